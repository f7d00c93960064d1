import type { ComponentType } from "react";
import type { RouteName } from "../../platform/holders/app_views";
import { type OnDemandScreen, onDemandCode, onDemandScreen } from "../../platform/holders/on_demand";
import type { MultipartEncoder } from "../../qel_norvik/api_request";
import { ScreenPlaceholder } from "../custom/screen_placeholder";

// The screens after sign-in, by the names the app opens them with. Their code is not in the start-up
// script: it is fetched when one of them is first drawn, and in the background once the first screen has
// drawn (prefetchScreens), so that a tap seldom waits for it. The screens they open in turn come with them.

/** Every named screen but the sign-in screen, which the start-up script brings. */
type AfterSignInName = Exclude<RouteName, "Login">;

/** What the piece after sign-in exports: each screen under its name, and the multipart encoder. */
export type AfterSignInPiece = Readonly<Record<AfterSignInName, ComponentType<object>>> & MultipartEncoder;

let loadPiece: (() => Promise<AfterSignInPiece>) | undefined;

/**
 * How the piece is fetched, set once at start by the app, which sits above the piece (it imports these
 * screens); a piece without one of the exports above fails the type check there.
 */
export function setAfterSignInPiece(load: () => Promise<AfterSignInPiece>): void {
  loadPiece = load;
}

const afterSignIn = onDemandCode<AfterSignInPiece>(
  async () => {
    if (!loadPiece) throw new Error("the piece after sign-in is not set");
    return loadPiece();
  },
  __AFTER_SIGN_IN_CHUNK__,
  __AFTER_SIGN_IN_STYLES__.split(" ").filter((style) => style !== ""),
);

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
export function fetchMultipartEncoder(): Promise<MultipartEncoder> {
  return afterSignIn.fetch();
}
