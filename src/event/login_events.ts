/*
 * Lets a login press carry its screen's context as an event.
 */
import type { ScreenContext } from "../platform/screen_context";
import { QELEvent } from "./qel_event";

export class OnPressLogin extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}
