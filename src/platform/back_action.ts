import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppNavigator } from "./navigator";

const armed = { driverMorvane: "screen" };
const guard = { driverMorvane: "guard" };

/**
 * Ties the navigator to the back action. On the web the app keeps two history entries, a guard below the
 * current one: a back press lands on the guard, the navigator handles it, and the entry is armed again
 * unless the app is to be left, in which case history goes back past the guard. In the native shells the
 * hardware back button does the same and exits the app.
 */
export function installBackAction(navigator: AppNavigator): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener("backButton", () => {
      if (navigator.handleBack() === "exit") void App.exitApp();
    });
    return;
  }
  const state: unknown = history.state;
  const marker = (state as { driverMorvane?: string } | null)?.driverMorvane;
  if (marker !== "screen") {
    if (marker !== "guard") history.replaceState(guard, "");
    history.pushState(armed, "");
  }
  window.addEventListener("popstate", () => {
    if (navigator.handleBack() === "handled") history.pushState(armed, "");
    else history.back();
  });
}

/**
 * Whether the back action on the app's first screen leaves the app: in the native shells, as the phone's
 * own apps do; on the web the page stays where it is.
 */
export function backLeavesApp(): boolean {
  return Capacitor.isNativePlatform();
}
