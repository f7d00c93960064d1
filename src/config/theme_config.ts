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

/** The few colours of the standard Material palette that controls and screens use directly. */
export const MaterialColors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  red: 0xfff44336,
  red600: 0xffe53935,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
  grey200: 0xffeeeeee,
  blue: 0xff2196f3,
  deepPurple: 0xff673ab7,
} as const satisfies Record<string, ArgbColor>;

/** The colours of the app theme seeded from deep purple, as the app bars and dialogs draw them. */
export const AppThemeColors = {
  seed: MaterialColors.deepPurple,
  surface: 0xfffef7ff,
  onSurface: 0xff1d1b20,
  onSurfaceVariant: 0xff49454f,
} as const satisfies Record<string, ArgbColor>;

/** One-off colours of single controls. */
export const FixedColors = {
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
 * A colour of the palette that takes a darker shade when the phone asks for more contrast
 * (`prefers-contrast: more`). `normal` is the palette's look; `more` reaches 4.5 : 1 against each colour of
 * `on`, the backgrounds it is drawn on. A background that changes shade itself has no `on`.
 */
export interface ContrastColor {
  /** The CSS custom property that carries the shade of the moment. */
  readonly property: `--qel-${string}`;
  readonly normal: ArgbColor;
  readonly more: ArgbColor;
  readonly on: readonly ArgbColor[];
}

/** A colour to paint with: a fixed one, or one that follows the phone's contrast setting. */
export type Paint = ArgbColor | ContrastColor;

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
export const ContrastColors = {
  /** Texts, icons and outlines on the accent and on the green and grey fills. */
  onFill: {
    property: "--qel-on-fill",
    normal: MaterialColors.white,
    more: ThemeConfig.fontColor,
    on: [ThemeConfig.accentColor, ThemeConfig.green, ThemeConfig.grey],
  },
  /** The accent drawn on white: links, titles, the selected bottom-bar item, a focused field's outline. */
  accentOnWhite: {
    property: "--qel-accent-on-white",
    normal: ThemeConfig.accentColor,
    more: MoreContrastShades.darkAmber,
    on: [MaterialColors.white],
  },
  /** The hint of an empty field. */
  hint: {
    property: "--qel-hint",
    normal: ThemeConfig.lightGrey,
    more: ThemeConfig.darkGrey,
    on: [MaterialColors.white],
  },
  /** The labels of the bottom bar's items that are not selected. */
  bottomBarLabel: {
    property: "--qel-bottom-bar-label",
    normal: FixedColors.bottomBarUnselected,
    more: ThemeConfig.darkGrey,
    on: [MaterialColors.white],
  },
  /** "Choose file" on its half-grey box. */
  chooseFile: {
    property: "--qel-choose-file",
    normal: ThemeConfig.grey,
    more: ThemeConfig.fontColor,
    on: [withOpacity(ThemeConfig.grey, 0.5)],
  },
  /** Red texts: the "Yes" of a confirmation, a web page's error. */
  redText: {
    property: "--qel-red-text",
    normal: MaterialColors.red,
    more: MoreContrastShades.darkRed,
    on: [MaterialColors.white],
  },
  /** Blue texts: the "Retry" of the no-connection dialog. */
  blueText: {
    property: "--qel-blue-text",
    normal: MaterialColors.blue,
    more: MoreContrastShades.darkBlue,
    on: [MaterialColors.white],
  },
  /** The face of an alert: frosted, and plain white for more contrast. */
  alertFace: {
    property: "--qel-alert-face",
    normal: FixedColors.alertBackground,
    more: MaterialColors.white,
    on: [],
  },
  /** The dashboard's banner, which carries white text. */
  bannerFill: {
    property: "--qel-banner-fill",
    normal: MaterialColors.red600,
    more: MoreContrastShades.darkRed,
    on: [],
  },
  /** The links of the dashboard's banner. */
  bannerLink: {
    property: "--qel-banner-link",
    normal: ThemeConfig.accentColor,
    more: MoreContrastShades.paleAmber,
    on: [MoreContrastShades.darkRed],
  },
} as const satisfies Record<string, ContrastColor>;

/** The style sheet that switches every `ContrastColors` entry to its `more` shade when the phone asks. */
export function moreContrastStyleSheet(): string {
  const shades = Object.values(ContrastColors).map(({ property, more }) => `${property}:${rgba(more)};`);
  return `@media (prefers-contrast: more){:root{${shades.join("")}}}`;
}

/**
 * The CSS form of a colour, e.g. `cssColor(ThemeConfig.accentColor)` is `rgba(255,193,7,1)`. A
 * `ContrastColor` reads its custom property, with the palette's shade where nothing sets it.
 */
export function cssColor(color: Paint): string {
  return typeof color === "number" ? rgba(color) : `var(${color.property}, ${rgba(color.normal)})`;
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
