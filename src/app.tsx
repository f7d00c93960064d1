import { AccountBloc } from "./bloc/account_bloc";
import { EditProfileBloc } from "./bloc/edit_profile_bloc";
import { HomeBloc } from "./bloc/home_bloc";
import { LoginBloc } from "./bloc/login_bloc";
import { MainBloc } from "./bloc/main_bloc";
import { RegistrationBloc } from "./bloc/registration_bloc";
import { TicketBloc } from "./bloc/ticket_bloc";
import { TripBloc } from "./bloc/trip_bloc";
import { VehicleBloc } from "./bloc/vehicle_bloc";
import { AppHost, createNavigator } from "./platform/app_host";
import { setAppViews } from "./platform/app_views";
import { BlocRegistry } from "./platform/bloc_registry";
import type { AppNavigator } from "./platform/navigator";
import { uiViews } from "./ui/app_views";
import { Splash } from "./ui/screens/splash";

/** The nine state holders of the app, in this order; each is created on first use and kept. */
export function createBlocRegistry(): BlocRegistry {
  return new BlocRegistry()
    .register(MainBloc, () => new MainBloc())
    .register(HomeBloc, () => new HomeBloc())
    .register(RegistrationBloc, () => new RegistrationBloc())
    .register(LoginBloc, () => new LoginBloc())
    .register(AccountBloc, () => new AccountBloc())
    .register(EditProfileBloc, () => new EditProfileBloc())
    .register(TripBloc, () => new TripBloc())
    .register(TicketBloc, () => new TicketBloc())
    .register(VehicleBloc, () => new VehicleBloc());
}

/** The app root: the holders above every screen, and the screen stack that starts with the splash. */
export function MyApp({ registry, navigator }: { registry: BlocRegistry; navigator: AppNavigator }) {
  return <AppHost registry={registry} navigator={navigator} />;
}

export function createAppNavigator(registry: BlocRegistry): AppNavigator {
  setAppViews(uiViews);
  return createNavigator(registry, <Splash />);
}
