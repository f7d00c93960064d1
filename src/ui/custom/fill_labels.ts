import type { CSSProperties } from "react";
import { Colors, cssColor } from "../../config/theme_config";

/** The colour of texts on filled buttons (the accent, the green and grey fills): dark for more contrast. */
export const onFillText = cssColor(Colors.onFill);

/** "Retry" of a load that failed, at the size around it. */
export const retryFillLabel = { color: onFillText, fontWeight: 600 } as const satisfies CSSProperties;
