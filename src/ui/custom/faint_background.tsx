import { AssetPicture } from "./asset_picture";
import { ThemedAssets } from "./assets";

/** The app's background picture filling its box at 12 % opacity, behind the splash and the sign-in forms. */
export function FaintBackground() {
  return (
    <AssetPicture picture={ThemedAssets.background} alt="" decorative className="qel-faint-background" />
  );
}
