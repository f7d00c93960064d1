import { Colors, cssColor } from "../../config/theme_config";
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
    <div
      role="alert"
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: 16,
        textAlign: "center",
      }}
    >
      <span style={{ color: cssColor(Colors.fontColor) }}>{text}</span>
      <Button onPressed={onRetry} color={Colors.accentColor} padding={{ left: 24, right: 24 }}>
        <span className={retryFillLabel}>Retry</span>
      </Button>
    </div>
  );
}
