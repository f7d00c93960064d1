/** The state of the dashboard; its fields arrive with the feature. */
export class HomeState {
  update(): HomeState {
    return new HomeState();
  }
}
