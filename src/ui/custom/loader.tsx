import { useSyncExternalStore } from "react";
import { StyleConfig } from "../../config/style_config";
import { AppThemeColors, cssColor, ThemeConfig } from "../../config/theme_config";
import { doubleTapGuardMs, type RouteHandle } from "../../platform/navigator";
import type { ScreenContext } from "../../platform/screen_context";
import type { UploadProgress } from "../../platform/upload_progress";
import { CircularProgressIndicator } from "./progress_indicator";

/** The progress dialogs shown and not yet hidden, oldest first. */
let shown: RouteHandle[] = [];

const dialogStyle = {
  padding: 24,
  borderRadius: 28,
  backgroundColor: cssColor(AppThemeColors.surface),
  maxWidth: "calc(100% - 80px)",
  boxSizing: "border-box",
} as const;

function ProgressDialog() {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Loading..."
      style={{ ...dialogStyle, display: "flex", alignItems: "center", justifyContent: "center", gap: 10 }}
    >
      <CircularProgressIndicator />
      <span style={StyleConfig.fs16}>Loading...</span>
    </div>
  );
}

/** The progress dialog of a request that sends files: how much has gone, and "Cancel", which closes it. */
function UploadDialog({ progress, onCancel }: { progress: UploadProgress; onCancel: () => void }) {
  const percent = useSyncExternalStore(
    (onChange) => progress.subscribe(onChange),
    () => progress.percent,
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Loading..."
      style={{ ...dialogStyle, width: 280, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", gap: 10 }}>
        <span style={StyleConfig.fs16}>Loading...</span>
        <span style={{ ...StyleConfig.fs16, fontVariantNumeric: "tabular-nums" }}>{percent}%</span>
      </div>
      <div
        role="progressbar"
        aria-label="Upload"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{
          height: 6,
          borderRadius: 3,
          overflow: "hidden",
          backgroundColor: cssColor(ThemeConfig.lightGrey),
        }}
      >
        <div
          style={{
            width: `${percent}%`,
            height: "100%",
            backgroundColor: cssColor(AppThemeColors.seed),
            transition: "width 0.2s linear",
          }}
        />
      </div>
      <button
        type="button"
        onClick={onCancel}
        style={{
          alignSelf: "flex-end",
          minHeight: 40,
          padding: "0 12px",
          border: "none",
          borderRadius: 20,
          background: "transparent",
          color: cssColor(AppThemeColors.seed),
          fontFamily: StyleConfig.fs16.fontFamily,
          fontSize: 14,
          fontWeight: 500,
          cursor: "pointer",
        }}
      >
        Cancel
      </button>
    </div>
  );
}

/**
 * The modal "Loading..." dialog that covers a screen while a change request runs. The driver can close it
 * with the back action, or with a tap on the dimmed background once it has been open for
 * `doubleTapGuardMs`.
 */
export const Loader = {
  /**
   * Opens the progress dialog over the screen of `context`. With `upload` it draws that progress as a bar
   * and a percent, with a "Cancel" that closes it as the back action does.
   */
  show(context: ScreenContext, upload?: UploadProgress): RouteHandle {
    const cancel = () => Loader.hide(handle);
    const handle: RouteHandle = context.navigator.showDialog(
      () => (upload ? <UploadDialog progress={upload} onCancel={cancel} /> : <ProgressDialog />),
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
