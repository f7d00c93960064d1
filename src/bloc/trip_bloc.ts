import type { QELEvent } from "../event/qel_event";
import { InitData, OnPressTripCancel } from "../event/trip_event";
import { Bloc } from "../platform/bloc";
import { TripRepository } from "../repositories/trip_repository";
import { TripState } from "../state/trip_state";

/** The trips of one kind at a time, for the list screen of that kind; fetched afresh on every build. */
export class TripBloc extends Bloc<QELEvent, TripState> {
  static readonly holderName = "TripBloc";

  /** The load the list screen shown now waits for; a reply to an earlier one is dropped. */
  #latestLoad: InitData | null = null;

  constructor() {
    super(new TripState());
    this.on(InitData, (event) => this.#onInitData(event));
    this.on(OnPressTripCancel, () => this.#onPressTripCancel());
  }

  /** Stores the reply's trips, whatever its `status`; false when a later load has overtaken this one. */
  async getTripData(event: InitData): Promise<boolean> {
    const reply = await TripRepository.getTrip(event.kind);
    if (event !== this.#latestLoad) return false;
    this.state.trips = reply.data;
    this.state.loaded = true;
    return true;
  }

  /** No request cancels a trip yet. */
  async cancelTrip(): Promise<void> {}

  async #onInitData(event: InitData): Promise<void> {
    this.#latestLoad = event;
    this.state.loaded = false;
    this.state.kind = event.kind;
    this.emit(TripState.update(this.state));
    if (await this.getTripData(event)) this.emit(TripState.update(this.state));
  }

  async #onPressTripCancel(): Promise<void> {
    await this.cancelTrip();
    this.emit(TripState.update(this.state));
  }
}
