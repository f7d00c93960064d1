import type { CSSProperties } from "react";
import { cssColor, type Paint } from "../../config/theme_config";

export interface TintedIconProps {
  /** The picture's address: an app asset or an imported Material Symbols SVG. */
  readonly src: string;
  readonly color: Paint;
  readonly width: number | string;
  /** Defaults to `width`. */
  readonly height?: number | string;
  /** How the picture sits in the box: "contain" (fit, the default) or "cover". */
  readonly fit?: "contain" | "cover";
  /** A text for assistive technology; without it the icon is decoration only. */
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A picture drawn in one colour: its shape (alpha) filled with `color`, as a tinted icon. */
export function TintedIcon({
  src,
  color,
  width,
  height = width,
  fit = "contain",
  label,
  style,
  className,
}: TintedIconProps) {
  const mask = `url("${src}") center / ${fit} no-repeat`;
  const look: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width,
    height,
    backgroundColor: cssColor(color),
    WebkitMask: mask,
    mask,
    ...style,
  };
  if (label)
    return <span className={className} role="img" aria-label={label} data-icon-src={src} style={look} />;
  return <span className={className} aria-hidden="true" data-icon-src={src} style={look} />;
}
