import type { CSSProperties, ReactNode } from "react";
import { type ButtonShape, shapeStyle } from "../../config/style_config";
import { type ArgbColor, Colors, cssColor, withOpacity } from "../../config/theme_config";
import { type Alignment, alignmentStyle, type EdgeInsets, paddingStyle } from "./layout";

export interface ButtonProps {
  /** What the button shows: a text, an icon, a row or a column. */
  readonly children: ReactNode;
  /** The action of a tap; without one the button is disabled. */
  readonly onPressed: OnPressed;
  readonly alignment?: Alignment;
  /** The background; transparent by default. */
  readonly color?: ArgbColor;
  /** The height; imposed only together with `minWidth`. */
  readonly minHeight?: number;
  /** The width; imposed only together with `minHeight`. */
  readonly minWidth?: number;
  readonly padding?: EdgeInsets;
  /** The outline; square corners and no line by default. */
  readonly shape?: ButtonShape;
  /** The accessible name, when the content is not a text. */
  readonly label?: string;
  readonly id?: string;
  /** The ids of the elements whose texts name the button, instead of `label`. */
  readonly labelledBy?: string;
  readonly style?: CSSProperties;
}

/**
 * A button's action. `"submit"` makes it the submit button of the form it stands in: a tap submits the form,
 * whose handler runs the action (the same one that Enter on the form's last field runs).
 */
export type OnPressed = (() => void) | "submit" | null | undefined;

function pressProps(onPressed: OnPressed) {
  if (onPressed === "submit") return { type: "submit", disabled: false } as const;
  return { type: "button", disabled: !onPressed, onClick: onPressed ?? undefined } as const;
}

const squareShape: ButtonShape = { kind: "roundedRectangle", radius: 0 };

/**
 * The app's text-style button: content in `fontColor` (which also tints the press highlight) on `color`.
 * With both `minWidth` and `minHeight` it has exactly that size; otherwise it takes the size of its
 * content and padding, and at least 40 × 40 as a touch target.
 */
export function Button({
  children,
  onPressed,
  alignment = "center",
  color = Colors.transparent,
  minHeight,
  minWidth,
  padding = 0,
  shape = squareShape,
  label,
  id,
  labelledBy,
  style,
}: ButtonProps) {
  const fixedSize =
    minWidth !== undefined && minHeight !== undefined
      ? { width: minWidth, height: minHeight, minWidth: 0, minHeight: 0 }
      : { minWidth: 40, minHeight: 40 };
  const press = pressProps(onPressed);
  const { disabled } = press;
  return (
    <button
      {...press}
      id={id}
      className="qel-button"
      aria-label={label}
      aria-labelledby={labelledBy}
      style={{
        ...alignmentStyle(alignment),
        ...shapeStyle(shape),
        ...fixedSize,
        padding: paddingStyle(padding),
        color: cssColor(disabled ? withOpacity(Colors.fontColor, 0.38) : Colors.fontColor),
        backgroundColor: cssColor(color),
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/**
 * The full-width action button: `label` (which carries its own white style) on `accentColor`, corner
 * radius 6, no press highlight, at least `width` × 50 but never wider or taller than the box it is put in.
 */
Button.minSize = function minSize(label: ReactNode, onPressed: OnPressed, width: number) {
  const press = pressProps(onPressed);
  const { disabled } = press;
  return (
    <button
      {...press}
      className="qel-button qel-button-full"
      style={{ width, color: cssColor(disabled ? Colors.blue : Colors.noColor) }}
    >
      {label}
    </button>
  );
};
