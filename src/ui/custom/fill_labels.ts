import type { CSSProperties } from "react";
import { textSize } from "../../config/style_config";
import { Colors, cssColor } from "../../config/theme_config";

const onFill = cssColor(Colors.onFill);

/** The texts of filled buttons (the accent, the green and grey fills), in `onFill`: dark for more contrast. */
export const FillLabels = {
  /** A screen's main action: "Submit" of the vehicle, "Close Ticket". */
  action: { color: onFill, fontSize: textSize(14), fontWeight: 700 },
  /** A small action: "Submit" of the ticket forms, the dashboard's vehicle card. */
  small: { color: onFill, fontSize: textSize(12), fontWeight: 400 },
  /** "Retry" of a load that failed, at the size around it. */
  retry: { color: onFill, fontWeight: 600 },
} as const satisfies Record<string, CSSProperties>;
