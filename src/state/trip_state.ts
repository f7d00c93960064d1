/** The state of the trip list; its fields arrive with the feature. */
export class TripState {
  static update(_state: TripState): TripState {
    return new TripState();
  }
}
