import { Colors } from "../../config/theme_config";
import { smallFillLabel } from "./action_labels";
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
      <span className={smallFillLabel}>Submit</span>
    </Button>
  );
}
