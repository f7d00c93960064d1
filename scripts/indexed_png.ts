// A PNG writer for pictures of few colours: a palette (colour type 3) of at most 256 entries, every pixel
// kept exactly. Drawn line art and logos have a few dozen colours, so this is a fraction of the RGBA size.
import { crc32, deflateSync } from "node:zlib";

/**
 * The PNG of `width` × `height` pixels given as premultiplied RGBA (as resvg draws them), with a palette; or
 * null when the picture has more than 256 colours.
 */
export function indexedPng(width: number, height: number, premultiplied: Uint8Array): Buffer | null {
  const colours = new Map<number, number>();
  const indices = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    // each row starts with its filter type, 0: none
    for (let x = 0; x < width; x++) {
      const colour = straightColour(premultiplied, (y * width + x) * 4);
      let index = colours.get(colour);
      if (index === undefined) {
        if (colours.size === 256) return null;
        index = colours.size;
        colours.set(colour, index);
      }
      indices[y * (width + 1) + 1 + x] = index;
    }
  }
  const palette = Buffer.alloc(colours.size * 3);
  const alphas = Buffer.alloc(colours.size);
  for (const [colour, index] of colours) {
    palette.writeUIntBE(colour >>> 8, index * 3, 3);
    alphas[index] = colour & 0xff;
  }
  // the alpha table may stop after its last entry that is not opaque
  let alphaCount = alphas.length;
  while (alphaCount > 0 && alphas[alphaCount - 1] === 0xff) alphaCount--;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8 bits per index, palette, deflate, adaptive filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", palette),
    ...(alphaCount > 0 ? [chunk("tRNS", alphas.subarray(0, alphaCount))] : []),
    chunk("IDAT", deflateSync(indices, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The pixel at `offset` as 0xRRGGBBAA with its colour no longer multiplied by its alpha. */
function straightColour(pixels: Uint8Array, offset: number): number {
  const alpha = pixels[offset + 3] ?? 0;
  if (alpha === 0) return 0;
  const straight = (channel: number) =>
    Math.min(255, Math.round(((pixels[offset + channel] ?? 0) * 255) / alpha));
  return ((straight(0) << 24) | (straight(1) << 16) | (straight(2) << 8) | alpha) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const framed = Buffer.alloc(typeAndData.length + 8);
  framed.writeUInt32BE(data.length, 0);
  typeAndData.copy(framed, 4);
  framed.writeUInt32BE(crc32(typeAndData), typeAndData.length + 4);
  return framed;
}
