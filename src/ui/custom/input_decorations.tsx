import type { ComponentProps, CSSProperties, ReactNode } from "react";
import { defaultFontFamily } from "../../config/style_config";
import { Colors, cssColor } from "../../config/theme_config";
import type { EditableText } from "../../platform/view/editable_text";
import { BoundTextField, BoundWrappingTextField } from "../../platform/view/text_field";

/** The look of a single-line field: its hint and an optional icon in front. */
export interface InputDecoration {
  readonly hintText: string;
  readonly prefixIcon?: ReactNode;
}

export const InputDecorations = {
  /**
   * Hint in `lightGrey` size 12, filled white, 16 of padding at the sides; a 1-wide `grey` outline with
   * corners of 4, and while focused a 1-wide `accentColor` outline with corners of 2.
   */
  basic(hintText: string, { prefixIcon }: { prefixIcon?: ReactNode } = {}): InputDecoration {
    return { hintText, prefixIcon };
  },
} as const;

const frameColors = {
  "--qel-input-fill": cssColor(Colors.white),
  "--qel-input-border": cssColor(Colors.grey),
  "--qel-input-focus": cssColor(Colors.accentOnWhite),
  "--qel-input-hint": cssColor(Colors.hint),
  "--qel-input-text": cssColor(Colors.fontColor),
} as CSSProperties;

export interface InputFrameProps {
  readonly decoration: InputDecoration;
  /** The field's least height; it grows with its content (a long value, a large text size). */
  readonly height?: number;
  readonly style?: CSSProperties;
  /** The control inside: give it `className="qel-input-control"` so it takes the frame's look. */
  readonly children: ReactNode;
}

/** The outline, fill and prefix icon of a decoration around any one control (input, select, textarea). */
export function InputFrame({ decoration, height, style, children }: InputFrameProps) {
  const hasIcon = decoration.prefixIcon !== undefined && decoration.prefixIcon !== null;
  return (
    <div
      className={hasIcon ? "qel-input qel-input-with-icon" : "qel-input"}
      style={{ ...frameColors, minHeight: height, fontFamily: defaultFontFamily, ...style }}
    >
      {hasIcon && (
        <span className="qel-input-prefix" aria-hidden="true">
          {decoration.prefixIcon}
        </span>
      )}
      {children}
    </div>
  );
}

type FieldProps = Omit<ComponentProps<typeof BoundTextField>, "controller" | "placeholder" | "style">;

export interface DecoratedTextFieldProps extends FieldProps {
  readonly controller: EditableText;
  readonly decoration: InputDecoration;
  readonly height?: number;
  readonly style?: CSSProperties;
  /** A text area whose text wraps onto more lines, and which grows with them (an address). */
  readonly wraps?: boolean;
}

/**
 * A text field bound to `controller`, drawn with `decoration`: a one-line input, as tall as its text size,
 * whose long value scrolls inside it; or, with `wraps`, a text area that shows its whole value.
 */
export function DecoratedTextField({
  controller,
  decoration,
  height,
  style,
  wraps = false,
  ...inputProps
}: DecoratedTextFieldProps) {
  const Field = wraps ? BoundWrappingTextField : BoundTextField;
  return (
    <InputFrame decoration={decoration} height={height} style={style}>
      <Field
        type="text"
        {...inputProps}
        controller={controller}
        placeholder={decoration.hintText}
        className="qel-input-control"
      />
    </InputFrame>
  );
}
