/** A colour as a 32-bit ARGB number, written 0xAARRGGBB. */
export type ArgbColor = number;

/** The app's named colours. Controls and screens name these instead of spelling colours. */
export const ThemeConfig = {
  accentColor: 0xffffc107,
  secondaryColor: 0xffff7c08,
  fontColor: 0xff212b36,
  grey: 0xff999999,
  lightGrey: 0xffd1d1d1,
  xlightGrey: 0xffefefef,
  xxlightGrey: 0xfff3f5f7,
  mediumGrey: 0xffa7afb3,
  darkGrey: 0xff6b7377,
  extraDarkGrey: 0xff3e4447,
  red: 0xffec092c,
  green: 0xff4caf50,
  /** White at opacity 0: a foreground that draws no press highlight. */
  noColor: 0x00ffffff,
} as const satisfies Record<string, ArgbColor>;

/**
 * The palette: the named colours of `ThemeConfig`, the few of the Material palette, the app theme's and
 * single controls' own. Each of them takes its night shade when the phone is set to dark.
 */
const PaletteColors = {
  ...ThemeConfig,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  materialRed: 0xfff44336,
  red600: 0xffe53935,
  materialGrey: 0xff9e9e9e,
  grey200: 0xffeeeeee,
  blue: 0xff2196f3,
  /** The app theme, seeded from Material deep purple, as the app bars and dialogs draw it. */
  seed: 0xff673ab7,
  surface: 0xfffef7ff,
  onSurface: 0xff1d1b20,
  onSurfaceVariant: 0xff49454f,
  /** Labels and items of the bottom bar that are not selected. */
  bottomBarUnselected: 0xffa8afb3,
  /** White at 95 % opacity, behind the bottom bar. */
  bottomBarBackground: 0xf2ffffff,
  /** The frosted face and the hairlines of an iOS-style alert. */
  alertBackground: 0xf2f9f9f9,
  alertDivider: 0x4d3c3c43,
  /** Soft shadows are `xlightGrey` at half opacity. */
  softShadow: withOpacity(ThemeConfig.xlightGrey, 0.5),
} as const satisfies Record<string, ArgbColor>;

/**
 * A colour of the palette that takes another shade when the phone asks for more contrast
 * (`prefers-contrast: more`) and when it is set to dark (`prefers-color-scheme: dark`). `normal` is the
 * palette's look; `more` reaches 4.5 : 1 against each colour of `on`, the backgrounds it is drawn on;
 * `dark` and `darkMore` are the night palette's shades, and both reach 4.5 : 1 against each colour of
 * `onDark`. A background that changes shade itself has no `on`.
 */
export interface ContrastColor {
  /** The CSS custom property that carries the shade of the moment. */
  readonly property: `--qel-${string}`;
  readonly normal: ArgbColor;
  readonly more: ArgbColor;
  readonly on: readonly ArgbColor[];
  readonly dark: ArgbColor;
  readonly darkMore: ArgbColor;
  readonly onDark: readonly ArgbColor[];
}

/** A colour drawn the same by day and by night: white text and icons on the red fills. */
export interface SteadyColor {
  readonly steady: ArgbColor;
}

/**
 * A colour to paint with: a palette colour (which takes its night shade when the phone is set to dark),
 * one that follows the phone's contrast setting, or one that never changes.
 */
export type Paint = ArgbColor | ContrastColor | SteadyColor;

/**
 * The night palette: the shade each colour of the day palette takes when the phone is set to dark. The
 * brand amber, the green and the blue keep their shades; white, the page and card colour, turns into the
 * night's surface, the dark texts turn light and the light greys dark.
 */
const NightColors = {
  /** The surface of pages, cards, fields, menus and toasts. */
  white: 0xff16191c,
  fontColor: 0xffe4e7ea,
  black: 0xffc4cacd,
  extraDarkGrey: 0xffc9cfd2,
  darkGrey: 0xffa9b1b5,
  grey: 0xff8c9498,
  materialGrey: 0xff8c9498,
  mediumGrey: 0xff5c6468,
  lightGrey: 0xff42494d,
  grey200: 0xff30363a,
  xlightGrey: 0xff262b2f,
  xxlightGrey: 0xff363c40,
  /** Material red, shade 800: white text reads on it. */
  red: 0xffc62828,
  seed: 0xffcfbcff,
  surface: 0xff1d2024,
  onSurface: 0xffe4e7ea,
  onSurfaceVariant: 0xffc4c8cc,
  bottomBarUnselected: 0xff9aa2a6,
  bottomBarBackground: 0xf21d2024,
  alertBackground: 0xf22a2e33,
  alertDivider: 0x66c4cacd,
  softShadow: 0x80000000,
} as const satisfies Record<string, ArgbColor>;

/**
 * Each day colour that has a night shade, by its value, with the custom property that carries it. The
 * night palette names its shades as the palette names the day colours.
 */
const nightShades: ReadonlyMap<ArgbColor, { property: `--qel-${string}`; night: ArgbColor }> = new Map(
  (Object.entries(NightColors) as [keyof typeof NightColors, ArgbColor][]).map(([name, night]) => [
    PaletteColors[name],
    { property: `--qel-night-${name}`, night },
  ]),
);

/** The night shade of a day colour; a colour without one (the amber, the green) keeps its own. */
export function nightShade(day: ArgbColor): ArgbColor {
  return nightShades.get(day)?.night ?? day;
}

/** The shades that only the more-contrast look draws. */
const MoreContrastShades = {
  /** The accent darkened until it reads on white. */
  darkAmber: 0xff8a5a00,
  /** Material red, shade 800. */
  darkRed: 0xffc62828,
  /** Material blue, shade 800. */
  darkBlue: 0xff1565c0,
  /** Material amber, shade 100: the accent on the dark red. */
  paleAmber: 0xffffecb3,
} as const satisfies Record<string, ArgbColor>;

/**
 * The colours that change when the phone asks for more contrast; everything else keeps its palette value.
 * Text on the accent (and on the other light fills) turns dark, and the accent, hints, the bottom bar's
 * labels and the coloured texts of dialogs take darker shades.
 */
const ContrastColors = {
  /** Texts, icons and outlines on the accent and on the green and grey fills. */
  onFill: {
    property: "--qel-on-fill",
    normal: PaletteColors.white,
    more: ThemeConfig.fontColor,
    on: [ThemeConfig.accentColor, ThemeConfig.green, ThemeConfig.grey],
    dark: NightColors.white,
    darkMore: PaletteColors.black,
    onDark: [ThemeConfig.accentColor, ThemeConfig.green, NightColors.grey],
  },
  /** The text colour drawn on the accent: dark by day and by night. */
  textOnAccent: {
    property: "--qel-text-on-accent",
    normal: ThemeConfig.fontColor,
    more: ThemeConfig.fontColor,
    on: [ThemeConfig.accentColor],
    dark: NightColors.white,
    darkMore: PaletteColors.black,
    onDark: [ThemeConfig.accentColor],
  },
  /** The accent drawn on white: links, titles, the selected bottom-bar item, a focused field's outline. */
  accentOnWhite: {
    property: "--qel-accent-on-white",
    normal: ThemeConfig.accentColor,
    more: MoreContrastShades.darkAmber,
    on: [PaletteColors.white],
    dark: ThemeConfig.accentColor,
    darkMore: MoreContrastShades.paleAmber,
    onDark: [NightColors.white, NightColors.surface, NightColors.bottomBarBackground],
  },
  /** The hint of an empty field. */
  hint: {
    property: "--qel-hint",
    normal: ThemeConfig.lightGrey,
    more: ThemeConfig.darkGrey,
    on: [PaletteColors.white],
    dark: NightColors.grey,
    darkMore: NightColors.extraDarkGrey,
    onDark: [NightColors.white],
  },
  /** The labels of the bottom bar's items that are not selected. */
  bottomBarLabel: {
    property: "--qel-bottom-bar-label",
    normal: PaletteColors.bottomBarUnselected,
    more: ThemeConfig.darkGrey,
    on: [PaletteColors.white],
    dark: NightColors.bottomBarUnselected,
    darkMore: NightColors.extraDarkGrey,
    onDark: [NightColors.bottomBarBackground],
  },
  /** "Choose file" on its half-grey box. */
  chooseFile: {
    property: "--qel-choose-file",
    normal: ThemeConfig.grey,
    more: ThemeConfig.fontColor,
    on: [withOpacity(ThemeConfig.grey, 0.5)],
    dark: NightColors.fontColor,
    darkMore: PaletteColors.white,
    onDark: [NightColors.lightGrey],
  },
  /** Red texts: the "Yes" of a confirmation, a web page's error. */
  redText: {
    property: "--qel-red-text",
    normal: PaletteColors.materialRed,
    more: MoreContrastShades.darkRed,
    on: [PaletteColors.white],
    dark: 0xffff8a80,
    darkMore: 0xffffb4ab,
    onDark: [NightColors.alertBackground, NightColors.white],
  },
  /** Blue texts: the "Retry" of the no-connection dialog. */
  blueText: {
    property: "--qel-blue-text",
    normal: PaletteColors.blue,
    more: MoreContrastShades.darkBlue,
    on: [PaletteColors.white],
    dark: 0xff90caf9,
    darkMore: 0xffbbdefb,
    onDark: [NightColors.alertBackground],
  },
  /** The face of an alert: frosted, and plain white for more contrast. */
  alertFace: {
    property: "--qel-alert-face",
    normal: PaletteColors.alertBackground,
    more: PaletteColors.white,
    on: [],
    dark: NightColors.alertBackground,
    darkMore: NightColors.surface,
    onDark: [],
  },
  /** The dashboard's banner, which carries white text. */
  bannerFill: {
    property: "--qel-banner-fill",
    normal: PaletteColors.red600,
    more: MoreContrastShades.darkRed,
    on: [],
    dark: MoreContrastShades.darkRed,
    darkMore: 0xffa31515,
    onDark: [],
  },
  /** The links of the dashboard's banner. */
  bannerLink: {
    property: "--qel-banner-link",
    normal: ThemeConfig.accentColor,
    more: MoreContrastShades.paleAmber,
    on: [MoreContrastShades.darkRed],
    dark: MoreContrastShades.paleAmber,
    darkMore: MoreContrastShades.paleAmber,
    onDark: [MoreContrastShades.darkRed, 0xffa31515],
  },
} as const satisfies Record<string, ContrastColor>;

/**
 * Every colour a control or screen paints with, in one table: the palette's; the colours that also follow
 * the phone's contrast setting; and the white that stays white by night.
 */
export const Colors = {
  ...PaletteColors,
  ...ContrastColors,
  /** White text and icons on the red fills, the same in both palettes. */
  steadyWhite: { steady: PaletteColors.white },
} as const satisfies Record<string, Paint>;

/** Whether `paint` follows the phone's contrast setting. */
export function isContrastColor(paint: Paint): paint is ContrastColor {
  return typeof paint === "object" && "property" in paint;
}

/**
 * The style sheet of the phone's settings: every `ContrastColors` entry takes its `more` shade when the phone
 * asks for more contrast; set to dark, every colour takes its night shade and the page draws its own parts
 * (scroll bars, the page behind the app) dark; dark with more contrast takes the `darkMore` shades.
 */
export function phoneSettingsStyleSheet(): string {
  const contrast = Object.values(ContrastColors);
  const declarations = (pairs: readonly (readonly [string, ArgbColor])[]) =>
    pairs.map(([property, color]) => `${property}:${rgba(color)};`).join("");
  const more = declarations(contrast.map(({ property, more }) => [property, more]));
  const night = declarations([
    ...[...nightShades.values()].map(({ property, night }) => [property, night] as const),
    ...contrast.map(({ property, dark }) => [property, dark] as const),
  ]);
  const nightMore = declarations(contrast.map(({ property, darkMore }) => [property, darkMore]));
  return [
    `@media (prefers-contrast: more){:root{${more}}}`,
    `@media (prefers-color-scheme: dark){:root{color-scheme:dark;${night}}}`,
    `@media (prefers-color-scheme: dark) and (prefers-contrast: more){:root{${nightMore}}}`,
  ].join("");
}

/**
 * The CSS form of a colour, e.g. `cssColor(ThemeConfig.accentColor)` is `rgba(255,193,7,1)`. A colour with a
 * night shade and a `ContrastColor` read their custom property, with the day palette's shade where nothing
 * sets it; a `SteadyColor` is its colour.
 */
export function cssColor(color: Paint): string {
  if (typeof color === "number") {
    const shade = nightShades.get(color);
    return shade ? `var(${shade.property}, ${rgba(color)})` : rgba(color);
  }
  if ("steady" in color) return rgba(color.steady);
  return `var(${color.property}, ${rgba(color.normal)})`;
}

function rgba(argb: ArgbColor): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red},${green},${blue},${roundAlpha(alpha / 255)})`;
}

/** The "#rrggbb" form of an opaque colour, e.g. `cssHexColor(ThemeConfig.accentColor)` is "#ffc107". */
export function cssHexColor(argb: ArgbColor): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The same colour with another opacity (0 to 1). */
export function withOpacity(argb: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

function roundAlpha(alpha: number): number {
  return Math.round(alpha * 1000) / 1000;
}
