import type { ReactNode } from "react";
import type { AttachedFile } from "../../helper/attached_file";
import type { EditableText } from "../../platform/view/editable_text";
import { PhoneForm } from "../../platform/view/form";
import { FieldGroup } from "./field_group";
import { chooseFileFor, FileField } from "./file_field";
import { FilesToPickAgain } from "./files_to_pick_again";
import { SubmitButton } from "./submit_button";
import "./form_parts.css";
import { TextAreaField } from "./text_area_field";

/** "Message" and "Attachment" of a form that sends a message with an optional file. */
function MessageFields({
  message,
  file,
  onFile,
  filesToPickAgain = false,
}: {
  message: EditableText;
  file: AttachedFile | null;
  /** A file was picked, or (none) the picked file was removed. */
  onFile: (file: AttachedFile | null) => void;
  /** A restored draft had files that are not kept. */
  filesToPickAgain?: boolean;
}) {
  return (
    <>
      <FieldGroup label="Message" height={110}>
        <TextAreaField controller={message} />
      </FieldGroup>
      <FieldGroup label="Attachment" height={130}>
        <FileField file={file} onChoose={chooseFileFor(onFile)} onRemove={() => onFile(null)} gap={10} />
      </FieldGroup>
      {filesToPickAgain && <FilesToPickAgain />}
    </>
  );
}

/**
 * A ticket's message form, sent with "Submit" or the keyboard's send key: the fields of `children` (none
 * for a reply), then the message and its attachment.
 */
export function TicketMessageForm({
  onSubmit,
  children,
  ...messageFields
}: Parameters<typeof MessageFields>[0] & { onSubmit: () => void; children?: ReactNode }) {
  return (
    <PhoneForm className="qel-message-form" onSubmit={onSubmit} lastFieldKeyHint="send">
      {children}
      <MessageFields {...messageFields} />
      <SubmitButton />
    </PhoneForm>
  );
}
