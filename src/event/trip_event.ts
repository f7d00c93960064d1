import { QELEvent } from "./qel_event";

/** A trip list screen was built: show the placeholder and fetch the trips of `kind`. */
export class InitData extends QELEvent {
  constructor(readonly kind: string) {
    super();
  }
}

/** Cancelling a trip; no screen offers it yet. */
export class OnPressTripCancel extends QELEvent {}
