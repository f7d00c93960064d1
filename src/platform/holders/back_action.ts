import { isNativePlatform } from "../device/native_platform";
import type { AppNavigator } from "./navigator";

const armed = { driverMorvane: "screen" };
const guard = { driverMorvane: "guard" };

/**
 * Ties the navigator to the back action. On the web the app keeps two history entries, a guard below the
 * current one: a back press lands on the guard, the navigator handles it, and the entry is armed again
 * unless the app is to be left, in which case history goes back past the guard. In the native shells the
 * hardware back button does the same and exits the app; the shells' plugin is loaded there only, from the
 * shell's own files.
 */
export function installBackAction(navigator: AppNavigator): void {
  if (isNativePlatform()) {
    void import("@capacitor/app").then(({ App }) =>
      App.addListener("backButton", () => {
        if (navigator.handleBack() === "exit") void App.exitApp();
      }),
    );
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
  return isNativePlatform();
}
