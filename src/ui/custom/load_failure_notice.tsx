import { Colors } from "../../config/theme_config";
import { Button } from "./button";
import { retryFillLabel } from "./fill_labels";

export const loadFailureText = "Could not load. Pull down to try again.";

/**
 * The one line a list or a details screen shows in place of its content when its load failed; a screen
 * that cannot be pulled says what failed in its own `text`.
 */
export function LoadFailureNotice({
  onRetry,
  text = loadFailureText,
}: {
  onRetry: () => void;
  text?: string;
}) {
  return (
    <div role="alert" className="qel-load-failure">
      <span className="qel-load-failure-text">{text}</span>
      <Button onPressed={onRetry} color={Colors.accentColor} padding={{ left: 24, right: 24 }}>
        <span className={retryFillLabel}>Retry</span>
      </Button>
    </div>
  );
}
