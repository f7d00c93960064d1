import { createElement } from "react";
import { appViews } from "../platform/holders/app_views";
import { doubleTapGuardMs, type RouteHandle } from "../platform/holders/navigator";
import type { ScreenContext } from "../platform/holders/screen_context";
import type { UploadProgress } from "../platform/http/upload_progress";

/** The progress dialogs shown and not yet hidden, oldest first. */
let shown: RouteHandle[] = [];

/**
 * The modal "Loading..." dialog that covers a screen while a change request runs. The driver can close it
 * with the back action, or with a tap on the dimmed background once it has been open for
 * `doubleTapGuardMs`.
 */
export const Loader = {
  /**
   * Opens the progress dialog over the screen of `context`. With `upload` it draws that progress as a bar
   * and a percent, with a "Cancel" that closes it and calls `onCancel`, until every byte has gone out.
   */
  show(context: ScreenContext, upload?: { progress: UploadProgress; onCancel: () => void }): RouteHandle {
    const cancel = () => {
      Loader.hide(handle);
      upload?.onCancel();
    };
    const handle: RouteHandle = context.navigator.showDialog(
      () =>
        upload
          ? createElement(appViews().uploadDialog, { progress: upload.progress, onCancel: cancel })
          : createElement(appViews().progressDialog),
      { barrierDismissible: true, barrierTapGuardMs: doubleTapGuardMs },
    );
    shown.push(handle);
    return handle;
  },

  /**
   * Closes the progress dialog shown last that is still open (or exactly `handle`). A dialog the driver
   * has already closed is not looked for again, and no other entry of the stack is ever removed.
   */
  hide(handle?: RouteHandle): void {
    shown = shown.filter((candidate) => candidate.context.mounted);
    const target = handle
      ? shown.find(
          (candidate) =>
            candidate.id === handle.id && candidate.context.navigator === handle.context.navigator,
        )
      : shown.at(-1);
    if (!target) return;
    shown = shown.filter((candidate) => candidate !== target);
    target.context.navigator.remove(target);
  },
} as const;
