/** The state of the vehicle page; its fields arrive with the feature. */
export class VehicleState {
  static update(_state: VehicleState): VehicleState {
    return new VehicleState();
  }
}
