import type { ReactNode } from "react";
import { StyleConfig } from "../../config/style_config";

/** A group of a form, labelled by its legend, as wide as its column and `height` high: the label 8 above its control. */
export function FieldGroup({
  label,
  height,
  labelId,
  children,
}: {
  label: string;
  height: number;
  /** An id for the label, for a control that names itself by it. */
  labelId?: string;
  children: ReactNode;
}) {
  return (
    <fieldset style={{ width: "100%", height, minWidth: 0, margin: 0, padding: 0, border: "none" }}>
      <legend id={labelId} style={{ ...StyleConfig.fs12, padding: "0 0 8px" }}>
        {label}
      </legend>
      {children}
    </fieldset>
  );
}
