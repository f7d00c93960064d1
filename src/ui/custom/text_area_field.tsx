import type { EditableText } from "../../platform/view/editable_text";
import { BoundTextField } from "../../platform/view/text_field";
import { BoxDecorations } from "./boxdecorations";

/** The message area: an 80-high box holding a one-line field with the hint "Message....". */
export function TextAreaField({ controller }: { controller: EditableText }) {
  return (
    <div style={{ ...BoxDecorations.basic(), height: 80, padding: "4px 12px" }}>
      <BoundTextField
        controller={controller}
        placeholder="Message...."
        className="qel-plain-field"
        autoComplete="off"
      />
    </div>
  );
}
