import { useSyncExternalStore } from "react";
import { StyleConfig } from "../../config/style_config";
import { Colors, cssColor } from "../../config/theme_config";
import type { UploadProgress } from "../../platform/http/upload_progress";
import { CircularProgressIndicator } from "./progress_indicator";

const dialogStyle = {
  padding: 24,
  borderRadius: 28,
  backgroundColor: cssColor(Colors.surface),
  maxWidth: "calc(100% - 80px)",
  boxSizing: "border-box",
} as const;

/** The content of the modal "Loading..." dialog that `Loader` (helper/loader) shows. */
export function ProgressDialog() {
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

const waitingStyle = {
  ...StyleConfig.fs16,
  display: "flex",
  alignItems: "center",
  alignSelf: "flex-end",
  minHeight: 40,
  fontSize: 14,
} as const;

/**
 * The progress dialog of a request that sends files: how much has gone, and "Cancel", which closes it.
 * Once every byte has gone out the server may already have the files: "Waiting for the server..." stands
 * where "Cancel" was.
 */
export function UploadDialog({ progress, onCancel }: { progress: UploadProgress; onCancel: () => void }) {
  const subscribe = (onChange: () => void) => progress.subscribe(onChange);
  const percent = useSyncExternalStore(subscribe, () => progress.percent);
  const complete = useSyncExternalStore(subscribe, () => progress.complete);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Loading..."
      style={{ ...dialogStyle, width: 280, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <div className="qel-loader-grid">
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
          backgroundColor: cssColor(Colors.lightGrey),
        }}
      >
        <div
          style={{
            width: `${percent}%`,
            height: "100%",
            backgroundColor: cssColor(Colors.seed),
            transition: "width 0.2s linear",
          }}
        />
      </div>
      {complete ? (
        <span style={waitingStyle}>Waiting for the server...</span>
      ) : (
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
            color: cssColor(Colors.seed),
            fontFamily: StyleConfig.fs16.fontFamily,
            fontSize: 14,
            fontWeight: 500,
            cursor: "pointer",
          }}
        >
          Cancel
        </button>
      )}
    </div>
  );
}
