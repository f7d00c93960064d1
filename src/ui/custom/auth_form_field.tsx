import { useId } from "react";
import { cssColor, ThemeConfig } from "../../config/theme_config";
import type { EditableText } from "../../platform/view/editable_text";
import { DecoratedTextField, InputDecorations } from "./input_decorations";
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
  const id = useId();
  return (
    <>
      <label htmlFor={id} style={{ color: cssColor(ThemeConfig.fontColor) }}>
        {label}
      </label>
      <DecoratedTextField
        id={id}
        controller={controller}
        height={36}
        decoration={InputDecorations.basic(hint, {
          prefixIcon: <TintedIcon src={icon} width={18} color={ThemeConfig.mediumGrey} />,
        })}
        type={hidden ? "password" : kind}
        inputMode={kind}
        wraps={wraps}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
      />
    </>
  );
}
