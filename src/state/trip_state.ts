import type { TripData } from "../model/trip_response";

/** The trips of the kind requested last, and whether their request has answered. */
export class TripState {
  trips: TripData[] = [];
  loaded = false;
  /** The kind requested last; a list screen of another kind shows its placeholder. */
  kind: string | null = null;

  /** A new state with the same values; the list is shared, not copied. */
  static update(state: TripState): TripState {
    const next = new TripState();
    next.trips = state.trips;
    next.loaded = state.loaded;
    next.kind = state.kind;
    return next;
  }
}
