import type { CSSProperties } from "react";
import { Colors, cssColor, type Paint } from "./theme_config";

/**
 * The app's default font: the phone's own system face. No font file is shipped.
 */
export const defaultFontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", "Noto Sans", Arial, sans-serif';

/**
 * The title font. "Kalapurush" is not shipped with the app; where the phone does not have it, the title is
 * drawn in the body's face, in italic so that it still stands apart from the text below.
 */
export const titleFontFamily = `Kalapurush, ${defaultFontFamily}`;

/**
 * The face of a title: italic is drawn only by a face that has it (the body's), never slanted by the
 * browser, so Kalapurush itself, which has no italic, stays upright.
 */
export const titleFont = {
  fontFamily: titleFontFamily,
  fontStyle: "italic",
  fontSynthesis: "weight",
} as const satisfies CSSProperties;

/**
 * A text size given in CSS px at the browser's default text size, as the size that follows the phone's text
 * setting: `textSize(14)` is 0.875rem, 14 px at 100 % text and 28 px at 200 %.
 */
export function textSize(px: number): string {
  return `${px / 16}rem`;
}

/**
 * `textSize(px)` at the phone's `textScale`, made smaller where needed for a word `wordEms` wide (in ems
 * of its own size) to fit `width` px: a short fixed text in a narrow box (a title, a box's label) stays
 * whole with large text instead of breaking inside a word.
 */
export function textSizeToFit(px: number, textScale: number, width: number, wordEms: number): string {
  return px * textScale * wordEms <= width ? textSize(px) : `${width / wordEms}px`;
}

/** A text style: a CSS style object that callers spread and vary (`{ ...StyleConfig.fs14fwBold, fontWeight: 400 }`). */
export interface TextStyle {
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly color: string;
  readonly fontFamily: string;
}

function preset(fontSize: number, fontWeight: number): TextStyle {
  return Object.freeze({
    fontSize: textSize(fontSize),
    fontWeight,
    color: cssColor(Colors.fontColor),
    fontFamily: defaultFontFamily,
  });
}

/** Corner radii in CSS px: one for all corners, or each corner (a missing corner is square). */
export type CornerRadii =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomLeft?: number;
      readonly bottomRight?: number;
    };

/** A line around a shape. */
export interface BorderSide {
  readonly width: number;
  readonly color: Paint;
}

/** The outline of a button: a rounded rectangle, or a circle; optionally stroked. */
export type ButtonShape =
  | { readonly kind: "roundedRectangle"; readonly radius: CornerRadii; readonly side?: BorderSide }
  | { readonly kind: "circle"; readonly side?: BorderSide };

export const StyleConfig = {
  fs12: preset(12, 400),
  fs14fwNormal: preset(14, 400),
  fs14fwBold: preset(14, 700),
  fs16: preset(16, 400),
  fs16fwBold: preset(16, 700),
  fs24fwBold: preset(24, 700),

  /** The standard button shape: all corners radius 8, no outline. */
  buttonRadius(): ButtonShape {
    return { kind: "roundedRectangle", radius: 8 };
  },
} as const;

/** The CSS `border-radius` of the given corner radii. */
export function cssBorderRadius(radii: CornerRadii): string {
  if (typeof radii === "number") return `${radii}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radii;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** The CSS of a button shape: its corners and its outline. */
export function shapeStyle(shape: ButtonShape): CSSProperties {
  const border = shape.side ? `${shape.side.width}px solid ${cssColor(shape.side.color)}` : "none";
  const borderRadius = shape.kind === "circle" ? "50%" : cssBorderRadius(shape.radius);
  return { border, borderRadius };
}
