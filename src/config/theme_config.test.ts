import { describe, expect, it } from "vitest";
import {
  type ArgbColor,
  ContrastColors,
  cssColor,
  MaterialColors,
  moreContrastStyleSheet,
  ThemeConfig,
  withOpacity,
} from "./theme_config";

describe("cssColor", () => {
  it.each([
    [ThemeConfig.accentColor, "rgba(255,193,7,1)"],
    [ThemeConfig.noColor, "rgba(255,255,255,0)"],
    [0x80123456, "rgba(18,52,86,0.502)"],
    [withOpacity(ThemeConfig.xlightGrey, 0.5), "rgba(239,239,239,0.502)"],
    [ContrastColors.accentOnWhite, "var(--qel-accent-on-white, rgba(255,193,7,1))"],
  ])("turns %s into %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

const channels = (argb: ArgbColor) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];

/** The colour as it shows over white: a translucent background lets the white through. */
function overWhite(argb: ArgbColor): number[] {
  const alpha = ((argb >>> 24) & 255) / 255;
  return channels(argb).map((channel) => channel * alpha + 255 * (1 - alpha));
}

/** Relative luminance of an sRGB colour (WCAG 2). */
function luminance(rgb: number[]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(foreground: ArgbColor, background: ArgbColor): number {
  const [lighter, darker] = [luminance(overWhite(foreground)), luminance(overWhite(background))].sort(
    (a, b) => b - a,
  );
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

describe("the more-contrast shades", () => {
  it("matches the figures of the contrast formula", () => {
    expect(contrastRatio(MaterialColors.black, MaterialColors.white)).toBeCloseTo(21, 5);
    expect(contrastRatio(ThemeConfig.accentColor, MaterialColors.white)).toBeCloseTo(1.63, 2);
  });

  const drawn = Object.entries(ContrastColors).flatMap(([name, color]) =>
    color.on.map((background) => [name, background.toString(16), color.more, background] as const),
  );
  it.each(drawn)("%s reaches 4.5 : 1 on 0x%s", (_name, _hex, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it("switches every shade, under its own property, only when the phone asks for more contrast", () => {
    const sheet = moreContrastStyleSheet();
    expect(sheet.startsWith("@media (prefers-contrast: more){:root{")).toBe(true);
    const properties = Object.values(ContrastColors).map((color) => color.property);
    expect(new Set(properties).size).toBe(properties.length);
    for (const { property, more } of Object.values(ContrastColors))
      expect(sheet).toContain(`${property}:${cssColor(more)};`);
  });
});
