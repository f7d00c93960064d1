/** A picture decoded for drawing, turned upright by its orientation tag; `close` frees its pixels. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** The picture drawn at `width` × `height` and encoded as JPEG at `quality` (0 to 1). */
  toJpeg(width: number, height: number, quality: number): Promise<Uint8Array>;
  close(): void;
}

/** Decodes a picture file's bytes; null when the browser cannot read them as a picture. */
export async function decodePicture(bytes: Uint8Array): Promise<DecodedPicture | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: "from-image",
    });
  } catch {
    // not a picture after all (or one the browser cannot read): the caller sends the file as it is
    return null;
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    async toJpeg(width, height, quality) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("No 2D canvas to redraw the picture on.");
      // JPEG has no transparency: what was transparent shows white, as on a white page
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = "high";
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
      return new Uint8Array(await blob.arrayBuffer());
    },
    close: () => bitmap.close(),
  };
}
