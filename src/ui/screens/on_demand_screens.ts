import { onDemandCode, onDemandScreen } from "../../platform/holders/on_demand";
import { ScreenPlaceholder } from "../custom/screen_placeholder";

// The screens after sign-in, by the names the app opens them with. Their code is not in the start-up
// script: it is fetched when one of them is first drawn, and in the background once the first screen has
// drawn (prefetchScreens), so that a tap seldom waits for it. The screens they open in turn come with them.

type AfterSignIn = typeof import("./after_sign_in");

const afterSignIn = onDemandCode<AfterSignIn>(() => import("./after_sign_in"), __AFTER_SIGN_IN_CHUNK__);

export const Main = onDemandScreen(() => afterSignIn.fetch().then((code) => code.Main), ScreenPlaceholder);
export const Home = onDemandScreen(() => afterSignIn.fetch().then((code) => code.Home), ScreenPlaceholder);
export const Vehicle = onDemandScreen(
  () => afterSignIn.fetch().then((code) => code.Vehicle),
  ScreenPlaceholder,
);
export const AllTrips = onDemandScreen(
  () => afterSignIn.fetch().then((code) => code.AllTrips),
  ScreenPlaceholder,
);
export const Account = onDemandScreen(
  () => afterSignIn.fetch().then((code) => code.Account),
  ScreenPlaceholder,
);
export const EditProfile = onDemandScreen(
  () => afterSignIn.fetch().then((code) => code.EditProfile),
  ScreenPlaceholder,
);

/** The shell and its first page: what a driver with a stored token most likely sees next. */
export function preloadShell(): void {
  void Main.preload();
}

/** Fetches the code of every screen above, in the background; resolves when all of it is there. */
export async function prefetchScreens(): Promise<void> {
  await Promise.all([Main, Home, Vehicle, AllTrips, Account, EditProfile].map((screen) => screen.preload()));
}

/** The multipart encoder comes with the screens that send files, in the same piece of code. */
export function fetchMultipartEncoder(): Promise<Pick<AfterSignIn, "buildMultipartBody">> {
  return afterSignIn.fetch();
}
