import { useId } from "react";
import { cssColor, ThemeConfig } from "../../config/theme_config";
import type { EditableText } from "../../platform/editable_text";
import { DecoratedTextField, InputDecorations } from "./input_decorations";
import { TintedIcon } from "./tinted_icon";

export interface AuthFormFieldProps {
  readonly controller: EditableText;
  readonly hint: string;
  /** A Material Symbols picture, drawn 18 wide in `mediumGrey` in front of the text. */
  readonly icon: string;
  readonly label: string;
  readonly hidden?: boolean;
  readonly inputMode?: "text" | "email" | "tel";
  readonly autoComplete?: string;
}

/** A label in `fontColor` weight 600 over a 36-high text field with its icon in front. */
export function AuthFormField({
  controller,
  hint,
  icon,
  label,
  hidden = false,
  inputMode = "text",
  autoComplete = "off",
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
        // The keyboard follows `inputMode`; a plain text type keeps the browser from rewriting the value.
        type={hidden ? "password" : "text"}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
      />
    </>
  );
}
