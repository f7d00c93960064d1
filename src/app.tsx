import { Auth } from "./helper/auth";
import { AppHost, createNavigator } from "./platform/holders/app_host";
import { setAppViews } from "./platform/holders/app_views";
import { BlocRegistry, type HolderName } from "./platform/holders/bloc_registry";
import type { AppNavigator } from "./platform/holders/navigator";
import { setMultipartEncoder, setTokenRefusalHandler } from "./qel_norvik/api_request";
import { uiViews } from "./ui/app_views";
import { fetchMultipartEncoder, setAfterSignInPiece } from "./ui/screens/on_demand_screens";
import { Splash } from "./ui/screens/splash";

/**
 * The nine state holders of the app, in this order; each is created on first use and kept. They are
 * registered by name: a holder's code comes with the first screen that uses it.
 */
export function createBlocRegistry(): BlocRegistry {
  const registry = new BlocRegistry();
  const names: readonly HolderName[] = [
    "MainBloc",
    "HomeBloc",
    "RegistrationBloc",
    "LoginBloc",
    "AccountBloc",
    "EditProfileBloc",
    "TripBloc",
    "TicketBloc",
    "VehicleBloc",
  ];
  for (const name of names) registry.registerByName(name);
  return registry;
}

/** The app root: the holders above every screen, and the screen stack that starts with the splash. */
export function MyApp({ registry, navigator }: { registry: BlocRegistry; navigator: AppNavigator }) {
  return <AppHost registry={registry} navigator={navigator} />;
}

export function createAppNavigator(registry: BlocRegistry): AppNavigator {
  setAppViews(uiViews);
  setAfterSignInPiece(() => import("./after_sign_in"));
  setMultipartEncoder(fetchMultipartEncoder);
  const navigator = createNavigator(registry, <Splash />);
  setTokenRefusalHandler((token) => Auth.endRefusedSession(navigator, token));
  return navigator;
}
