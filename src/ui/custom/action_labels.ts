import type { CSSProperties } from "react";
import { textSize } from "../../config/style_config";
import { onFillText } from "./fill_labels";

// The labels of filled action buttons that only the screens after sign-in draw, kept apart from the
// start-up code's "Retry".

/** A screen's main action: "Submit" of the vehicle, "Close Ticket". */
export const actionFillLabel = {
  color: onFillText,
  fontSize: textSize(14),
  fontWeight: 700,
} as const satisfies CSSProperties;

/** A small action: "Submit" of the ticket forms, the dashboard's vehicle card. */
export const smallFillLabel = {
  color: onFillText,
  fontSize: textSize(12),
  fontWeight: 400,
} as const satisfies CSSProperties;
