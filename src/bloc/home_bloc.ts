import {
  InitAllTrip,
  InitCancelTrip,
  InitCompleteTrip,
  InitHomeData,
  InitPendingTrip,
  Refresh,
} from "../event/home_events";
import type { QELEvent } from "../event/qel_event";
import { Auth } from "../helper/auth";
import { MakeRoute } from "../helper/route";
import { Bloc } from "../platform/bloc";
import { debugLog } from "../platform/debug_log";
import type { ScreenContext } from "../platform/screen_context";
import { TripKinds, TripRepository } from "../repositories/trip_repository";
import { HomeState, TapRecognizer } from "../state/home_state";

/**
 * The driver's trips of all four kinds, for the dashboard and the all-trips list. Each kind is fetched
 * until a reply with `status` true has come, and again only after a refresh. The four fetches run side by
 * side; when two of one kind overlap, the reply that arrives last decides the list.
 */
export class HomeBloc extends Bloc<QELEvent, HomeState> {
  static readonly holderName = "HomeBloc";

  constructor() {
    super(new HomeState());
    this.on(InitHomeData, (event) => this.#onInitHomeData(event));
    this.on(Refresh, () => this.#onRefresh());
    this.on(InitAllTrip, () => this.#loadThenEmit(() => this.getTotalTrip()));
    this.on(InitCompleteTrip, () => this.#loadThenEmit(() => this.getCompletedTrip()));
    this.on(InitPendingTrip, () => this.#loadThenEmit(() => this.getPendingTrip()));
    this.on(InitCancelTrip, () => this.#loadThenEmit(() => this.getCanceledTrip()));
  }

  async getTotalTrip(): Promise<HomeState> {
    this.state.allTrips.length = 0;
    const reply = await TripRepository.getTrip(TripKinds.all);
    const state = this.state;
    state.allTrips = reply.data;
    if (reply.status === true) {
      debugLog("object is true");
      state.allTripsLoaded = true;
    }
    return state;
  }

  async getCompletedTrip(): Promise<void> {
    const reply = await TripRepository.getTrip(TripKinds.completed);
    this.state.completedTrips = reply.data;
    if (reply.status === true) this.state.completedTripsLoaded = true;
  }

  async getPendingTrip(): Promise<void> {
    const reply = await TripRepository.getTrip(TripKinds.pending);
    debugLog(`pending ${reply.data.length}`);
    this.state.pendingTrips = reply.data;
    if (reply.status === true) this.state.pendingTripsLoaded = true;
    debugLog(this.state.allTrips.length);
  }

  async getCanceledTrip(): Promise<void> {
    this.state.cancelledTrips.length = 0;
    const reply = await TripRepository.getTrip(TripKinds.cancelled);
    this.state.cancelledTrips = reply.data;
    if (reply.status === true) this.state.cancelledTripsLoaded = true;
  }

  /** Asks this holder for every kind that has not come yet, without waiting for any of them. */
  getInitData(): void {
    const state = this.state;
    if (!state.allTripsLoaded) {
      debugLog("trying to get all trip data");
      void this.add(new InitAllTrip());
    }
    if (!state.completedTripsLoaded) {
      debugLog("trying to get CompleteTripData");
      void this.add(new InitCompleteTrip());
    }
    if (!state.pendingTripsLoaded) {
      debugLog("trying to get PendingTripData");
      void this.add(new InitPendingTrip());
    }
    if (!state.cancelledTripsLoaded) {
      debugLog("trying to get CanceledTripData");
      void this.add(new InitCancelTrip());
    }
  }

  /** Empties the four lists in place, so every state emitted so far shows them empty, and clears the flags. */
  cleanAll(): void {
    const state = this.state;
    for (const list of [state.allTrips, state.completedTrips, state.pendingTrips, state.cancelledTrips]) {
      list.length = 0;
    }
    state.allTripsLoaded = false;
    state.completedTripsLoaded = false;
    state.pendingTripsLoaded = false;
    state.cancelledTripsLoaded = false;
  }

  onTapVehicle(context: ScreenContext): void {
    MakeRoute.go(context, "Vehicle");
  }

  async #onInitHomeData({ context }: InitHomeData): Promise<void> {
    await Auth.getProfileData();
    this.state.onTapVehicle = new TapRecognizer(() => this.onTapVehicle(context));
    this.state.onTapProfile = new TapRecognizer(() => MakeRoute.go(context, "EditProfile"));
    debugLog("Call Home init");
    this.getInitData();
    this.emit(HomeState.update(this.state));
  }

  async #onRefresh(): Promise<void> {
    this.cleanAll();
    await Auth.getProfileData();
    debugLog("Call Home refresh");
    this.getInitData();
    this.emit(HomeState.update(this.state));
  }

  async #loadThenEmit(load: () => Promise<unknown>): Promise<void> {
    await load();
    this.emit(HomeState.update(this.state));
  }
}
