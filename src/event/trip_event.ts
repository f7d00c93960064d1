import { QELEvent } from "./qel_event";

/** A trip list screen was built: show the placeholder and fetch the trips of `kind`. */
export class InitData extends QELEvent {
  constructor(readonly kind: string) {
    super();
  }
}

/** The list of `kind` was pulled, or its failure's "Retry" tapped: fetch it again, keeping what it shows. */
export class RefreshTrips extends QELEvent {
  constructor(readonly kind: string) {
    super();
  }
}

/** Cancelling a trip; no screen offers it yet. */
export class OnPressTripCancel extends QELEvent {}
