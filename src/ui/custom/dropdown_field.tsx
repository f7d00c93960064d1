import { cssColor, ThemeConfig } from "../../config/theme_config";
import type { DropDownDataModel } from "../../model/drop_down_data_model";
import { BoxDecorations } from "./boxdecorations";

export interface DropdownFieldProps {
  readonly entries: readonly DropDownDataModel[];
  /** One of `entries`; none shows no choice and no hint. */
  readonly chosen: DropDownDataModel | null;
  readonly onChoose: (entry: DropDownDataModel | null) => void;
  /** The corner radius of the box (4 by default). */
  readonly radius?: number;
  readonly "aria-label"?: string;
  readonly "aria-labelledby"?: string;
}

/** A dropdown filling a 36-high box in the basic box style, showing each entry's value. */
export function DropdownField({ entries, chosen, onChoose, radius, ...names }: DropdownFieldProps) {
  return (
    <div style={{ ...BoxDecorations.basic({ radius }), height: 36, padding: "0 8px", display: "flex" }}>
      <select
        {...names}
        className="qel-dropdown"
        value={chosen?.key ?? ""}
        onChange={(event) => onChoose(entries.find((entry) => entry.key === event.target.value) ?? null)}
        style={{ color: cssColor(ThemeConfig.fontColor) }}
      >
        <option value="" disabled hidden />
        {entries.map((entry) => (
          <option key={entry.key} value={entry.key}>
            {entry.value}
          </option>
        ))}
      </select>
    </div>
  );
}
