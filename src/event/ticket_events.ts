import type { AttachedFile } from "../helper/attached_file";
import type { DropDownDataModel } from "../model/drop_down_data_model";
import type { ScreenContext } from "../platform/holders/screen_context";
import { QELEvent } from "./qel_event";

/** Sent every time the ticket list is built: the list is fetched again. */
export class InitData extends QELEvent {}

/** The list was pulled, or its failure's "Retry" tapped: fetch it again, keeping the cards shown. */
export class RefreshTicketList extends QELEvent {}

/** Sent by the holder itself after a successful create, reply or close. */
export class ResetData extends QELEvent {}

export class OnChangePriority extends QELEvent {
  constructor(readonly priority: DropDownDataModel | null) {
    super();
  }
}

/** A file was picked, or (none) the picked file was removed. */
export class OnSelectedFile extends QELEvent {
  constructor(readonly file: AttachedFile | null) {
    super();
  }
}

export class OnSubmitTicket extends QELEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}

/** The close of a ticket was confirmed. */
export class OnCloseTicket extends QELEvent {
  constructor(
    readonly ticketId: number,
    readonly context: ScreenContext,
  ) {
    super();
  }
}

export class OnSubmitReplyTicket extends QELEvent {
  constructor(
    readonly context: ScreenContext,
    readonly ticketId: string,
  ) {
    super();
  }
}

/** Sent every time a ticket's details are built. */
export class InitTicketReplies extends QELEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}

/** A ticket's details came back into view: its messages are fetched again when a reply was sent meanwhile. */
export class InitTicketRepliesAfterReply extends QELEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}

/** The reply screen of a ticket is shown; none: it was left. */
export class OnShowReplyForm extends QELEvent {
  constructor(readonly ticketId: string | null) {
    super();
  }
}

/** Sent when the details screen has been left. */
export class ClearTicketReplies extends QELEvent {}

/** The ticket list was scrolled near its end, or "Retry" was tapped under a page that failed. */
export class LoadNextTicketPage extends QELEvent {}
