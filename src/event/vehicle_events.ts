import type { DropDownDataModel } from "../model/drop_down_data_model";
import type { ScreenContext } from "../platform/holders/screen_context";
import { QELEvent } from "./qel_event";

/** Sent every time the vehicle screen is built. */
export class InitData extends QELEvent {}

export class OnSelectTransport extends QELEvent {
  constructor(readonly transport: DropDownDataModel | null) {
    super();
  }
}

export class OnPressFilePicker extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}

/** The remove mark of the picked photo was tapped. */
export class OnRemovePhoto extends QELEvent {}

export class OnPressUpdate extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}
