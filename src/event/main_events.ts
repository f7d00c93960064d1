import type { ScreenContext } from "../platform/holders/screen_context";
import { QELEvent } from "./qel_event";

/** A tap on an item of the main shell's bottom bar. */
export class OnPressBottomItem extends QELEvent {
  constructor(
    /** The item's position, 0 to 3. */
    readonly index: number,
    /** The shell's context, from which the account screen is opened. */
    readonly context: ScreenContext,
  ) {
    super();
  }
}
