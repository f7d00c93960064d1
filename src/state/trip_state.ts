/** The trips of the kind requested last, and whether their request has answered. */
export class TripState {
  trips: unknown[] = [];
  loaded = false;
}
