/*
 * Handles taps on the main shell's bottom bar. The account item opens its screen over the shell
 * and leaves the selection alone, while other items switch the current page; either way the state
 * is emitted at the end.
 */
import { OnPressBottomItem } from "../event/main_events";
import type { QELEvent } from "../event/qel_event";
import { MakeRoute } from "../helper/route";
import { Bloc } from "../platform/holders/bloc";
import type { HolderName } from "../platform/holders/bloc_registry";
import { MainState } from "../state/main_state";

/** The account screen's item; it opens the screen on top and is never selected. */
export const accountItemIndex = 3;

/** The main shell's selection. */
export class MainBloc extends Bloc<QELEvent, MainState> {
  static readonly holderName: HolderName = "MainBloc";

  constructor() {
    super(new MainState());
    this.on(OnPressBottomItem, (event) => this.#onPressBottomItem(event));
  }

  #onPressBottomItem({ index, context }: OnPressBottomItem): void {
    const state = this.state;
    if (index === accountItemIndex) {
      MakeRoute.go(context, "Account", { transition: "slideFromRight" });
    } else {
      const page = state.pages[index];
      // An index without a page reads as undefined and changes nothing, so `currentPage` and
      // `currentIndex` move together or not at all.
      if (page) {
        state.currentPage = page;
        state.currentIndex = index;
      }
    }
    this.emit(MainState.update(state));
  }
}
