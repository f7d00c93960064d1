import { type CSSProperties, type ReactNode, useId } from "react";
import { StyleConfig } from "../../config/style_config";
import type { EditableText } from "../../platform/editable_text";
import { DecoratedTextField, InputDecorations } from "./input_decorations";

/** The label of a form's field: small, on a line of its own, 4 above what it names. */
export const fieldLabelStyle = {
  ...StyleConfig.fs12,
  display: "block",
  marginBottom: 4,
} as const satisfies CSSProperties;

export interface LabelledTextFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly controller: EditableText;
  /** The kind of text: it picks the field's type and the phone's keyboard; a password's text is hidden. */
  readonly kind?: "text" | "password" | "email" | "tel" | "url";
  /** The phone's keyboard, where it is not the kind's own (a password names none unless given). */
  readonly inputMode?: "text" | "email" | "tel" | "url";
  readonly autoComplete?: string;
  /** The text wraps onto more lines (an address). */
  readonly wraps?: boolean;
  /** The text is taken as typed: the phone neither corrects it, nor capitalises it, nor checks its spelling. */
  readonly literal?: boolean;
  /** Drawn in front of the text. */
  readonly prefixIcon?: ReactNode;
  readonly labelStyle?: CSSProperties;
}

/**
 * A label over a text field 36 high bound to `controller`. Both are children of the caller's box, which
 * lays them out.
 */
export function LabelledTextField({
  label,
  hint,
  controller,
  kind = "text",
  inputMode = kind === "password" ? undefined : kind,
  autoComplete = "off",
  wraps = false,
  literal = false,
  prefixIcon,
  labelStyle = fieldLabelStyle,
}: LabelledTextFieldProps) {
  const id = useId();
  return (
    <>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <DecoratedTextField
        id={id}
        controller={controller}
        decoration={InputDecorations.basic(hint, { prefixIcon })}
        height={36}
        type={kind}
        inputMode={inputMode}
        wraps={wraps}
        autoComplete={autoComplete}
        autoCorrect={literal ? "off" : undefined}
        autoCapitalize={literal ? "none" : undefined}
        spellCheck={literal ? false : undefined}
      />
    </>
  );
}
