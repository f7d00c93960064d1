import { createElement } from "react";
import { appViews } from "../platform/holders/app_views";
import type { ScreenContext } from "../platform/holders/screen_context";
import { showToast } from "../platform/view/toast_overlay";
import { textForm } from "./main_helper";

export const toastDurationMs = 3000;

/** Shows `message` as `QELToast.show` does, from code that has no screen of its own to show it over. */
export function showToastText(message: string): void {
  showToast(createElement(appViews().toast, { text: message }), toastDurationMs);
}

export const QELToast = {
  /**
   * Shows `message` (any value, by its text form) in the middle of the screen for three seconds; it lets
   * touches through, and a new toast first removes the one showing.
   */
  show(_context: ScreenContext, message: unknown): void {
    showToastText(textForm(message));
  },
} as const;
