import { cssColor, MaterialColors } from "../../config/theme_config";
import { Button } from "./button";

/** The green "Submit" under a form: as wide as the column, at least 40 high. */
export function SubmitButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Button
      onPressed={onPressed}
      color={MaterialColors.green}
      shape={{ kind: "roundedRectangle", radius: 8 }}
      style={{ width: "100%", minHeight: 40 }}
    >
      <span style={{ fontSize: 12, fontWeight: 400, color: cssColor(MaterialColors.white) }}>Submit</span>
    </Button>
  );
}
