import type { CSSProperties } from "react";
import { type CornerRadii, cssBorderRadius } from "../../config/style_config";
import { type ArgbColor, cssColor } from "../../config/theme_config";

/** A box look: the classes of the start-up sheet that draw it, and what its arguments give (its corners). */
export interface BoxDecoration {
  readonly className: string;
  readonly style: CSSProperties;
}

/** Box looks, as the class names and style of a box. */
export const BoxDecorations = {
  /** No fill, a 1-wide `lightGrey` border, corners of `radius` (4 by default). */
  basic({ radius = 4 }: { radius?: number } = {}): BoxDecoration {
    return { className: "qel-box-basic", style: { borderRadius: radius } };
  },

  /** Filled `color`, the given corners, one soft shadow. */
  customRadius(color: ArgbColor, borderRadius: CornerRadii): BoxDecoration {
    return {
      className: "qel-box-raised",
      style: { backgroundColor: cssColor(color), borderRadius: cssBorderRadius(borderRadius) },
    };
  },

  /** White, every corner `radius`, one soft shadow. */
  shadow(radius: number): BoxDecoration {
    return { className: "qel-box-raised qel-box-white", style: { borderRadius: radius } };
  },
} as const;

/** The props of a box in `decoration` that has classes and style of its own as well. */
export function decoratedBox(
  decoration: BoxDecoration,
  className: string,
  style: CSSProperties = {},
): { className: string; style: CSSProperties } {
  return { className: `${decoration.className} ${className}`, style: { ...decoration.style, ...style } };
}
