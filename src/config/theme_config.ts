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

/** The CSS form of an ARGB colour, e.g. `cssColor(ThemeConfig.accentColor)` is `rgba(255,193,7,1)`. */
export function cssColor(argb: ArgbColor): string {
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
