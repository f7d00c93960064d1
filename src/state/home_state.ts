import type { TripData } from "../model/trip_response";
import { copyState } from "../platform/holders/state_copy";

/** The action of a tappable piece of text; it does nothing until one is given. */
export class TapRecognizer {
  constructor(readonly onTap: (() => void) | null = null) {}
}

/**
 * The names of the four lists of `HomeState`; each has a `...Loaded`, a `...Received` and a `...Failed`
 * flag and a `...KeptAt` time.
 */
export type TripList = "allTrips" | "completedTrips" | "pendingTrips" | "cancelledTrips";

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
  /**
   * Each flag is set once a list of its kind has come, whatever its reply's `status`; until then (its first
   * load in flight, or failed) there is no count to show.
   */
  allTripsReceived = false;
  completedTripsReceived = false;
  pendingTripsReceived = false;
  cancelledTripsReceived = false;
  /**
   * Each flag is set when the latest load of its list failed (no reply, a reply that does not decode, or a
   * refusal without any list); the list then holds what it held before, and the screens say the load failed
   * where they have nothing else to show. The next load clears it.
   */
  allTripsFailed = false;
  completedTripsFailed = false;
  pendingTripsFailed = false;
  cancelledTripsFailed = false;
  /**
   * Each is the time (milliseconds since 1970) an earlier list was loaded when the list shown is the copy
   * kept of it, shown because its load failed; null when the list is of this session.
   */
  allTripsKeptAt: number | null = null;
  completedTripsKeptAt: number | null = null;
  pendingTripsKeptAt: number | null = null;
  cancelledTripsKeptAt: number | null = null;
  /** The "Vehicle " link of the verification banner. */
  onTapVehicle = new TapRecognizer();
  /** The "Profile " link of the verification banner. */
  onTapProfile = new TapRecognizer();

  /** A new state with the same values; the four lists are shared, not copied. */
  static update(state: HomeState): HomeState {
    return copyState(new HomeState(), state, {});
  }
}
