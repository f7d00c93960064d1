import close from "@material-symbols/svg-400/outlined/close.svg";
import type { SpaceStep } from "../../config/spacing";
import { Colors } from "../../config/theme_config";
import { type AttachedFile, FileBeingPrepared } from "../../helper/attached_file";
import { chooseAndUploadFile } from "../../helper/file_picking";
import { baseName } from "../../platform/device/device_file";
import { reportUncaughtError } from "../../platform/holders/error_hook";
import { Button } from "./button";
import { TintedIcon } from "./tinted_icon";
import "./file_field.css";

export interface FileFieldProps {
  /** The picked file, shown by its name under the button; none shows nothing there. */
  readonly file: AttachedFile | null;
  /** "Choose file" was tapped. */
  readonly onChoose: () => void;
  /** The remove mark of the picked file was tapped. */
  readonly onRemove: () => void;
  /** The space between the button and the picked file. */
  readonly gap: SpaceStep;
}

/** What the field of a picked photo says while the photo is made fit to send. */
export const preparingPhotoText = "Preparing photo...";

/**
 * An attachment: a 46-high "Choose file" button, and under it the picked file's name in a 40 × 40 grey box
 * with a remove mark at its top right, and "Preparing photo..." beside it while the photo is prepared.
 */
export function FileField({ file, onChoose, onRemove, gap }: FileFieldProps) {
  return (
    <div className="qel-file-field" style={{ gap }}>
      <Button
        onPressed={onChoose}
        alignment="centerLeft"
        shape={{ kind: "roundedRectangle", radius: 6, side: { width: 1, color: Colors.mediumGrey } }}
        style={{ width: "100%", height: 46 }}
      >
        <span className="qel-file-field-choose">Choose file</span>
      </Button>
      {file && (
        <div className="qel-file-field-picked-row">
          <div className="qel-file-field-picked">
            <span className="qel-file-field-name">{baseName(file.path)}</span>
            <button
              type="button"
              className="qel-file-field-remove"
              aria-label="Remove file"
              onClick={onRemove}
            >
              <TintedIcon src={close} width={12} color={Colors.red} />
            </button>
          </div>
          {file instanceof FileBeingPrepared && (
            <span className="qel-file-field-preparing">{preparingPhotoText}</span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The `onChoose` of a screen that picks its own file: the driver chooses one and `onPicked` gets it; a
 * cancelled pick hands over nothing, so an earlier pick stays.
 */
export function chooseFileFor(onPicked: (file: AttachedFile) => void): () => void {
  return () => {
    chooseAndUploadFile()
      .then((file) => {
        if (file) onPicked(file);
      })
      .catch((error: unknown) => reportUncaughtError(error, "chooseFileFor"));
  };
}
