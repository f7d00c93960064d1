import { type InputHTMLAttributes, type KeyboardEvent, useSyncExternalStore } from "react";
import type { EditableText } from "./editable_text";

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "defaultValue" | "onChange">;

/** The text of `controller`, drawn again as it changes. */
export function useText(controller: EditableText): string {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
  );
}

/**
 * `spellcheck` written as the attribute's text: an attribute given `false` is left out of the page, and the
 * browser would then check the field's spelling.
 */
function spellCheckAttribute(spellCheck: InputProps["spellCheck"]): "true" | "false" | undefined {
  if (spellCheck === undefined) return undefined;
  return spellCheck === true || spellCheck === "true" ? "true" : "false";
}

/** An input that shows the text of its `EditableText` and writes the driver's typing into it. */
export function BoundTextField({
  controller,
  spellCheck,
  ...inputProps
}: { controller: EditableText } & InputProps) {
  const text = useText(controller);
  return (
    <input
      {...inputProps}
      spellCheck={spellCheckAttribute(spellCheck)}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
    />
  );
}

/** Enter never starts a new line in a one-line field; in a form, the form decides what it does. */
function keepToOneLine(event: KeyboardEvent<HTMLTextAreaElement>): void {
  if (event.key === "Enter" && !event.currentTarget.form) event.preventDefault();
}

/**
 * A one-line text field whose text wraps onto more lines when it is wider than the field, so that its whole
 * value shows; it never takes a line break.
 */
export function BoundWrappingTextField({
  controller,
  id,
  placeholder,
  className,
  autoComplete,
  autoCorrect,
  autoCapitalize,
  spellCheck,
  inputMode,
  readOnly,
  style,
}: { controller: EditableText } & InputProps) {
  const text = useText(controller);
  return (
    <textarea
      id={id}
      rows={1}
      placeholder={placeholder}
      className={className}
      autoComplete={autoComplete}
      autoCorrect={autoCorrect}
      autoCapitalize={autoCapitalize}
      spellCheck={spellCheckAttribute(spellCheck)}
      inputMode={inputMode}
      readOnly={readOnly}
      style={style}
      value={text}
      onKeyDown={keepToOneLine}
      onChange={(event) => {
        // a pasted line break, or one typed where no form takes Enter
        controller.text = event.target.value.replace(/[\r\n]+/g, " ");
      }}
    />
  );
}
