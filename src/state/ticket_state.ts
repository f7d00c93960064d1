import type { AttachedFile } from "../helper/attached_file";
import { DropDownDataModel } from "../model/drop_down_data_model";
import type { ReplyData } from "../model/ticket_replies_response";
import type { Data, TicketData } from "../model/ticket_response";
import { copyState } from "../platform/holders/state_copy";
import { EditableText } from "../platform/view/editable_text";
import type { FormFields } from "../qel_norvik/api_request";

/**
 * Whether the ticket list goes on after the pages shown: "none" (the last page is shown, or none yet), "more"
 * (the server has a next page), "loading" (it is being fetched) or "failed" (its fetch failed; it can be
 * asked for again).
 */
export type TicketNextPage = "none" | "more" | "loading" | "failed";

/**
 * What a page of the server says about the next one: its address says so when it is a text that is not
 * empty, and says there is none when it is anything else (an empty text, false); a page without one says
 * it by its numbers.
 */
export function nextPageAfter(page: Data | null): TicketNextPage {
  if (!page) return "none";
  const next = page.nextPageUrl;
  if (next !== null && next !== undefined)
    return typeof next === "string" && next.trim() !== "" ? "more" : "none";
  const beforeLast = page.currentPage !== null && page.lastPage !== null && page.currentPage < page.lastPage;
  return beforeLast ? "more" : "none";
}

/** The priority sent when none has been chosen: that of "High". */
const defaultPriorityKey = "3";

/**
 * The tickets, the messages of the ticket whose details are open, and the one form of subject, priority,
 * message and attachment that the new-ticket and reply screens share.
 */
export class TicketState {
  ticketList: TicketData[] = [];
  isTicketListLoaded = false;
  /** The latest fetch of the list failed; `ticketList` and `isTicketListLoaded` are as they were before it. */
  ticketListFailed = false;
  /**
   * The time (milliseconds since 1970) the tickets were loaded when `ticketList` is the copy kept of them,
   * shown because the latest fetch failed; null when the list is of this session.
   */
  ticketListKeptAt: number | null = null;
  replyList: ReplyData[] = [];
  isReplyListLoaded = false;
  /** The latest fetch of the messages failed; `replyList` and `isReplyListLoaded` are as they were before it. */
  replyListFailed = false;
  /** Likewise for `replyList`: the time the messages shown were loaded when they are the kept copy. */
  replyListKeptAt: number | null = null;
  /** The last page of the list shown; a load afresh shows page 1 alone. */
  page = 1;
  nextPage: TicketNextPage = "none";
  priorityList: DropDownDataModel[] = [
    new DropDownDataModel(defaultPriorityKey, "High"),
    new DropDownDataModel("2", "Medium"),
    new DropDownDataModel("1", "Low"),
  ];
  /** One of the objects of `priorityList`, or none until the driver chooses or the form is reset. */
  selectedPriority: DropDownDataModel | null = null;
  subjectController = new EditableText();
  messageController = new EditableText();
  selectedFile: AttachedFile | null = null;
  /** The draft restored into the form had files, which are not kept: they are to be picked again. */
  filesToPickAgain = false;
  /**
   * The ticket on whose reply screen the form's message or attachment was last changed; none when that was
   * on the new-ticket screen (or nothing has been written).
   */
  replyTicketId: string | null = null;

  /** A new state sharing the three lists; each text is carried over into a new editable text. */
  static update(state: TicketState): TicketState {
    return copyState(new TicketState(), state, { freshTexts: ["subjectController", "messageController"] });
  }

  /** The form holds a reply to `ticketId` that has not been sent: a message or an attachment. */
  hasReplyDraft(ticketId: string): boolean {
    if (this.replyTicketId !== ticketId) return false;
    return this.messageController.text.trim() !== "" || this.selectedFile !== null || this.filesToPickAgain;
  }

  /** The text fields of a create or reply request. */
  postBody(): FormFields {
    return {
      subject: this.subjectController.text.trim(),
      priority: this.selectedPriority?.key ?? defaultPriorityKey,
      message: this.messageController.text.trim(),
    };
  }
}
