import type { TripData } from "../model/trip_response";
import { copyState } from "../platform/holders/state_copy";

/** The trips of the kind requested last, and whether their request has answered. */
export class TripState {
  trips: TripData[] = [];
  loaded = false;
  /**
   * The latest request for the kind failed (no reply, a reply that does not decode, or a refusal without any
   * list); `trips` and `loaded` are as they were before it.
   */
  failed = false;
  /**
   * The time (milliseconds since 1970) an earlier list was loaded when `trips` is the copy kept of it, shown
   * because the latest load failed; null when the trips are of this session.
   */
  keptAt: number | null = null;
  /** The kind requested last; a list screen of another kind shows its placeholder. */
  kind: string | null = null;

  /** A new state with the same values; the list is shared, not copied. */
  static update(state: TripState): TripState {
    return copyState(new TripState(), state, {});
  }
}
