import { createElement } from "react";
import { appViews } from "../platform/app_views";
import type { RouteHandle } from "../platform/navigator";
import type { ScreenContext } from "../platform/screen_context";

/**
 * How long after it opened a tap on the dimmed background leaves the progress dialog open: the second tap of
 * a double tap on the button that opened it lands there.
 */
export const progressDialogTapGuardMs = 300;

/** The progress dialogs shown and not yet hidden, oldest first. */
let shown: RouteHandle[] = [];

/**
 * The modal "Loading..." dialog that covers a screen while a change request runs. The driver can close it
 * with the back action, or with a tap on the dimmed background once it has been open for
 * `progressDialogTapGuardMs`.
 */
export const Loader = {
  /** Opens the progress dialog over the screen of `context`. */
  show(context: ScreenContext): RouteHandle {
    const handle = context.navigator.showDialog(() => createElement(appViews().progressDialog), {
      barrierDismissible: true,
      barrierTapGuardMs: progressDialogTapGuardMs,
    });
    shown.push(handle);
    return handle;
  },

  /**
   * Closes the progress dialog shown last that is still open (or exactly `handle`). A dialog the driver
   * has already closed is not looked for again, and no other entry of the stack is ever removed.
   */
  hide(handle?: RouteHandle): void {
    shown = shown.filter((candidate) => candidate.context.mounted);
    const target = handle ? shown.find((candidate) => candidate.id === handle.id) : shown.at(-1);
    if (!target) return;
    shown = shown.filter((candidate) => candidate !== target);
    target.context.navigator.remove(target);
  },
} as const;
