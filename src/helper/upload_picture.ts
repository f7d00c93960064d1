import { type DeviceFile, deviceFileFromBytes } from "../platform/device/device_file";
import { decodePicture } from "../platform/device/picture_canvas";

/** How a camera photo is made to fit before it is sent. */
export const pictureFit = {
  /** The longest side a sent picture may have, in pixels. */
  maxLongSide: 1600,
  /** A picture above this many bytes is redrawn even when it is small enough. */
  maxBytes: 1.5 * 1024 * 1024,
  jpegQuality: 0.85,
} as const;

/** The size of a picture of `width` × `height` with its long side at most `maxLongSide`; never enlarged. */
export function fittedSize(width: number, height: number, maxLongSide: number) {
  const scale = Math.min(1, maxLongSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The same file name with the extension ".jpg": "IMG_0001.PNG" becomes "IMG_0001.jpg". */
export function jpegFileName(path: string): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return `${dot > slash ? path.slice(0, dot) : path}.jpg`;
}

/**
 * The picture as it is to be sent: one larger than `pictureFit` allows is redrawn upright as a JPEG under
 * its own name with ".jpg"; any other, and a file that cannot be read as a picture, stays as it is.
 */
export async function fitPictureForUpload(file: DeviceFile): Promise<DeviceFile> {
  const bytes = await file.bytes();
  const picture = await decodePicture(bytes);
  if (!picture) return file;
  try {
    const { width, height } = picture;
    if (Math.max(width, height) <= pictureFit.maxLongSide && bytes.byteLength <= pictureFit.maxBytes)
      return file;
    const fitted = fittedSize(width, height, pictureFit.maxLongSide);
    const jpeg = await picture.toJpeg(fitted.width, fitted.height, pictureFit.jpegQuality);
    return deviceFileFromBytes(jpegFileName(file.path), jpeg);
  } finally {
    picture.close();
  }
}
