/** The state of the vehicle page; its fields arrive with the feature. */
export class VehicleState {
  update(): VehicleState {
    return new VehicleState();
  }
}
