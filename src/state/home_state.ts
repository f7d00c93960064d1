/** The state of the dashboard; its fields arrive with the feature. */
export class HomeState {
  static update(_state: HomeState): HomeState {
    return new HomeState();
  }
}
