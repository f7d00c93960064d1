import type { QELEvent } from "../event/qel_event";
import {
  ClearTicketReplies,
  InitData,
  InitTicketReplies,
  LoadNextTicketPage,
  OnChangePriority,
  OnCloseTicket,
  OnSelectedFile,
  OnSubmitReplyTicket,
  OnSubmitTicket,
  ResetData,
} from "../event/ticket_events";
import type { Draft } from "../helper/form_draft";
import { formDrafts } from "../helper/form_drafts_later";
import { requestBehindLoader } from "../helper/progress_request";
import { QELToast } from "../helper/qel_toast";
import type { CommonResponse } from "../model/common_response";
import { Bloc } from "../platform/bloc";
import { debugLog } from "../platform/debug_log";
import { reportUncaughtError } from "../platform/error_hook";
import type { ScreenContext } from "../platform/screen_context";
import { TicketRepository } from "../repositories/ticket_repository";
import { nextPageAfter, TicketState } from "../state/ticket_state";
import { Loader } from "../ui/custom/loader";

export class TicketBloc extends Bloc<QELEvent, TicketState> {
  /** The ticket whose messages the open details screen waits for; none once the details are left. */
  #repliesWanted: string | null = null;
  /** Counts the loads of the list from page 1: a later page asked for before the latest one is dropped. */
  #listLoads = 0;
  /** Stops watching the texts of the form that was shown last. */
  #unwatchForm: () => void = () => {};
  /** Settles when the draft kept on the phone, if any, has been put into the form. */
  readonly draftRestored: Promise<void>;

  constructor() {
    super(new TicketState());
    this.#watchForm();
    this.draftRestored = this.#restoreDraft();
    this.on(InitData, () => this.#onInitData());
    this.on(ResetData, async () => {
      await this.resetData();
      this.#emitCopy();
    });
    this.on(OnChangePriority, ({ priority }) => {
      this.state.selectedPriority = priority;
      this.#keepDraft();
      this.#emitCopy();
    });
    this.on(OnSelectedFile, ({ file }) => {
      this.state.selectedFile = file;
      if (file) this.state.filesToPickAgain = false;
      this.#keepDraft();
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
    this.on(LoadNextTicketPage, () => this.loadNextTicketPage());
    this.on(ClearTicketReplies, () => {
      this.#repliesWanted = null;
      this.state.isReplyListLoaded = false;
      this.state.replyList.length = 0;
      this.#emitCopy();
    });
  }

  /** Fetches the first page of the list into `ticketList`, replacing what it held. */
  async getTicketData(): Promise<void> {
    this.#listLoads += 1;
    const load = this.#listLoads;
    this.state.nextPage = "none";
    const reply = await TicketRepository.getTicketList(this.state.page);
    // A newer load from page 1 has started: its reply decides the list.
    if (load !== this.#listLoads) return;
    debugLog(JSON.stringify(reply.data?.toJson() ?? null));
    this.state.ticketList = reply.data?.data ?? [];
    this.state.nextPage = nextPageAfter(reply.data);
    this.state.isTicketListLoaded = true;
  }

  /**
   * Appends the next page of the list while the server has one, leaving out tickets already shown (a ticket
   * raised meanwhile moves the others down a place). A page that fails to load can be asked for again; one
   * whose list was loaded afresh from page 1 meanwhile is dropped.
   */
  async loadNextTicketPage(): Promise<void> {
    const { isTicketListLoaded, nextPage } = this.state;
    if (!isTicketListLoaded || (nextPage !== "more" && nextPage !== "failed")) return;
    const load = this.#listLoads;
    const page = this.state.page + 1;
    this.state.nextPage = "loading";
    this.#emitCopy();
    try {
      const reply = await TicketRepository.getTicketList(page);
      if (load !== this.#listLoads) return;
      // each emit puts a new state in place: the one to change is the latest
      const { state } = this;
      const shown = new Set(state.ticketList.map((ticket) => ticket.id).filter((id) => id !== null));
      const added = (reply.data?.data ?? []).filter((ticket) => ticket.id === null || !shown.has(ticket.id));
      state.ticketList = [...state.ticketList, ...added];
      state.page = page;
      state.nextPage = nextPageAfter(reply.data);
    } catch (error) {
      if (load !== this.#listLoads) return;
      reportUncaughtError(error, `TicketBloc.loadNextTicketPage(${page})`);
      this.state.nextPage = "failed";
    }
    this.#emitCopy();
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
    state.filesToPickAgain = false;
    void formDrafts().then((drafts) => drafts.drop("tickets"));
  }

  /** Fills the form from the draft kept on the phone, while nothing has been typed or picked since. */
  async #restoreDraft(): Promise<void> {
    const isEmpty = () => {
      const { subjectController, messageController, selectedFile } = this.state;
      return subjectController.text === "" && messageController.text === "" && selectedFile === null;
    };
    if (!isEmpty()) return;
    const draft = await (await formDrafts()).restore("tickets");
    if (!draft || !isEmpty()) return;
    const { state } = this;
    state.subjectController.text = draft.texts.subject ?? "";
    state.messageController.text = draft.texts.message ?? "";
    const priority = state.priorityList.find((entry) => entry.key === draft.choices.priority);
    if (priority) state.selectedPriority = priority;
    state.filesToPickAgain = draft.hadFiles;
    this.#emitCopy();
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
    this.#watchForm();
  }

  /** Keeps every change of the shown form's texts as the form's draft. */
  #watchForm(): void {
    this.#unwatchForm();
    const keep = () => this.#keepDraft();
    const watching = [
      this.state.subjectController.subscribe(keep),
      this.state.messageController.subscribe(keep),
    ];
    this.#unwatchForm = () => {
      for (const stop of watching) stop();
    };
  }

  #keepDraft(): void {
    const { subjectController, messageController, selectedPriority, selectedFile, filesToPickAgain } =
      this.state;
    const draft: Draft = {
      texts: { subject: subjectController.text, message: messageController.text },
      choices: selectedPriority ? { priority: selectedPriority.key } : {},
      hadFiles: selectedFile !== null || filesToPickAgain,
    };
    void formDrafts().then((drafts) => drafts.keep("tickets", draft));
  }
}
