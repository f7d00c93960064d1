import { Colors } from "../../config/theme_config";
import type { PlaceholderProps } from "../../platform/holders/on_demand";
import { CircularProgressIndicator } from "./progress_indicator";
import { UnreachableNotice } from "./unreachable_notice";

/** A screen whose code is still on its way: a spinner in the middle, or a retry when fetching failed. */
export function ScreenPlaceholder({ failed, onRetry }: PlaceholderProps) {
  return (
    <div className="qel-screen-placeholder">
      {failed ? (
        <UnreachableNotice onRetry={onRetry} />
      ) : (
        <CircularProgressIndicator color={Colors.accentColor} />
      )}
    </div>
  );
}
