// Draws the app's pictures under public/assets/ from the SVG sources in scripts/asset_sources/.
// Colours in the sources are named ({{accentColor}}) and filled in from the app's palette.
// Run with `npm run assets`; the PNG files it writes are committed.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { type ArgbColor, Colors, cssHexColor, nightShade, ThemeConfig } from "../src/config/theme_config.ts";
import { appIcons } from "./app_icons.ts";
import { indexedPng } from "./indexed_png.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const sources = join(root, "scripts", "asset_sources");

/** One picture: its SVG source, the path the app names it by, and its width in pixels. */
export interface AssetJob {
  readonly source: string;
  readonly output: `assets/${string}.png`;
  readonly width: number;
  /** Drawn in the night palette: the version shown when the phone is set to dark. */
  readonly night?: boolean;
}

const icons = [
  "home",
  "vehicle",
  "orders",
  "profile",
  "com_trip",
  "pending_trip",
  "trave_trip",
  "ticket",
  "trems",
  "privacy",
  "help_center",
  "logout",
  "delete",
  "login",
  "add",
] as const;

// Each picture is drawn at its size on a phone of 360 × 800 at two pixels to the point: the logo at most
// 180 wide, the background covering the screen at 12 % opacity, where one pixel to the point is as sharp
// as the eye can tell.
export const assetJobs: readonly AssetJob[] = [
  { source: "logos/logo.svg", output: "assets/logos/logo.png", width: 360 },
  { source: "logos/logo.svg", output: "assets/logos/logo_dark.png", width: 360, night: true },
  { source: "images/background.svg", output: "assets/images/background.png", width: 360 },
  { source: "images/background.svg", output: "assets/images/background_dark.png", width: 360, night: true },
  ...icons.map(
    (name): AssetJob => ({ source: `icons/${name}.svg`, output: `assets/icons/${name}.png`, width: 96 }),
  ),
  ...appIcons.map((icon): AssetJob => ({ source: icon.source, output: icon.output, width: icon.size })),
];

const palette: Record<string, ArgbColor> = { ...ThemeConfig, white: Colors.white };

/**
 * The source with its named colours filled in, by day or in their night shades; an icon without colours is
 * drawn in `fontColor`.
 */
export function fillColors(svg: string, night = false): string {
  const shade = (color: ArgbColor) => cssHexColor(night ? nightShade(color) : color);
  const filled = svg.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    const color = palette[name];
    if (color === undefined) throw new Error(`unknown colour ${name}`);
    return shade(color);
  });
  return filled.includes("fill=")
    ? filled
    : filled.replace("<svg ", `<svg fill="${shade(Colors.fontColor)}" `);
}

export function renderAsset(job: AssetJob): Buffer {
  const svg = fillColors(readFileSync(join(sources, job.source), "utf8"), job.night);
  const image = new Resvg(svg, {
    fitTo: { mode: "width", value: job.width },
    font: { loadSystemFonts: false },
  });
  const drawn = image.render();
  return indexedPng(drawn.width, drawn.height, drawn.pixels) ?? drawn.asPng();
}

function main(): void {
  for (const job of assetJobs) {
    const target = join(root, "public", job.output);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, renderAsset(job));
    console.log(`wrote public/${job.output}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
