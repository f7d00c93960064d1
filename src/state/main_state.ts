import type { ReactElement } from "react";
import { routeScreen } from "../helper/route";
import { copyState } from "../platform/holders/state_copy";

/** The pages that the first three items of the bottom bar select, in the bar's order. */
function freshPages(): readonly ReactElement[] {
  return [
    routeScreen("Home", "home"),
    routeScreen("Vehicle", "vehicle"),
    routeScreen("AllTrips", "all-trips"),
  ];
}

/** The state of the main shell: the selected bottom-bar item and the page shown in the body. */
export class MainState {
  currentIndex = 0;
  readonly pages: readonly ReactElement[] = freshPages();
  currentPage: ReactElement = this.pages[0] as ReactElement;

  /** A new state, with its own pages, carrying the selection over. */
  static update(state: MainState): MainState {
    return copyState(new MainState(), state, { keepNew: ["pages"] });
  }
}
