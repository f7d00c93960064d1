import close from "@material-symbols/svg-400/outlined/close.svg";
import { cssColor, MaterialColors, ThemeConfig, withOpacity } from "../../config/theme_config";
import { chooseAndUploadFile } from "../../helper/file_picking";
import { baseName, type DeviceFile } from "../../platform/device_file";
import { reportUncaughtError } from "../../platform/error_hook";
import { Button } from "./button";
import { TintedIcon } from "./tinted_icon";

export interface FileFieldProps {
  /** The picked file, shown by its name with a remove mark; none shows nothing. */
  readonly file: DeviceFile | null;
  /** Called with the file the driver picked; a cancelled pick calls nothing, so an earlier pick stays. */
  readonly onPicked: (file: DeviceFile) => void;
  /** Called with no file when the remove mark is tapped. */
  readonly onRemove: (file: null) => void;
}

function ChooseFileButton({ onPicked }: Pick<FileFieldProps, "onPicked">) {
  const choose = () => {
    chooseAndUploadFile()
      .then((file) => {
        if (file) onPicked(file);
      })
      .catch((error: unknown) => reportUncaughtError(error, "FileField.chooseAndUploadFile"));
  };
  return (
    <Button
      onPressed={choose}
      alignment="centerLeft"
      shape={{ kind: "roundedRectangle", radius: 6, side: { width: 1, color: ThemeConfig.mediumGrey } }}
      style={{ width: "100%", height: 46, minHeight: 46 }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: 80,
          height: "100%",
          borderRadius: "6px 0 0 6px",
          backgroundColor: cssColor(withOpacity(ThemeConfig.grey, 0.5)),
          color: cssColor(ThemeConfig.grey),
          fontSize: 12,
          fontWeight: 400,
        }}
      >
        Choose file
      </span>
    </Button>
  );
}

function PickedFile({ file, onRemove }: { file: DeviceFile; onRemove: FileFieldProps["onRemove"] }) {
  return (
    <div
      style={{
        position: "relative",
        width: 40,
        height: 40,
        backgroundColor: cssColor(ThemeConfig.grey),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          color: cssColor(MaterialColors.white),
          fontSize: 9,
          textAlign: "center",
          overflow: "hidden",
          overflowWrap: "anywhere",
          maxHeight: 40,
        }}
      >
        {baseName(file.path)}
      </span>
      <Button
        onPressed={() => onRemove(null)}
        label="Remove file"
        minWidth={24}
        minHeight={24}
        shape={{ kind: "circle" }}
        style={{ position: "absolute", top: -8, right: -8 }}
      >
        <span
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: 15,
            height: 15,
            borderRadius: "50%",
            backgroundColor: cssColor(MaterialColors.white),
          }}
        >
          <TintedIcon src={close} color={ThemeConfig.red} width={12} />
        </span>
      </Button>
    </div>
  );
}

/** "Choose file", and under it the picked file's name with its remove mark. */
export function FileField({ file, onPicked, onRemove }: FileFieldProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <ChooseFileButton onPicked={onPicked} />
      {file && <PickedFile file={file} onRemove={onRemove} />}
    </div>
  );
}
