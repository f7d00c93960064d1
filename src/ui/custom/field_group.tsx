import type { ReactNode } from "react";
import "./form_parts.css";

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
    <fieldset className="qel-field-group" style={{ height }}>
      <legend id={labelId} className="qel-fs12 qel-field-group-label">
        {label}
      </legend>
      {children}
    </fieldset>
  );
}
