// The icons of the installed app: drawn by generate_assets.ts, named by the web app manifest (vite.config.ts).

export interface AppIcon {
  /** The SVG source under scripts/asset_sources/. */
  readonly source: string;
  readonly output: `assets/${string}.png`;
  /** Width and height in pixels. */
  readonly size: number;
  /** "maskable": drawn to every edge, its picture inside the circle that every mask keeps. */
  readonly purpose: "any" | "maskable";
}

export const appIcons: readonly AppIcon[] = [
  { source: "app_icons/icon.svg", output: "assets/app_icons/icon_192.png", size: 192, purpose: "any" },
  { source: "app_icons/icon.svg", output: "assets/app_icons/icon_512.png", size: 512, purpose: "any" },
  {
    source: "app_icons/maskable.svg",
    output: "assets/app_icons/maskable_512.png",
    size: 512,
    purpose: "maskable",
  },
];
