import type { RouteName } from "../../platform/holders/app_views";
import { type OnDemandScreen, onDemandCode, onDemandScreen } from "../../platform/holders/on_demand";
import { ScreenPlaceholder } from "../custom/screen_placeholder";

// The screens after sign-in, by the names the app opens them with. Their code is not in the start-up
// script: it is fetched when one of them is first drawn, and in the background once the first screen has
// drawn (prefetchScreens), so that a tap seldom waits for it. The screens they open in turn come with them.

type AfterSignIn = typeof import("../../after_sign_in");

/** Every named screen but the sign-in screen, which the start-up script brings. */
type AfterSignInName = Exclude<RouteName, "Login">;

// biome-ignore lint/style/noRestrictedImports: the piece sits beside app.tsx, above the screens it holds, and is only fetched from here
const afterSignIn = onDemandCode<AfterSignIn>(() => import("../../after_sign_in"), __AFTER_SIGN_IN_CHUNK__);

/** A screen for each of `names`, drawn from the piece's export of that name. */
function fromPiece<N extends AfterSignInName>(...names: N[]): Record<N, OnDemandScreen<object>> {
  const screen = (name: N) =>
    onDemandScreen(() => afterSignIn.fetch().then((code) => code[name]), ScreenPlaceholder);
  return Object.fromEntries(names.map((name) => [name, screen(name)])) as Record<N, OnDemandScreen<object>>;
}

/** The screens of the piece; a name missing here fails the type check. */
export const afterSignInScreens: Readonly<Record<AfterSignInName, OnDemandScreen<object>>> = fromPiece(
  "Main",
  "Home",
  "Vehicle",
  "AllTrips",
  "Account",
  "EditProfile",
);

/** The shell and its first page: what a driver with a stored token most likely sees next. */
export function preloadShell(): void {
  void afterSignInScreens.Main.preload();
}

/** Fetches the code of every screen above, in the background; resolves when all of it is there. */
export async function prefetchScreens(): Promise<void> {
  await Promise.all(Object.values(afterSignInScreens).map((screen) => screen.preload()));
}

/** The multipart encoder comes with the screens that send files, in the same piece of code. */
export function fetchMultipartEncoder(): Promise<Pick<AfterSignIn, "buildMultipartBody">> {
  return afterSignIn.fetch();
}
