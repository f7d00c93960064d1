import type { EditableText } from "../../platform/view/editable_text";
import { BoundTextField } from "../../platform/view/text_field";
import { BoxDecorations, decoratedBox } from "./boxdecorations";
import "./form_parts.css";

/** The message area: an 80-high box holding a one-line field with the hint "Message....". */
export function TextAreaField({ controller }: { controller: EditableText }) {
  return (
    <div {...decoratedBox(BoxDecorations.basic(), "qel-text-area")}>
      <BoundTextField
        controller={controller}
        placeholder="Message...."
        className="qel-plain-field"
        autoComplete="off"
      />
    </div>
  );
}
