/** The address of one of the app's own pictures, e.g. `assetUrl("assets/icons/home.png")`. */
export function assetUrl(path: `assets/${string}`): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A picture drawn on white, with its version for the night palette. */
export interface AppPicture {
  readonly day: string;
  readonly night: string;
}

/** The app's pictures, by the paths the screens name them with. */
export const AppAssets = {
  logo: assetUrl("assets/logos/logo.png"),
  background: assetUrl("assets/images/background.png"),
} as const;

/** The pictures with a white ground, each with its night version. */
export const ThemedAssets = {
  logo: { day: AppAssets.logo, night: assetUrl("assets/logos/logo_dark.png") },
  background: { day: AppAssets.background, night: assetUrl("assets/images/background_dark.png") },
} as const satisfies Record<string, AppPicture>;
