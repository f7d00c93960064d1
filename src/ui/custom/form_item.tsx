import type { ReactNode } from "react";
import { StyleConfig } from "../../config/style_config";

/** A labelled form item as wide as its column and `height` high: the label 8 above its control. */
export function FormItem({
  label,
  height,
  children,
}: {
  label: string;
  height: number;
  children: ReactNode;
}) {
  return (
    <fieldset style={{ width: "100%", height, minWidth: 0, margin: 0, padding: 0, border: "none" }}>
      <legend style={{ ...StyleConfig.fs12, padding: "0 0 8px" }}>{label}</legend>
      {children}
    </fieldset>
  );
}
