import type { ScreenContext } from "../platform/holders/screen_context";
import { QELEvent } from "./qel_event";

/** Sent each time the profile editing screen is opened: fills the texts from the session. */
export class InitData extends QELEvent {}

/** The edit button on the photo. */
export class OnPickImage extends QELEvent {}

/** The "License Photo" field. */
export class OnPickLicense extends QELEvent {}

/** The "NID Photo" field. */
export class OnPickNid extends QELEvent {}

/** The "Passport Photo" field. */
export class OnPickPassport extends QELEvent {}

/** The "Documents" field. */
export class OnPickDocument extends QELEvent {}

/** "Update Profile". */
export class OnPressUpdateBasicInfo extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}

/** "Updatem Password". */
export class OnPressPasswordUpdate extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}
