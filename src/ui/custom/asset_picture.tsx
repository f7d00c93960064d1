import type { CSSProperties } from "react";
import type { AppPicture } from "./assets";

/** One of the app's pictures, in its night version when the phone is set to dark. */
export function AssetPicture({
  picture,
  alt,
  style,
  decorative = false,
}: {
  picture: AppPicture;
  alt: string;
  style: CSSProperties;
  /** Hidden from assistive technology. */
  decorative?: boolean;
}) {
  return (
    <picture className="qel-contents">
      <source media="(prefers-color-scheme: dark)" srcSet={picture.night} />
      <img src={picture.day} alt={alt} aria-hidden={decorative || undefined} style={style} />
    </picture>
  );
}
