import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { AppHost, createNavigator } from "../platform/holders/app_host";
import { setAppViews } from "../platform/holders/app_views";
import { BlocRegistry } from "../platform/holders/bloc_registry";
import type { AppNavigator } from "../platform/holders/navigator";
import { uiViews } from "../ui/app_views";

// the screens, dialogs and toast that the holders open are the app's own
setAppViews(uiViews);

/** Mounts a registry, a screen stack with `firstScreen` and the toast layer, for component tests. */
export function renderApp(firstScreen: ReactElement, options: { registry?: BlocRegistry } = {}) {
  const registry = options.registry ?? new BlocRegistry();
  const navigator: AppNavigator = createNavigator(registry, firstScreen);
  const rendered = render(<AppHost registry={registry} navigator={navigator} />);
  return {
    ...rendered,
    registry,
    navigator,
    /** The context of the top entry of the stack. */
    topContext() {
      const context = navigator.topContext;
      if (!context) throw new Error("the stack is empty");
      return context;
    },
    /** Runs `change` inside React's act, for navigator calls made by the test itself. */
    act(change: () => void) {
      act(change);
    },
  };
}
