import type { QELEvent } from "../event/qel_event";
import { Bloc } from "../platform/bloc";
import { TripState } from "../state/trip_state";

export class TripBloc extends Bloc<QELEvent, TripState> {
  constructor() {
    super(new TripState());
  }
}
