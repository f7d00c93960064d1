/*
 * Defines the registration screen's events: its build, a transport choice and the sign-up press.
 */
import type { DropDownDataModel } from "../model/drop_down_data_model";
import type { ScreenContext } from "../platform/holders/screen_context";
import { QELEvent } from "./qel_event";

/** Sent every time the registration screen is built. */
export class InitTransport extends QELEvent {}

/**
 * The transport may be null, so handlers must accept no selection.
 */
export class OnSelectTransport extends QELEvent {
  constructor(readonly transport: DropDownDataModel | null) {
    super();
  }
}

export class OnPressSignUp extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}
