import { Colors } from "../../config/theme_config";
import { Button } from "./button";
import { retryFillLabel } from "./fill_labels";

export const unreachableServerText = "Could not reach the server.";

/** "Could not reach the server." over a "Retry" button that tries again. */
export function UnreachableNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <>
      <p role="alert" className="qel-unreachable">
        {unreachableServerText}
      </p>
      <Button onPressed={onRetry} color={Colors.accentColor} padding={{ left: 24, right: 24 }}>
        <span className={retryFillLabel}>Retry</span>
      </Button>
    </>
  );
}
