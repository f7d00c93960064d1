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
import { loadKeptList } from "../helper/kept_copies";
import { keptTrips } from "../helper/kept_trips";
import { ListLoad } from "../helper/list_load";
import { MakeRoute } from "../helper/route";
import type { TripResponse } from "../model/trip_response";
import { debugLog } from "../platform/device/debug_log";
import { Bloc } from "../platform/holders/bloc";
import type { HolderName } from "../platform/holders/bloc_registry";
import { reportUncaughtError } from "../platform/holders/error_hook";
import type { ScreenContext } from "../platform/holders/screen_context";
import { TripKinds, TripRepository } from "../repositories/trip_repository";
import { HomeState, TapRecognizer, type TripList } from "../state/home_state";

/**
 * The driver's trips of all four kinds, for the dashboard and the all-trips list. Each kind is fetched
 * until a reply with `status` true has come, and again only after a refresh or a failed load. The four
 * fetches run side by side; a reply to a load of a kind that a later load of that kind has overtaken is
 * dropped. A failed load keeps the list as it was and marks it failed.
 */
export class HomeBloc extends Bloc<QELEvent, HomeState> {
  static readonly holderName: HolderName = "HomeBloc";

  readonly #loads: Record<TripList, ListLoad> = {
    allTrips: new ListLoad("HomeBloc.InitAllTrip"),
    completedTrips: new ListLoad("HomeBloc.InitCompleteTrip"),
    pendingTrips: new ListLoad("HomeBloc.InitPendingTrip"),
    cancelledTrips: new ListLoad("HomeBloc.InitCancelTrip"),
  };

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
    const reply = await this.#loadList("allTrips", TripKinds.all);
    if (reply?.status === true) debugLog("object is true");
    return this.state;
  }

  async getCompletedTrip(): Promise<void> {
    await this.#loadList("completedTrips", TripKinds.completed);
  }

  async getPendingTrip(): Promise<void> {
    const reply = await this.#loadList("pendingTrips", TripKinds.pending);
    if (reply) debugLog(`pending ${reply.data?.length ?? 0}`);
    debugLog(this.state.allTrips.length);
  }

  async getCanceledTrip(): Promise<void> {
    await this.#loadList("cancelledTrips", TripKinds.cancelled);
  }

  /** Asks this holder for every kind that has not come yet, without waiting for any of them. */
  getInitData(): void {
    this.#askFor((loaded) => !loaded);
  }

  onTapVehicle(context: ScreenContext): void {
    MakeRoute.go(context, "Vehicle");
  }

  /**
   * Fetches one kind into `list`. The list shown stays until a new one has arrived: a failed load leaves it
   * as it was, marks it failed and clears its loaded flag, so the next build asks again; when no list of
   * this session is shown, the copy kept of an earlier one is shown instead, with the time it was loaded.
   * A refusal that carries a list, even an empty one, replaces the list but leaves the flag clear. Null
   * when nothing arrived.
   */
  async #loadList(list: TripList, kind: string): Promise<TripResponse | null> {
    if (this.state[`${list}Failed`]) {
      // The failure shown goes while the list is asked for again.
      this.state[`${list}Failed`] = false;
      this.emit(HomeState.update(this.state));
    }
    const outcome = await loadKeptList(
      this.#loads[list],
      `trips.${kind}`,
      () => TripRepository.getTrip(kind),
      keptTrips,
      () => !this.state[`${list}Received`] || this.state[`${list}KeptAt`] !== null,
    );
    if (outcome === "overtaken") return null;
    const state = this.state;
    if (outcome === "failed" || outcome.keptAt !== undefined) state[`${list}Loaded`] = false;
    if (outcome === "failed") {
      state[`${list}Failed`] = true;
      return null;
    }
    // a reply granted without a list says there are no trips
    state[list] = outcome.reply.data ?? [];
    state[`${list}Received`] = true;
    state[`${list}KeptAt`] = outcome.keptAt ?? null;
    if (outcome.keptAt !== undefined) return null;
    state[`${list}Loaded`] = outcome.reply.status === true;
    return outcome.reply;
  }

  /** Adds the load event of each kind whose loaded flag `wanted` accepts, without waiting for any. */
  #askFor(wanted: (loaded: boolean) => boolean): void {
    const state = this.state;
    if (wanted(state.allTripsLoaded)) {
      debugLog("trying to get all trip data");
      void this.add(new InitAllTrip());
    }
    if (wanted(state.completedTripsLoaded)) {
      debugLog("trying to get CompleteTripData");
      void this.add(new InitCompleteTrip());
    }
    if (wanted(state.pendingTripsLoaded)) {
      debugLog("trying to get PendingTripData");
      void this.add(new InitPendingTrip());
    }
    if (wanted(state.cancelledTripsLoaded)) {
      debugLog("trying to get CanceledTripData");
      void this.add(new InitCancelTrip());
    }
  }

  /** Refreshes the session's profile; when that fails the profile held so far stays, and the lists are still asked for. */
  async #refreshProfile(where: string): Promise<void> {
    try {
      await Auth.getProfileData();
    } catch (error) {
      reportUncaughtError(error, where);
    }
  }

  /** The lists do not wait for the profile: they are asked for beside it, as the page's start asks for them. */
  async #onInitHomeData({ context }: InitHomeData): Promise<void> {
    const profile = this.#refreshProfile("HomeBloc.InitHomeData");
    debugLog("Call Home init");
    this.getInitData();
    await profile;
    this.state.onTapVehicle = new TapRecognizer(() => this.onTapVehicle(context));
    this.state.onTapProfile = new TapRecognizer(() => MakeRoute.go(context, "EditProfile"));
    this.emit(HomeState.update(this.state));
  }

  /** Asks for all four kinds again; every list stays on screen until its new one has arrived. */
  async #onRefresh(): Promise<void> {
    await this.#refreshProfile("HomeBloc.Refresh");
    debugLog("Call Home refresh");
    this.#askFor(() => true);
    this.emit(HomeState.update(this.state));
  }

  async #loadThenEmit(load: () => Promise<unknown>): Promise<void> {
    await load();
    this.emit(HomeState.update(this.state));
  }
}
