import { reportUncaughtError } from "../../platform/error_hook";
import { onDemandScreen } from "../../platform/on_demand";
import { preloadMultipartEncoder } from "../../qel_norvik/api_request";
import { ScreenPlaceholder } from "../custom/screen_placeholder";

// The screens after sign-in, by the names the app opens them with. Their code is not in the start-up
// script: it is fetched when one of them is first drawn, and all of it in the background once the first
// screen has drawn (prefetchScreens), so that a tap seldom waits for it. The screens they open in turn
// come with them.

export const Main = onDemandScreen(() => import("./main").then((code) => code.Main), ScreenPlaceholder);
export const Home = onDemandScreen(() => import("./home").then((code) => code.Home), ScreenPlaceholder);
export const Vehicle = onDemandScreen(
  () => import("./vehicle").then((code) => code.Vehicle),
  ScreenPlaceholder,
);
export const AllTrips = onDemandScreen(
  () => import("./all_trips").then((code) => code.AllTrips),
  ScreenPlaceholder,
);
export const Account = onDemandScreen(
  () => import("./account").then((code) => code.Account),
  ScreenPlaceholder,
);
export const EditProfile = onDemandScreen(
  () => import("./edit_profile").then((code) => code.EditProfile),
  ScreenPlaceholder,
);

/** The shell and its first page: what a driver with a stored token most likely sees next. */
export function preloadShell(): void {
  void Main.preload();
  void Home.preload();
}

/** Fetches the code of every screen above, in the background; resolves when all of it is there. */
export async function prefetchScreens(): Promise<void> {
  // the screens that send files need the multipart encoder too
  const encoder = preloadMultipartEncoder().then(
    () => undefined,
    (error: unknown) => reportUncaughtError(error, "Prefetching the multipart encoder"),
  );
  await Promise.all([
    ...[Main, Home, Vehicle, AllTrips, Account, EditProfile].map((screen) => screen.preload()),
    encoder,
  ]);
}
