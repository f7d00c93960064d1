import type { TripData } from "../model/trip_response";

/** The action of a tappable piece of text; it does nothing until one is given. */
export class TapRecognizer {
  constructor(readonly onTap: (() => void) | null = null) {}
}

/** The driver's trips of all four kinds, whether each kind has come, and the banner's two links. */
export class HomeState {
  allTrips: TripData[] = [];
  completedTrips: TripData[] = [];
  pendingTrips: TripData[] = [];
  cancelledTrips: TripData[] = [];
  /** Each flag is set when its list came with a reply whose `status` was true. */
  allTripsLoaded = false;
  completedTripsLoaded = false;
  pendingTripsLoaded = false;
  cancelledTripsLoaded = false;
  /** The "Vehicle " link of the verification banner. */
  onTapVehicle = new TapRecognizer();
  /** The "Profile " link of the verification banner. */
  onTapProfile = new TapRecognizer();

  /** A new state with the same values; the four lists are shared, not copied. */
  static update(state: HomeState): HomeState {
    const next = new HomeState();
    next.allTrips = state.allTrips;
    next.completedTrips = state.completedTrips;
    next.pendingTrips = state.pendingTrips;
    next.cancelledTrips = state.cancelledTrips;
    next.allTripsLoaded = state.allTripsLoaded;
    next.completedTripsLoaded = state.completedTripsLoaded;
    next.pendingTripsLoaded = state.pendingTripsLoaded;
    next.cancelledTripsLoaded = state.cancelledTripsLoaded;
    next.onTapVehicle = state.onTapVehicle;
    next.onTapProfile = state.onTapProfile;
    return next;
  }
}
