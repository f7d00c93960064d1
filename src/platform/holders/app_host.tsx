/*
 * Puts the app's frame together: the registry is provided above both the screen stack and the
 * toast layer, so hooks in either can find it. The navigator is built outside React and handed in,
 * already holding its first screen.
 */
import type { ReactElement } from "react";
import { ToastHost } from "../view/toast_overlay";
import { type BlocRegistry, BlocRegistryProvider } from "./bloc_registry";
import { AppNavigator, NavigatorView } from "./navigator";

/** The registry above every screen, the screen stack and the toast layer, mounted together. */
export function AppHost({ registry, navigator }: { registry: BlocRegistry; navigator: AppNavigator }) {
  return (
    <BlocRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </BlocRegistryProvider>
  );
}

/**
 * Give it the same registry as `AppHost`, so that the navigator and the screens share one set of
 * holders.
 */
export function createNavigator(registry: BlocRegistry, firstScreen: ReactElement): AppNavigator {
  const navigator = new AppNavigator(registry);
  navigator.replaceAll(firstScreen);
  return navigator;
}
