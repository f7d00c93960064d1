import type { QELEvent } from "../event/qel_event";
import {
  ClearTicketReplies,
  InitData,
  InitTicketReplies,
  OnChangePriority,
  OnCloseTicket,
  OnSelectedFile,
  OnSubmitReplyTicket,
  OnSubmitTicket,
  ResetData,
} from "../event/ticket_events";
import { Loader } from "../helper/loader";
import { requestBehindLoader } from "../helper/progress_request";
import { QELToast } from "../helper/qel_toast";
import type { CommonResponse } from "../model/common_response";
import { Bloc } from "../platform/bloc";
import { debugLog } from "../platform/debug_log";
import type { ScreenContext } from "../platform/screen_context";
import { TicketRepository } from "../repositories/ticket_repository";
import { TicketState } from "../state/ticket_state";

export class TicketBloc extends Bloc<QELEvent, TicketState> {
  static readonly holderName = "TicketBloc";

  /** The ticket whose messages the open details screen waits for; none once the details are left. */
  #repliesWanted: string | null = null;

  constructor() {
    super(new TicketState());
    this.on(InitData, () => this.#onInitData());
    this.on(ResetData, async () => {
      await this.resetData();
      this.#emitCopy();
    });
    this.on(OnChangePriority, ({ priority }) => {
      this.state.selectedPriority = priority;
      this.#emitCopy();
    });
    this.on(OnSelectedFile, ({ file }) => {
      this.state.selectedFile = file;
      this.#emitCopy();
    });
    this.on(OnSubmitTicket, async ({ context }) => {
      await this.submitTicket(context);
      this.#emitCopy();
    });
    this.on(OnCloseTicket, async ({ ticketId, context }) => {
      await this.deleteTicket(context, ticketId);
      this.#emitCopy();
    });
    this.on(OnSubmitReplyTicket, async ({ context, ticketId }) => {
      await this.replyTicket(context, ticketId);
      this.#emitCopy();
    });
    this.on(InitTicketReplies, async ({ ticketId }) => {
      await this.getReplyTicketData(ticketId);
      this.#emitCopy();
    });
    this.on(ClearTicketReplies, () => {
      this.#repliesWanted = null;
      this.state.isReplyListLoaded = false;
      this.state.replyList.length = 0;
      this.#emitCopy();
    });
  }

  /** Fetches the list page into `ticketList`, replacing what it held. */
  async getTicketData(): Promise<void> {
    const reply = await TicketRepository.getTicketList(this.state.page);
    debugLog(JSON.stringify(reply.data?.toJson() ?? null));
    this.state.ticketList = reply.data?.data ?? [];
    this.state.isTicketListLoaded = true;
  }

  /**
   * Fetches a ticket's messages. A reply that arrives after its details screen was left is dropped, so
   * the next ticket's details never show another ticket's messages.
   */
  async getReplyTicketData(ticketId: string): Promise<void> {
    this.#repliesWanted = ticketId;
    const reply = await TicketRepository.getReplyTicketList(ticketId);
    if (this.#repliesWanted !== ticketId) return;
    this.state.replyList = reply.data;
    this.state.isReplyListLoaded = true;
  }

  async submitTicket(context: ScreenContext): Promise<void> {
    const { state } = this;
    if (state.subjectController.text.trim() === "") {
      QELToast.show(context, "Subject Required");
      return;
    }
    if (state.messageController.text.trim() === "") {
      QELToast.show(context, "Message Required");
      return;
    }
    await this.#sendChange(context, "TicketBloc.submitTicket", () =>
      TicketRepository.createNewTicket(state.selectedFile, state.postBody()),
    );
  }

  async replyTicket(context: ScreenContext, ticketId: string): Promise<void> {
    const { state } = this;
    if (state.messageController.text.trim() === "") {
      QELToast.show(context, "Message Required");
      return;
    }
    await this.#sendChange(context, `TicketBloc.replyTicket(${ticketId})`, () =>
      TicketRepository.replyTicket(state.selectedFile, ticketId, state.postBody()),
    );
  }

  /** Closes a ticket. */
  async deleteTicket(context: ScreenContext, ticketId: number): Promise<void> {
    await this.#sendChange(context, `TicketBloc.deleteTicket(${ticketId})`, () =>
      TicketRepository.deleteTicket(ticketId),
    );
  }

  /** Empties the form and the list, shows the placeholders and fetches the list again. */
  async resetData(): Promise<void> {
    this.clearAll();
    this.#emitCopy();
    await this.getTicketData();
  }

  clearAll(): void {
    const { state } = this;
    state.ticketList = [];
    state.isTicketListLoaded = false;
    state.page = 1;
    state.selectedPriority = state.priorityList[0] ?? null;
    state.subjectController.text = "";
    state.messageController.text = "";
    state.selectedFile = null;
  }

  async #onInitData(): Promise<void> {
    this.state.isTicketListLoaded = false;
    this.state.page = 1;
    this.#emitCopy();
    await this.getTicketData();
    this.#emitCopy();
  }

  /**
   * Sends a change behind the progress dialog and toasts the server's message; a success resets the form
   * and reloads the list. A refusal or a failed request keeps the form as it is.
   */
  async #sendChange(context: ScreenContext, where: string, request: () => Promise<CommonResponse>) {
    const outcome = await requestBehindLoader(context, where, request);
    if (!outcome) return;
    const { reply, dialog } = outcome;
    Loader.hide(dialog);
    QELToast.show(context, reply.message);
    if (reply.status === true) void this.add(new ResetData());
  }

  #emitCopy(): void {
    this.emit(TicketState.update(this.state));
  }
}
