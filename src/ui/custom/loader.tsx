import { StyleConfig } from "../../config/style_config";
import { AppThemeColors, cssColor } from "../../config/theme_config";
import { doubleTapGuardMs, type RouteHandle } from "../../platform/navigator";
import type { ScreenContext } from "../../platform/screen_context";
import { CircularProgressIndicator } from "./progress_indicator";

/** The progress dialogs shown and not yet hidden, oldest first. */
let shown: RouteHandle[] = [];

function ProgressDialog() {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Loading..."
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        padding: 24,
        borderRadius: 28,
        backgroundColor: cssColor(AppThemeColors.surface),
        maxWidth: "calc(100% - 80px)",
        boxSizing: "border-box",
      }}
    >
      <CircularProgressIndicator />
      <span style={StyleConfig.fs16}>Loading...</span>
    </div>
  );
}

/**
 * The modal "Loading..." dialog that covers a screen while a change request runs. The driver can close it
 * with the back action, or with a tap on the dimmed background once it has been open for
 * `doubleTapGuardMs`.
 */
export const Loader = {
  /** Opens the progress dialog over the screen of `context`. */
  show(context: ScreenContext): RouteHandle {
    const handle = context.navigator.showDialog(() => <ProgressDialog />, {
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
