/*
 * Carries a login press, with the screen's context, to its handler.
 */
import type { ScreenContext } from "../platform/holders/screen_context";
import { QELEvent } from "./qel_event";

export class OnPressLogin extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}
