import type { ScreenContext } from "../platform/holders/screen_context";
import { QELEvent } from "./qel_event";

/** The account menu's "Logout" entry. */
export class OnPressLogOut extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}

/** The account header's "Edit Profile" button. */
export class OnPressEditProfile extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}
