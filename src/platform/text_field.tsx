import { type InputHTMLAttributes, useSyncExternalStore } from "react";
import type { EditableText } from "./editable_text";

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "defaultValue" | "onChange">;

/** An input that shows the text of its `EditableText` and writes the driver's typing into it. */
export function BoundTextField({
  controller,
  spellCheck,
  ...inputProps
}: { controller: EditableText } & InputProps) {
  const text = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
  );
  return (
    <input
      {...inputProps}
      // written as the attribute's text: an attribute given `false` is left out, and the browser would check
      spellCheck={
        spellCheck === undefined ? undefined : spellCheck === true || spellCheck === "true" ? "true" : "false"
      }
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
    />
  );
}
