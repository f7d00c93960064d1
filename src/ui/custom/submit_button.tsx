import { textSize } from "../../config/style_config";
import { Colors, cssColor } from "../../config/theme_config";
import { Button } from "./button";

/** The green "Submit" that submits the form it stands in: as wide as the column, at least 40 high. */
export function SubmitButton() {
  return (
    <Button
      onPressed="submit"
      color={Colors.green}
      shape={{ kind: "roundedRectangle", radius: 8 }}
      style={{ width: "100%", minHeight: 40 }}
    >
      <span style={{ fontSize: textSize(12), fontWeight: 400, color: cssColor(Colors.onFill) }}>Submit</span>
    </Button>
  );
}
