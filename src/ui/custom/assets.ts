/** The address of one of the app's own pictures, e.g. `assetUrl("assets/icons/home.png")`. */
export function assetUrl(path: `assets/${string}`): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The app's pictures, by the paths the screens name them with. */
export const AppAssets = {
  logo: assetUrl("assets/logos/logo.png"),
  background: assetUrl("assets/images/background.png"),
} as const;
