import type { CSSProperties } from "react";
import type { AppPicture } from "./assets";

/** One of the app's pictures, in its night version when the phone is set to dark. */
export function AssetPicture({
  picture,
  alt,
  style,
  className,
  decorative = false,
}: {
  picture: AppPicture;
  alt: string;
  /** Only what is computed while drawing; the rest comes from `className`. */
  style?: CSSProperties;
  className?: string;
  /** Hidden from assistive technology. */
  decorative?: boolean;
}) {
  return (
    <picture className="qel-contents">
      <source media="(prefers-color-scheme: dark)" srcSet={picture.night} />
      <img
        src={picture.day}
        alt={alt}
        aria-hidden={decorative || undefined}
        className={className}
        style={style}
      />
    </picture>
  );
}
