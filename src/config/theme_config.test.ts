/*
 * Checks how colours turn into CSS and whether texts can be read on what they are drawn on. The
 * contrast tests pair the shades in `Colors` with the backgrounds in `drawnOn`, mix both over
 * white and compare their luminances. The style sheet tests split the generated sheet into its
 * media blocks and look up shades there by custom property.
 */
import { describe, expect, it } from "vitest";
import {
  type ArgbColor,
  Colors,
  type ContrastColor,
  cssColor,
  isContrastColor,
  nightShade,
  phoneSettingsStyleSheet,
  ThemeConfig,
  withOpacity,
} from "./theme_config";

/** The colours that follow the phone's contrast setting, by name. */
const contrastColors = Object.entries(Colors).flatMap(([name, color]) =>
  isContrastColor(color) ? [[name, color] as const] : [],
);

/**
 * Keeps the names whose colour is a `ContrastColor`; the others map to `never` and drop out of the
 * union. As `drawnOn` is a `Record` over it, a new contrast colour does not type-check until its
 * backgrounds are listed.
 */
type ContrastName = {
  [N in keyof typeof Colors]: (typeof Colors)[N] extends ContrastColor ? N : never;
}[keyof typeof Colors];

/**
 * What each colour that follows the contrast setting is drawn on, by day and by night: with more contrast
 * it reaches 4.5 : 1 on each, and by night in both its shades. A background that changes shade itself is
 * drawn on nothing.
 */
const drawnOn: Record<ContrastName, { day: ArgbColor[]; night: ArgbColor[] }> = {
  onFill: {
    day: [Colors.accentColor, Colors.green, Colors.grey],
    night: [Colors.accentColor, Colors.green, nightShade(Colors.grey)],
  },
  textOnAccent: { day: [Colors.accentColor], night: [Colors.accentColor] },
  accentOnWhite: {
    day: [Colors.white],
    night: [nightShade(Colors.white), nightShade(Colors.surface), nightShade(Colors.bottomBarBackground)],
  },
  hint: { day: [Colors.white], night: [nightShade(Colors.white)] },
  bottomBarLabel: { day: [Colors.white], night: [nightShade(Colors.bottomBarBackground)] },
  chooseFile: { day: [withOpacity(Colors.grey, 0.5)], night: [nightShade(Colors.lightGrey)] },
  redText: { day: [Colors.white], night: [nightShade(Colors.alertBackground), nightShade(Colors.white)] },
  blueText: { day: [Colors.white], night: [nightShade(Colors.alertBackground)] },
  alertFace: { day: [], night: [] },
  bannerFill: { day: [], night: [] },
  bannerLink: {
    day: [Colors.bannerFill.more],
    night: [Colors.bannerFill.night, Colors.bannerFill.nightMore],
  },
};

describe("cssColor", () => {
  // Opacity 0.5 becomes alpha 128, and 128 / 255 rounds to 0.502. Half-opaque `xlightGrey` is the
  // same number as `softShadow`, so it comes out under that property; half-opaque `grey` equals
  // `chooseFileBox`, which has no separate night shade, so it stays a plain `rgba`.
  it.each([
    [ThemeConfig.accentColor, "rgba(255,193,7,1)"],
    [ThemeConfig.noColor, "rgba(255,255,255,0)"],
    [0x80123456, "rgba(18,52,86,0.502)"],
    [withOpacity(ThemeConfig.grey, 0.5), "rgba(153,153,153,0.502)"],
    [withOpacity(ThemeConfig.xlightGrey, 0.5), "var(--qel-softShadow, rgba(239,239,239,0.502))"],
    [Colors.accentOnWhite, "var(--qel-accentOnWhite, rgba(255,193,7,1))"],
    [ThemeConfig.fontColor, "var(--qel-fontColor, rgba(33,43,54,1))"],
    [Colors.white, "var(--qel-white, rgba(255,255,255,1))"],
    [Colors.steadyWhite, "rgba(255,255,255,1)"],
  ])("turns %s into %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

const channels = (argb: ArgbColor) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];

/** The colour as it shows over white: a translucent background lets the white through. */
function overWhite(argb: ArgbColor): number[] {
  const alpha = ((argb >>> 24) & 255) / 255;
  // For 0x80999999 each channel gives 153 * 128 / 255 + 127 = 203.8; an opaque colour comes
  // through unchanged.
  return channels(argb).map((channel) => channel * alpha + 255 * (1 - alpha));
}

/** Relative luminance of an sRGB colour (WCAG 2). */
function luminance(rgb: number[]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((channel) => {
    const c = channel / 255;
    // Dark channels take the straight part of the sRGB curve: the accent's blue, 7 / 255 = 0.027,
    // does, while its green, 193 / 255 = 0.757, takes the power.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(foreground: ArgbColor, background: ArgbColor): number {
  // Sorted lighter first, so the ratio is at least 1 whichever colour is passed first. A
  // translucent foreground would be mixed with white, not with its background, so foregrounds
  // should be opaque.
  const [lighter, darker] = [luminance(overWhite(foreground)), luminance(overWhite(background))].sort(
    (a, b) => b - a,
  );
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

describe("the more-contrast shades", () => {
  it("matches the figures of the contrast formula", () => {
    expect(contrastRatio(Colors.black, Colors.white)).toBeCloseTo(21, 5);
    expect(contrastRatio(ThemeConfig.accentColor, Colors.white)).toBeCloseTo(1.63, 2);
  });

  // One row per colour and background; a colour with an empty list, such as `alertFace`, adds no
  // test.
  const drawn = contrastColors.flatMap(([name, color]) =>
    drawnOn[name as ContrastName].day.map(
      (background) => [name, background.toString(16), color.more, background] as const,
    ),
  );
  it.each(drawn)("%s reaches 4.5 : 1 on 0x%s", (_name, _hex, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Each background yields two rows, since the night shade has to be readable even without the
  // contrast setting.
  const drawnAtNight = contrastColors.flatMap(([name, color]) =>
    drawnOn[name as ContrastName].night.flatMap((background) => [
      [`${name} (dark)`, background.toString(16), color.night, background] as const,
      [`${name} (dark, more contrast)`, background.toString(16), color.nightMore, background] as const,
    ]),
  );
  it.each(drawnAtNight)("%s reaches 4.5 : 1 on 0x%s", (_name, _hex, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Wrapped as steady because a bare number that is also a palette day shade, such as the
  // 0xffffffff of `alertFace.more`, would come out as a `var(...)` instead of the plain `rgba` the
  // sheet holds.
  const plain = (argb: ArgbColor) => cssColor({ steady: argb });

  /** The media blocks of the sheet, by their condition. */
  function blocks(sheet: string): Map<string, string> {
    return new Map(
      [...sheet.matchAll(/@media ([^{]+)\{:root\{([^}]*)\}\}/g)].map((m) => [m[1] ?? "", m[2] ?? ""]),
    );
  }

  it("switches every shade, under its own property, when the phone asks for more contrast or for dark", () => {
    const sheet = blocks(phoneSettingsStyleSheet());
    // The order matters: a dark phone with more contrast matches all three blocks, and with equal
    // specificity the last one wins, so the combined block must come last.
    expect([...sheet.keys()]).toEqual([
      "(prefers-contrast: more)",
      "(prefers-color-scheme: dark)",
      "(prefers-color-scheme: dark) and (prefers-contrast: more)",
    ]);
    const properties = contrastColors.map(([, color]) => color.property);
    // Two colours sharing a property would overwrite each other's shade.
    expect(new Set(properties).size).toBe(properties.length);
    for (const [, { property, more, night: dark, nightMore: darkMore }] of contrastColors) {
      expect(sheet.get("(prefers-contrast: more)")).toContain(`${property}:${plain(more)};`);
      expect(sheet.get("(prefers-color-scheme: dark)")).toContain(`${property}:${plain(dark)};`);
      expect(sheet.get("(prefers-color-scheme: dark) and (prefers-contrast: more)")).toContain(
        `${property}:${plain(darkMore)};`,
      );
    }
    expect(sheet.get("(prefers-color-scheme: dark)")).toContain("color-scheme:dark;");
  });

  it("gives the style sheets every colour's day shade under its own property, and its night shade by night", () => {
    const sheet = phoneSettingsStyleSheet();
    // Anchored at the start, so it reads the day block; if that is missing, the empty text fails
    // the checks below.
    const day = /^:root\{([^}]*)\}/.exec(sheet)?.[1] ?? "";
    expect(day).toContain(`--qel-fontColor:${plain(Colors.fontColor)};`);
    expect(day).toContain(`--qel-onFill:${plain(Colors.onFill.day)};`);
    expect(blocks(sheet).get("(prefers-color-scheme: dark)")).toContain(
      `--qel-fontColor:${plain(nightShade(Colors.fontColor))};`,
    );
  });
});

describe("the night palette", () => {
  const surfaces = [nightShade(Colors.white), nightShade(Colors.surface)];
  // the texts of the screens, their dialogs and toasts, at night, each on the surfaces it is drawn on
  it.each([
    ["the text colour", nightShade(ThemeConfig.fontColor), surfaces],
    ["the app bar's text", nightShade(Colors.onSurface), surfaces],
    ["the dark grey texts", nightShade(ThemeConfig.darkGrey), surfaces],
    ["the extra dark grey texts", nightShade(ThemeConfig.extraDarkGrey), surfaces],
    ["the grey texts", nightShade(ThemeConfig.grey), surfaces],
    ["the amber titles and links", nightShade(ThemeConfig.accentColor), surfaces],
    ["text on an alert", nightShade(ThemeConfig.fontColor), [nightShade(Colors.alertBackground)]],
    ["white text on the red count box", Colors.steadyWhite.steady, [nightShade(ThemeConfig.red)]],
  ])("%s reach 4.5 : 1", (_name, foreground, backgrounds) => {
    for (const background of backgrounds)
      expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps the brand amber, and gives the day's light greys darker shades than its dark texts", () => {
    expect(nightShade(ThemeConfig.accentColor)).toBe(ThemeConfig.accentColor);
    const light = (argb: ArgbColor) => luminance(overWhite(argb));
    expect(light(nightShade(ThemeConfig.xlightGrey))).toBeLessThan(light(nightShade(ThemeConfig.fontColor)));
    // By day white is the lighter of these two; at night the order flips, so light greys still
    // stand out from the page.
    expect(light(nightShade(Colors.white))).toBeLessThan(light(nightShade(ThemeConfig.lightGrey)));
  });
});
