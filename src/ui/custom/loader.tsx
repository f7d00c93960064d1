import { useSyncExternalStore } from "react";
import type { UploadProgress } from "../../platform/http/upload_progress";
import { CircularProgressIndicator } from "./progress_indicator";

/** The content of the modal "Loading..." dialog that `Loader` (helper/loader) shows. */
export function ProgressDialog() {
  return (
    <div role="dialog" aria-modal="true" aria-label="Loading..." className="qel-loader qel-loader-progress">
      <CircularProgressIndicator />
      <span className="qel-fs16">Loading...</span>
    </div>
  );
}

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
    <div role="dialog" aria-modal="true" aria-label="Loading..." className="qel-loader qel-loader-upload">
      <div className="qel-loader-grid">
        <span className="qel-fs16">Loading...</span>
        <span className="qel-fs16 qel-loader-percent">{percent}%</span>
      </div>
      <div
        role="progressbar"
        aria-label="Upload"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="qel-loader-bar"
      >
        <div className="qel-loader-bar-done" style={{ width: `${percent}%` }} />
      </div>
      {complete ? (
        <span className="qel-loader-waiting">Waiting for the server...</span>
      ) : (
        <button type="button" onClick={onCancel} className="qel-loader-cancel">
          Cancel
        </button>
      )}
    </div>
  );
}
