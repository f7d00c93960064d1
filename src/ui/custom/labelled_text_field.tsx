import { type ReactNode, useId } from "react";
import { DecoratedTextField, type DecoratedTextFieldProps, InputDecorations } from "./input_decorations";

/** The classes of a form field's label: small, on a line of its own, 4 above what it names. */
export const fieldLabelClass = "qel-fs12 qel-field-label";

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
  /** The classes of the label, instead of `fieldLabelClass`. */
  readonly labelClassName?: string;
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
  labelClassName = fieldLabelClass,
  ...field
}: LabelledTextFieldProps) {
  const id = useId();
  return (
    <>
      <label htmlFor={id} className={labelClassName}>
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
