import type { QELEvent } from "../event/qel_event";
import { InitData, OnPressTripCancel, RefreshTrips } from "../event/trip_event";
import { loadKeptList } from "../helper/kept_copies";
import { keptTrips } from "../helper/kept_trips";
import { ListLoad } from "../helper/list_load";
import { Bloc } from "../platform/holders/bloc";
import type { HolderName } from "../platform/holders/bloc_registry";
import { TripRepository } from "../repositories/trip_repository";
import { TripState } from "../state/trip_state";

/**
 * The trips of one kind at a time, for the list screen of that kind; fetched afresh on every build. A
 * failed fetch keeps what the screen shows and marks the state failed.
 */
export class TripBloc extends Bloc<QELEvent, TripState> {
  static readonly holderName: HolderName = "TripBloc";

  /** Only the load the list screen shown now waits for counts; a reply to an earlier one is dropped. */
  readonly #load = new ListLoad("TripBloc.InitData");

  constructor() {
    super(new TripState());
    this.on(InitData, (event) => this.#onInitData(event));
    this.on(RefreshTrips, (event) => this.#onRefreshTrips(event));
    this.on(OnPressTripCancel, () => this.#onPressTripCancel());
  }

  /**
   * Stores the reply's trips, whatever its `status`, unless it was refused without any list; a failure keeps
   * the trips held and sets `failed`, or, when none of this session are shown, shows the copy kept of an
   * earlier list of the kind. False when a later load has overtaken this one.
   */
  async getTripData(event: InitData | RefreshTrips): Promise<boolean> {
    const outcome = await loadKeptList(
      this.#load,
      `trips.${event.kind}`,
      () => TripRepository.getTrip(event.kind),
      keptTrips,
      () => !this.state.loaded || this.state.keptAt !== null,
    );
    if (outcome === "overtaken") return false;
    if (outcome === "failed") {
      this.state.failed = true;
      return true;
    }
    this.state.trips = outcome.reply.data ?? [];
    this.state.loaded = true;
    this.state.keptAt = outcome.keptAt ?? null;
    return true;
  }

  /** No request cancels a trip yet. */
  async cancelTrip(): Promise<void> {}

  async #onInitData(event: InitData): Promise<void> {
    this.#showNothing();
    await this.#fetch(event);
  }

  /** Trips of the same kind stay on screen until the new ones have come; another kind's never show. */
  async #onRefreshTrips(event: RefreshTrips): Promise<void> {
    if (this.state.kind !== event.kind) this.#showNothing();
    await this.#fetch(event);
  }

  #showNothing(): void {
    this.state.loaded = false;
    this.state.keptAt = null;
  }

  async #fetch(event: InitData | RefreshTrips): Promise<void> {
    this.state.failed = false;
    this.state.kind = event.kind;
    this.emit(TripState.update(this.state));
    if (await this.getTripData(event)) this.emit(TripState.update(this.state));
  }

  async #onPressTripCancel(): Promise<void> {
    await this.cancelTrip();
    this.emit(TripState.update(this.state));
  }
}
