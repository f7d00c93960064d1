/*
 * Checks the arithmetic and the renaming used when a picture is made to fit for sending. Both
 * functions take plain numbers and strings, so no picture has to be decoded.
 */
import { describe, expect, it } from "vitest";
import { fittedSize, jpegFileName, pictureFit } from "./upload_picture";

describe("fittedSize", () => {
  // The strip is scaled by 1600 / 16000 = 0.1; its short side, 5 × 0.1 = 0.5, rounds up to 1.
  it.each([
    ["a 12-megapixel landscape photo", 4000, 3000, 1600, 1200],
    ["a portrait photo", 3024, 4032, 1200, 1600],
    ["a picture at the long side already", 1600, 900, 1600, 900],
    ["a small picture, never enlarged", 800, 600, 800, 600],
    ["a long thin strip keeps one pixel", 16000, 5, 1600, 1],
  ])("brings %s to its size", (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height, pictureFit.maxLongSide)).toEqual({
      width: fittedWidth,
      height: fittedHeight,
    });
  });
});

describe("jpegFileName", () => {
  // In the last case the only dot stands before the last slash, so ".jpg" is appended.
  it.each([
    ["IMG_0001.PNG", "IMG_0001.jpg"],
    ["photo.jpeg", "photo.jpg"],
    ["photo.jpg", "photo.jpg"],
    ["my.car.front.png", "my.car.front.jpg"],
    ["/storage/DCIM/IMG_2.JPG", "/storage/DCIM/IMG_2.jpg"],
    ["/storage/v1.2/scan", "/storage/v1.2/scan.jpg"],
  ])("names %s %s", (path, name) => {
    expect(jpegFileName(path)).toBe(name);
  });
});
