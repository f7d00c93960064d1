/** The state of the trip list; its fields arrive with the feature. */
export class TripState {
  update(): TripState {
    return new TripState();
  }
}
