import { createElement } from "react";
import { appViews } from "../platform/app_views";
import { doubleTapGuardMs, type RouteHandle } from "../platform/navigator";
import type { ScreenContext } from "../platform/screen_context";

/** The progress dialogs shown and not yet hidden, oldest first. */
let shown: RouteHandle[] = [];

/**
 * The modal "Loading..." dialog that covers a screen while a change request runs. The driver can close it
 * with the back action, or with a tap on the dimmed background once it has been open for
 * `doubleTapGuardMs`.
 */
export const Loader = {
  /** Opens the progress dialog over the screen of `context`. */
  show(context: ScreenContext): RouteHandle {
    const handle = context.navigator.showDialog(() => createElement(appViews().progressDialog), {
      barrierDismissible: true,
      barrierTapGuardMs: doubleTapGuardMs,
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
