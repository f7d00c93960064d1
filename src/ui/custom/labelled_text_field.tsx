import { type CSSProperties, type ReactNode, useId } from "react";
import { StyleConfig } from "../../config/style_config";
import { DecoratedTextField, type DecoratedTextFieldProps, InputDecorations } from "./input_decorations";

/** The label of a form's field: small, on a line of its own, 4 above what it names. */
export const fieldLabelStyle = {
  ...StyleConfig.fs12,
  display: "block",
  marginBottom: 4,
} as const satisfies CSSProperties;

/**
 * The props of a field whose text is taken as typed: the phone neither corrects it, nor capitalises it,
 * nor checks its spelling.
 */
export const literalText = { autoCorrect: "off", autoCapitalize: "none", spellCheck: false } as const;

export interface LabelledTextFieldProps
  extends Omit<DecoratedTextFieldProps, "id" | "decoration" | "height" | "type"> {
  readonly label: string;
  readonly hint: string;
  /** The kind of text: it picks the field's type and the phone's keyboard; a password's text is hidden. */
  readonly kind?: "text" | "password" | "email" | "tel" | "url";
  /** Drawn in front of the text. */
  readonly prefixIcon?: ReactNode;
  readonly labelStyle?: CSSProperties;
}

/**
 * A label over a text field 36 high bound to `controller`. Both are children of the caller's box, which
 * lays them out. The field takes no text the browser remembers (`autoComplete` "off") unless told; the
 * phone's keyboard is the kind's own (a password names none) unless `inputMode` is given.
 */
export function LabelledTextField({
  label,
  hint,
  kind = "text",
  prefixIcon,
  labelStyle = fieldLabelStyle,
  ...field
}: LabelledTextFieldProps) {
  const id = useId();
  return (
    <>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <DecoratedTextField
        id={id}
        decoration={InputDecorations.basic(hint, { prefixIcon })}
        height={36}
        type={kind}
        inputMode={kind === "password" ? undefined : kind}
        autoComplete="off"
        {...field}
      />
    </>
  );
}
