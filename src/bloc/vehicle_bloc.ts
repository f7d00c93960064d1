import type { QELEvent } from "../event/qel_event";
import { Bloc } from "../platform/bloc";
import { VehicleState } from "../state/vehicle_state";

export class VehicleBloc extends Bloc<QELEvent, VehicleState> {
  constructor() {
    super(new VehicleState());
  }
}
