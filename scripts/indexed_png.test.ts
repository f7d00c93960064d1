/*
 * Checks the palette PNG writer by reading its output back. One helper splits the file into
 * chunks; the other inflates the image data and looks each index up in the colour and alpha
 * tables, so the tests compare plain RGBA values. The decoder accepts just the header and the
 * unfiltered rows the writer emits.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { indexedPng } from "./indexed_png";

/** The chunks of a PNG file by type (each type once here), after checking its signature. */
function chunks(png: Buffer): Map<string, Buffer> {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const found = new Map<string, Buffer>();
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    found.set(png.toString("latin1", offset + 4, offset + 8), png.subarray(offset + 8, offset + 8 + length));
    // Twelve bytes frame the data: length, type and a checksum, which is skipped here without
    // being verified.
    offset += length + 12;
  }
  return found;
}

/** The straight RGBA pixels of a palette PNG written without row filters. */
function decode(png: Buffer): { width: number; height: number; rgba: number[] } {
  const parts = chunks(png);
  const header = parts.get("IHDR") as Buffer;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([...header.subarray(8)]).toEqual([8, 3, 0, 0, 0]);
  const palette = parts.get("PLTE") as Buffer;
  // The table may be missing or shorter than the palette; an index past its end counts as 255,
  // opaque.
  const alphas = parts.get("tRNS") ?? Buffer.alloc(0);
  const rows = inflateSync(parts.get("IDAT") as Buffer);
  const rgba: number[] = [];
  for (let y = 0; y < height; y++) {
    // A row takes width + 1 bytes, its filter type first: at width 2, row 1 starts at byte 3.
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const index = rows[y * (width + 1) + 1 + x] as number;
      rgba.push(...palette.subarray(index * 3, index * 3 + 3), alphas[index] ?? 255);
    }
  }
  return { width, height, rgba };
}

describe("indexedPng", () => {
  it("keeps every pixel, with translucent colours no longer multiplied by their alpha", () => {
    // premultiplied: opaque amber, amber at half alpha; transparent, opaque white
    const drawn = [255, 193, 7, 255, 128, 97, 4, 128, 0, 0, 0, 0, 255, 255, 255, 255];
    const png = indexedPng(2, 2, Uint8Array.from(drawn)) as Buffer;
    // The blue of half-alpha amber is 4 × 255 / 128 ≈ 7.97, rounded to 8, where opaque amber has
    // 7.
    expect(decode(png)).toEqual({
      width: 2,
      height: 2,
      rgba: [255, 193, 7, 255, 255, 193, 8, 128, 0, 0, 0, 0, 255, 255, 255, 255],
    });
    expect(chunks(png).get("PLTE")).toHaveLength(4 * 3);
  });

  it("has no alpha table when every colour is opaque", () => {
    const png = indexedPng(1, 2, Uint8Array.from([0, 0, 0, 255, 255, 255, 255, 255])) as Buffer;
    expect(chunks(png).has("tRNS")).toBe(false);
    expect(decode(png).rgba).toEqual([0, 0, 0, 255, 255, 255, 255, 255]);
  });

  it("declines a picture of more than 256 colours", () => {
    // Red repeats after 256 pixels, but green and blue then turn to 1, so pixel 256 is a 257th
    // colour.
    const pixels = Uint8Array.from({ length: 257 * 4 }, (_, index) =>
      index % 4 === 3 ? 255 : index % 4 === 0 ? Math.floor(index / 4) % 256 : Math.floor(index / 1024),
    );
    expect(indexedPng(257, 1, pixels)).toBeNull();
    expect(indexedPng(256, 1, pixels.subarray(0, 256 * 4))).not.toBeNull();
  });
});
