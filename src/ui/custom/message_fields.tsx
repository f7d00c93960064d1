import type { AttachedFile } from "../../helper/attached_file";
import type { EditableText } from "../../platform/view/editable_text";
import { chooseFileFor, FileField } from "./file_field";
import { FilesToPickAgain } from "./files_to_pick_again";
import { FormItem } from "./form_item";
import { TextAreaField } from "./text_area_field";

/** "Message" and "Attachment" of a form that sends a message with an optional file. */
export function MessageFields({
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
      <FormItem label="Message" height={110}>
        <TextAreaField controller={message} />
      </FormItem>
      <FormItem label="Attachment" height={130}>
        <FileField file={file} onChoose={chooseFileFor(onFile)} onRemove={() => onFile(null)} gap={10} />
      </FormItem>
      {filesToPickAgain && <FilesToPickAgain />}
    </>
  );
}
