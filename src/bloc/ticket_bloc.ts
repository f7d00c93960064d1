import type { QELEvent } from "../event/qel_event";
import {
  ClearTicketReplies,
  InitData,
  InitTicketReplies,
  InitTicketRepliesAfterReply,
  OnChangePriority,
  OnCloseTicket,
  OnSelectedFile,
  OnSubmitReplyTicket,
  OnSubmitTicket,
  RefreshTicketList,
  ResetData,
} from "../event/ticket_events";
import { ListLoad } from "../helper/list_load";
import { Loader } from "../helper/loader";
import { requestBehindLoader } from "../helper/progress_request";
import { QELToast } from "../helper/qel_toast";
import type { CommonResponse } from "../model/common_response";
import { Bloc } from "../platform/bloc";
import { debugLog } from "../platform/debug_log";
import type { ExchangeOptions } from "../platform/http_transport";
import type { ScreenContext } from "../platform/screen_context";
import { TicketRepository } from "../repositories/ticket_repository";
import { TicketState } from "../state/ticket_state";

export class TicketBloc extends Bloc<QELEvent, TicketState> {
  static readonly holderName = "TicketBloc";

  /** The ticket whose messages the open details screen waits for; none once the details are left. */
  #repliesWanted: string | null = null;
  /** The tickets answered since their messages were last fetched. */
  readonly #answered = new Set<string>();
  readonly #listLoad = new ListLoad("TicketBloc.getTicketData");
  readonly #repliesLoad = new ListLoad("TicketBloc.getReplyTicketData");

  constructor() {
    super(new TicketState());
    this.on(InitData, () => this.#onInitData());
    this.on(RefreshTicketList, () => this.#onRefreshTicketList());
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
    this.on(InitTicketReplies, ({ ticketId }) => this.#loadReplies(ticketId));
    this.on(InitTicketRepliesAfterReply, async ({ ticketId }) => {
      if (this.#answered.has(ticketId)) await this.#loadReplies(ticketId);
    });
    this.on(ClearTicketReplies, () => {
      this.#repliesWanted = null;
      this.state.isReplyListLoaded = false;
      this.state.replyListFailed = false;
      this.state.replyList.length = 0;
      this.#emitCopy();
    });
  }

  /**
   * Fetches the list page into `ticketList`, replacing what it held. A failed fetch keeps the list and
   * sets `ticketListFailed`; a reply to a fetch that a later one overtook changes nothing.
   */
  async getTicketData(): Promise<void> {
    const outcome = await this.#listLoad.run(
      () => TicketRepository.getTicketList(this.state.page),
      (reply) => (reply.data?.data.length ?? 0) > 0,
    );
    if (outcome === "overtaken") return;
    if (outcome === "failed") {
      this.state.ticketListFailed = true;
      return;
    }
    const { reply } = outcome;
    debugLog(JSON.stringify(reply.data?.toJson() ?? null));
    this.state.ticketList = reply.data?.data ?? [];
    this.state.isTicketListLoaded = true;
  }

  /**
   * Fetches a ticket's messages. A reply that arrives after its details screen was left is dropped, so
   * the next ticket's details never show another ticket's messages. A failed fetch keeps the messages and
   * sets `replyListFailed`.
   */
  async getReplyTicketData(ticketId: string): Promise<void> {
    this.#repliesWanted = ticketId;
    const outcome = await this.#repliesLoad.run(
      () => TicketRepository.getReplyTicketList(ticketId),
      (reply) => reply.data.length > 0,
    );
    if (outcome === "overtaken" || this.#repliesWanted !== ticketId) return;
    if (outcome === "failed") {
      this.state.replyListFailed = true;
      return;
    }
    this.#answered.delete(ticketId);
    this.state.replyList = outcome.reply.data;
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
    await this.#sendChange(
      context,
      "TicketBloc.submitTicket",
      (exchange) => TicketRepository.createNewTicket(state.selectedFile, state.postBody(), exchange),
      { upload: state.selectedFile !== null },
    );
  }

  async replyTicket(context: ScreenContext, ticketId: string): Promise<void> {
    const { state } = this;
    if (state.messageController.text.trim() === "") {
      QELToast.show(context, "Message Required");
      return;
    }
    const sent = await this.#sendChange(
      context,
      `TicketBloc.replyTicket(${ticketId})`,
      (exchange) => TicketRepository.replyTicket(state.selectedFile, ticketId, state.postBody(), exchange),
      { upload: state.selectedFile !== null },
    );
    if (!sent) return;
    this.#answered.add(ticketId);
    // The driver may have gone back to the details while the reply was on its way.
    if (!context.mounted && this.#repliesWanted === ticketId)
      void this.add(new InitTicketRepliesAfterReply(ticketId));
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
    state.ticketListFailed = false;
    state.page = 1;
    state.selectedPriority = state.priorityList[0] ?? null;
    state.subjectController.text = "";
    state.messageController.text = "";
    state.selectedFile = null;
  }

  async #onInitData(): Promise<void> {
    this.state.isTicketListLoaded = false;
    await this.#onRefreshTicketList();
  }

  /** The cards shown stay until the new list has come. */
  async #onRefreshTicketList(): Promise<void> {
    this.state.ticketListFailed = false;
    this.state.page = 1;
    this.#emitCopy();
    await this.getTicketData();
    this.#emitCopy();
  }

  /** The messages shown stay until the new ones have come; a failure shown goes while they are asked for. */
  async #loadReplies(ticketId: string): Promise<void> {
    if (this.state.replyListFailed) {
      this.state.replyListFailed = false;
      this.#emitCopy();
    }
    await this.getReplyTicketData(ticketId);
    this.#emitCopy();
  }

  /**
   * Sends a change behind the progress dialog and toasts the server's message; a success resets the form
   * and reloads the list. A refusal or a failed request keeps the form as it is. True on a success.
   */
  async #sendChange(
    context: ScreenContext,
    where: string,
    request: (exchange: ExchangeOptions) => Promise<CommonResponse>,
    options: { upload?: boolean } = {},
  ): Promise<boolean> {
    const outcome = await requestBehindLoader(context, where, request, options);
    if (!outcome) return false;
    const { reply, dialog } = outcome;
    Loader.hide(dialog);
    QELToast.show(context, reply.message);
    if (reply.status !== true) return false;
    void this.add(new ResetData());
    return true;
  }

  #emitCopy(): void {
    this.emit(TicketState.update(this.state));
  }
}
