/** A colour as a 32-bit ARGB number, written 0xAARRGGBB. */
export type ArgbColor = number;

/**
 * A colour of the app in each of the phone's looks: by day, by night (`prefers-color-scheme: dark`), and
 * with more contrast (`prefers-contrast: more`) by day and by night.
 */
interface Shades {
  readonly day: ArgbColor;
  readonly night: ArgbColor;
  readonly more: ArgbColor;
  readonly nightMore: ArgbColor;
}

/** A palette colour: its night shade where it has one; more contrast leaves it as it is. */
function palette(day: ArgbColor, night: ArgbColor = day): Shades & { readonly kind: "palette" } {
  return { kind: "palette", day, night, more: day, nightMore: night };
}

/** A colour that also takes other shades when the phone asks for more contrast. */
function contrast(shades: Shades): Shades & { readonly kind: "contrast" } {
  return { kind: "contrast", ...shades };
}

/** A colour drawn the same in every look. */
function steady(color: ArgbColor): Shades & { readonly kind: "steady" } {
  return { kind: "steady", day: color, night: color, more: color, nightMore: color };
}

/**
 * Every colour a control or screen paints with, with its shade in each look. By night white, the page and
 * card colour, turns into the night's surface, the dark texts turn light and the light greys dark; the brand
 * amber, the green and the blue keep their shades. With more contrast, text on the accent (and on the other
 * light fills) turns dark, and the accent, hints, the bottom bar's labels and the coloured texts of dialogs
 * take darker shades (each reaching 4.5 : 1 on what it is drawn on).
 */
const colorTable = {
  accentColor: palette(0xffffc107),
  secondaryColor: palette(0xffff7c08),
  fontColor: palette(0xff212b36, 0xffe4e7ea),
  grey: palette(0xff999999, 0xff8c9498),
  lightGrey: palette(0xffd1d1d1, 0xff42494d),
  xlightGrey: palette(0xffefefef, 0xff262b2f),
  xxlightGrey: palette(0xfff3f5f7, 0xff363c40),
  mediumGrey: palette(0xffa7afb3, 0xff5c6468),
  darkGrey: palette(0xff6b7377, 0xffa9b1b5),
  extraDarkGrey: palette(0xff3e4447, 0xffc9cfd2),
  /** At night Material red, shade 800: white text reads on it. */
  red: palette(0xffec092c, 0xffc62828),
  green: palette(0xff4caf50),
  /** White at opacity 0: a foreground that draws no press highlight. */
  noColor: palette(0x00ffffff),
  /** The surface of pages, cards, fields, menus and toasts. */
  white: palette(0xffffffff, 0xff16191c),
  black: palette(0xff000000, 0xffc4cacd),
  transparent: palette(0x00000000),
  materialRed: palette(0xfff44336),
  red600: palette(0xffe53935),
  materialGrey: palette(0xff9e9e9e, 0xff8c9498),
  grey200: palette(0xffeeeeee, 0xff30363a),
  blue: palette(0xff2196f3),
  /** The app theme, seeded from Material deep purple, as the app bars and dialogs draw it. */
  seed: palette(0xff673ab7, 0xffcfbcff),
  surface: palette(0xfffef7ff, 0xff1d2024),
  onSurface: palette(0xff1d1b20, 0xffe4e7ea),
  onSurfaceVariant: palette(0xff49454f, 0xffc4c8cc),
  /** Labels and items of the bottom bar that are not selected. */
  bottomBarUnselected: palette(0xffa8afb3, 0xff9aa2a6),
  /** White at 95 % opacity, behind the bottom bar. */
  bottomBarBackground: palette(0xf2ffffff, 0xf21d2024),
  /** The frosted face and the hairlines of an iOS-style alert. */
  alertBackground: palette(0xf2f9f9f9, 0xf22a2e33),
  alertDivider: palette(0x4d3c3c43, 0x66c4cacd),
  /** Black at 54 %, over the screen behind a dialog. */
  barrier: palette(0x8a000000),
  /** The shadow of a small raised disc (the pull-to-refresh indicator). */
  discShadow: palette(0x4d000000),
  /** The three shadows of an open menu, as Material draws a raise of 8. */
  menuShadowUmbra: palette(0x33000000),
  menuShadowPenumbra: palette(0x24000000),
  menuShadowAmbient: palette(0x1f000000),
  /** A menu item pressed, and one under the pointer. */
  pressedItem: palette(0x14000000),
  hoveredItem: palette(0x0a000000),
  /** Soft shadows: `xlightGrey` at half opacity by day. */
  softShadow: palette(0x80efefef, 0x80000000),
  /** Texts, icons and outlines on the accent and on the green and grey fills. */
  onFill: contrast({ day: 0xffffffff, more: 0xff212b36, night: 0xff16191c, nightMore: 0xff000000 }),
  /** The text colour drawn on the accent: dark by day and by night. */
  textOnAccent: contrast({ day: 0xff212b36, more: 0xff212b36, night: 0xff16191c, nightMore: 0xff000000 }),
  /**
   * The accent drawn on white: links, titles, the selected bottom-bar item, a focused field's outline. With
   * more contrast, the accent darkened until it reads on white; by night with more contrast, Material
   * amber, shade 100.
   */
  accentOnWhite: contrast({ day: 0xffffc107, more: 0xff8a5a00, night: 0xffffc107, nightMore: 0xffffecb3 }),
  /** The hint of an empty field. */
  hint: contrast({ day: 0xffd1d1d1, more: 0xff6b7377, night: 0xff8c9498, nightMore: 0xffc9cfd2 }),
  /** The labels of the bottom bar's items that are not selected. */
  bottomBarLabel: contrast({ day: 0xffa8afb3, more: 0xff6b7377, night: 0xff9aa2a6, nightMore: 0xffc9cfd2 }),
  /** The half-grey box of "Choose file", the same by night. */
  chooseFileBox: palette(0x80999999),
  /** "Choose file" on its half-grey box. */
  chooseFile: contrast({ day: 0xff999999, more: 0xff212b36, night: 0xffe4e7ea, nightMore: 0xffffffff }),
  /** Red texts: the "Yes" of a confirmation, a web page's error; with more contrast Material red, shade 800. */
  redText: contrast({ day: 0xfff44336, more: 0xffc62828, night: 0xffff8a80, nightMore: 0xffffb4ab }),
  /** Blue texts: the "Retry" of the no-connection dialog; with more contrast Material blue, shade 800. */
  blueText: contrast({ day: 0xff2196f3, more: 0xff1565c0, night: 0xff90caf9, nightMore: 0xffbbdefb }),
  /** The face of an alert: frosted, and plain for more contrast. */
  alertFace: contrast({ day: 0xf2f9f9f9, more: 0xffffffff, night: 0xf22a2e33, nightMore: 0xff1d2024 }),
  /** The dashboard's banner, which carries white text. */
  bannerFill: contrast({ day: 0xffe53935, more: 0xffc62828, night: 0xffc62828, nightMore: 0xffa31515 }),
  /** The links of the dashboard's banner. */
  bannerLink: contrast({ day: 0xffffc107, more: 0xffffecb3, night: 0xffffecb3, nightMore: 0xffffecb3 }),
  /** White text and icons on the red fills, the same by day and by night. */
  steadyWhite: steady(0xffffffff),
} as const;

type ColorName = keyof typeof colorTable;

/** The custom property that carries a colour's shade of the moment, e.g. `--qel-fontColor`. */
export type ColorProperty = `--qel-${ColorName}`;

/**
 * A colour that takes other shades when the phone asks for more contrast, as the table gives them, with the
 * custom property that carries the shade of the moment.
 */
export interface ContrastColor extends Shades {
  readonly property: ColorProperty;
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

type ColorOf<E> = E extends { kind: "palette" }
  ? ArgbColor
  : E extends { kind: "contrast" }
    ? ContrastColor
    : SteadyColor;

const tableEntries = Object.entries(colorTable) as [ColorName, (typeof colorTable)[ColorName]][];

/**
 * Every colour a control or screen paints with, by name: a palette colour is its day shade, which
 * `cssColor` draws in the shade of the moment; the others are as their types say.
 */
export const Colors = Object.fromEntries(
  tableEntries.map(([name, entry]) => {
    if (entry.kind === "palette") return [name, entry.day];
    if (entry.kind === "steady") return [name, { steady: entry.day }];
    const { kind: _, ...shades } = entry;
    return [name, { property: `--qel-${name}`, ...shades }];
  }),
) as { readonly [N in ColorName]: ColorOf<(typeof colorTable)[N]> };

/** The app's named colours, as the app has always named them; controls and screens use `Colors`. */
export const ThemeConfig = {
  accentColor: Colors.accentColor,
  secondaryColor: Colors.secondaryColor,
  fontColor: Colors.fontColor,
  grey: Colors.grey,
  lightGrey: Colors.lightGrey,
  xlightGrey: Colors.xlightGrey,
  xxlightGrey: Colors.xxlightGrey,
  mediumGrey: Colors.mediumGrey,
  darkGrey: Colors.darkGrey,
  extraDarkGrey: Colors.extraDarkGrey,
  red: Colors.red,
  green: Colors.green,
  noColor: Colors.noColor,
} as const satisfies Record<string, ArgbColor>;

/** Each palette colour, by its day shade, with its name. */
const paletteByDay: ReadonlyMap<ArgbColor, ColorName> = new Map(
  tableEntries.flatMap(([name, entry]) => (entry.kind === "palette" ? [[entry.day, name] as const] : [])),
);

/** The night shade of a day colour; a colour without one (the amber, the green) keeps its own. */
export function nightShade(day: ArgbColor): ArgbColor {
  const name = paletteByDay.get(day);
  return name === undefined ? day : colorTable[name].night;
}

/** Whether `paint` follows the phone's contrast setting. */
export function isContrastColor(paint: Paint): paint is ContrastColor {
  return typeof paint === "object" && "property" in paint;
}

/**
 * The style sheet of the phone's settings: every colour of the table under its own custom property, in its
 * day shade; set to dark, the night shades, and the page draws its own parts (scroll bars, the page behind
 * the app) dark; with more contrast, by day or by night, the shades for it.
 */
export function phoneSettingsStyleSheet(): string {
  const declarations = (look: keyof Shades, drawn: (entry: Shades & { kind: string }) => boolean) =>
    tableEntries
      .filter(([, entry]) => drawn(entry))
      .map(([name, entry]) => `--qel-${name}:${rgba(entry[look])};`)
      .join("");
  const followsContrast = (entry: { kind: string }) => entry.kind === "contrast";
  const darkens = (entry: Shades & { kind: string }) => entry.night !== entry.day || followsContrast(entry);
  return [
    `:root{${declarations("day", () => true)}}`,
    `@media (prefers-contrast: more){:root{${declarations("more", followsContrast)}}}`,
    `@media (prefers-color-scheme: dark){:root{color-scheme:dark;${declarations("night", darkens)}}}`,
    `@media (prefers-color-scheme: dark) and (prefers-contrast: more){:root{${declarations("nightMore", followsContrast)}}}`,
  ].join("");
}

/**
 * The CSS form of a colour, e.g. `cssColor(ThemeConfig.accentColor)` is `rgba(255,193,7,1)`. A colour with a
 * night shade and a `ContrastColor` read their custom property, with the day palette's shade where nothing
 * sets it; a `SteadyColor` is its colour.
 */
export function cssColor(color: Paint): string {
  if (typeof color === "number") {
    const name = paletteByDay.get(color);
    return name === undefined || colorTable[name].night === color
      ? rgba(color)
      : `var(--qel-${name}, ${rgba(color)})`;
  }
  if ("steady" in color) return rgba(color.steady);
  return `var(${color.property}, ${rgba(color.day)})`;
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
