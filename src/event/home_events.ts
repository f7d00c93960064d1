import type { ScreenContext } from "../platform/holders/screen_context";
import { QELEvent } from "./qel_event";

/** The dashboard was built: fetch the profile and every trip list that has not come yet. */
export class InitHomeData extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}

/** The dashboard was pulled: forget every trip list and fetch all of them again. */
export class Refresh extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}

export class InitAllTrip extends QELEvent {}

export class InitCompleteTrip extends QELEvent {}

export class InitPendingTrip extends QELEvent {}

export class InitCancelTrip extends QELEvent {}
