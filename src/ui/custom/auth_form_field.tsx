import { Colors } from "../../config/theme_config";
import type { EditableText } from "../../platform/view/editable_text";
import { LabelledTextField, literalText } from "./labelled_text_field";
import { TintedIcon } from "./tinted_icon";

export interface AuthFormFieldProps {
  readonly controller: EditableText;
  readonly hint: string;
  /** A Material Symbols picture, drawn 18 wide in `mediumGrey` in front of the text. */
  readonly icon: string;
  readonly label: string;
  readonly hidden?: boolean;
  /** The kind of text: it picks the field's type and the phone's keyboard. */
  readonly kind?: "text" | "email" | "tel";
  readonly autoComplete?: string;
  /** The text wraps onto more lines (an address). */
  readonly wraps?: boolean;
}

/** A label in `fontColor` weight 600 over a text field, at least 36 high, with its icon in front. */
export function AuthFormField({
  controller,
  hint,
  icon,
  label,
  hidden = false,
  kind = "text",
  autoComplete = "off",
  wraps = false,
}: AuthFormFieldProps) {
  return (
    <LabelledTextField
      label={label}
      hint={hint}
      controller={controller}
      kind={hidden ? "password" : kind}
      inputMode={kind}
      autoComplete={autoComplete}
      wraps={wraps}
      {...literalText}
      prefixIcon={<TintedIcon src={icon} width={18} color={Colors.mediumGrey} />}
      labelClassName="qel-auth-label"
    />
  );
}
