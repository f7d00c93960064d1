import type { CSSProperties } from "react";
import { type CornerRadii, cssBorderRadius } from "../../config/style_config";
import { type ArgbColor, Colors, cssColor } from "../../config/theme_config";

const softShadow = `0px 1px 2px 0px ${cssColor(Colors.softShadow)}`;

/** Box looks, as CSS to spread into a box's style. */
export const BoxDecorations = {
  /** No fill, a 1-wide `lightGrey` border, corners of `radius` (4 by default). */
  basic({ radius = 4 }: { radius?: number } = {}): CSSProperties {
    return {
      backgroundColor: "transparent",
      border: `1px solid ${cssColor(Colors.lightGrey)}`,
      borderRadius: radius,
      boxSizing: "border-box",
    };
  },

  /** Filled `color`, the given corners, one soft shadow. */
  customRadius(color: ArgbColor, borderRadius: CornerRadii): CSSProperties {
    return {
      backgroundColor: cssColor(color),
      borderRadius: cssBorderRadius(borderRadius),
      boxShadow: softShadow,
    };
  },

  /** White, every corner `radius`, one soft shadow. */
  shadow(radius: number): CSSProperties {
    return { backgroundColor: cssColor(Colors.white), borderRadius: radius, boxShadow: softShadow };
  },
} as const;
