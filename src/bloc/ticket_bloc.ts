import type { QELEvent } from "../event/qel_event";
import {
  ClearTicketReplies,
  InitData,
  InitTicketReplies,
  InitTicketRepliesAfterReply,
  LoadNextTicketPage,
  OnChangePriority,
  OnCloseTicket,
  OnSelectedFile,
  OnShowReplyForm,
  OnSubmitReplyTicket,
  OnSubmitTicket,
  RefreshTicketList,
  ResetData,
} from "../event/ticket_events";
import { currentSession } from "../helper/access_token";
import {
  type AttachedFile,
  FileBeingPrepared,
  filesReady,
  settleWhenPrepared,
} from "../helper/attached_file";
import type { Draft } from "../helper/form_draft";
import { formDrafts } from "../helper/form_drafts_later";
import {
  KeptCopies,
  type KeptForm,
  keptReply,
  type LoadSession,
  loadKept,
  loadKeptList,
} from "../helper/kept_copies";
import { ListLoad } from "../helper/list_load";
import { Loader } from "../helper/loader";
import { requestBehindLoader } from "../helper/progress_request";
import { QELToast } from "../helper/qel_toast";
import { SystemData, subscribeSession } from "../helper/system_data";
import type { CommonResponse } from "../model/common_response";
import { encodeLongList } from "../model/long_reply";
import { type TicketRepliesResponse, ticketRepliesResponseFromJson } from "../model/ticket_replies_response";
import { Data, type TicketData, TicketResponse, ticketResponseFromJson } from "../model/ticket_response";
import { debugLog } from "../platform/device/debug_log";
import type { DeviceFile } from "../platform/device/device_file";
import { Bloc } from "../platform/holders/bloc";
import type { HolderName } from "../platform/holders/bloc_registry";
import type { ScreenContext } from "../platform/holders/screen_context";
import type { ExchangeOptions } from "../platform/http/http_transport";
import { TicketRepository } from "../repositories/ticket_repository";
import { nextPageAfter, TicketState } from "../state/ticket_state";

/** The names the ticket list and each thread are kept under on the phone. */
const keptTickets = "tickets";
const keptThreadName = (ticketId: string) => `thread.${ticketId}`;

/** A thread is kept as its messages. */
const keptThread: KeptForm<TicketRepliesResponse> = {
  encode: (reply) => encodeLongList(reply.data ?? []),
  decode: ticketRepliesResponseFromJson,
};

/** The tickets shown, as a reply text of one page that holds them all. */
function ticketListText(tickets: TicketData[]): string {
  return JSON.stringify(new TicketResponse({ data: new Data({ data: tickets }) }).toJson());
}

export class TicketBloc extends Bloc<QELEvent, TicketState> {
  static readonly holderName: HolderName = "TicketBloc";

  /** The ticket whose messages the open details screen waits for; none once the details are left. */
  #repliesWanted: string | null = null;
  /** The ticket whose reply screen is shown; none while it is not. */
  #replyFormOf: string | null = null;
  /** The tickets answered since their messages were last fetched. */
  readonly #answered = new Set<string>();
  /** The loads of the list, page 1 and the next pages alike: a load from page 1 overtakes them all. */
  readonly #listLoad = new ListLoad("TicketBloc.getTicketData");
  readonly #repliesLoad = new ListLoad("TicketBloc.getReplyTicketData");
  /** Stops watching the texts of the form that was shown last. */
  #unwatchForm: () => void = () => {};
  /** The driver whose draft was last looked for: the user record, which names the draft, may come late. */
  #draftLookedFor: number | null = null;
  #draftRestoring: Promise<void>;

  constructor() {
    super(new TicketState());
    this.#watchForm();
    this.#draftRestoring = this.#restoreDraft();
    this.closeWith(
      subscribeSession(() => {
        if ((SystemData.user?.id ?? null) !== this.#draftLookedFor)
          this.#draftRestoring = this.#restoreDraft();
      }),
    );
    this.on(InitData, () => this.#onInitData());
    this.on(RefreshTicketList, () => this.#onRefreshTicketList());
    this.on(ResetData, async () => {
      await this.resetData();
      this.#emitCopy();
    });
    this.on(OnChangePriority, ({ priority }) => {
      this.state.selectedPriority = priority;
      this.#keepDraft();
      this.#emitCopy();
    });
    this.on(OnSelectedFile, async ({ file }) => {
      // a photo refused once prepared counts as no choice: the attachment picked before stays
      const before = this.state.selectedFile;
      this.#selectFile(file);
      await settleWhenPrepared(
        file,
        () => this.state.selectedFile,
        (ready) => this.#selectFile(ready ?? (before instanceof FileBeingPrepared ? null : before)),
      );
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
    this.on(LoadNextTicketPage, () => this.loadNextTicketPage());
    this.on(OnShowReplyForm, ({ ticketId }) => {
      this.#replyFormOf = ticketId;
      // Leaving the form redraws the cards, whose "Draft" follows what was written in it. Showing it draws
      // nothing new, and a state emitted while the form is being put on screen would hand it new texts before
      // it follows the holder: what is typed meanwhile would go into the old ones and be lost.
      if (ticketId === null) this.#emitCopy();
    });
    this.on(ClearTicketReplies, () => {
      this.#repliesWanted = null;
      this.state.isReplyListLoaded = false;
      this.state.replyListFailed = false;
      this.state.replyListKeptAt = null;
      this.state.replyList.length = 0;
      this.#emitCopy();
    });
  }

  /**
   * Fetches page 1 of the list into `ticketList`, replacing what it held with its tickets alone. No next page
   * is asked for meanwhile. A failed fetch keeps the pages shown and the way on to the next one, and sets
   * `ticketListFailed`; when no list of this session is shown, it shows the copy kept of the tickets shown
   * last instead. A reply to a fetch that a later one overtook changes nothing.
   */
  async getTicketData(): Promise<void> {
    const { nextPage } = this.state;
    this.state.nextPage = "none";
    const session = currentSession();
    const outcome = await loadKept(
      this.#listLoad,
      () => TicketRepository.getTicketList(1),
      () =>
        !this.state.isTicketListLoaded || this.state.ticketListKeptAt !== null
          ? keptReply(keptTickets, ticketResponseFromJson)
          : Promise.resolve(null),
    );
    if (outcome === "overtaken") return;
    if (outcome === "failed") {
      this.state.ticketListFailed = true;
      // a next page that was on its way has been overtaken: it is asked for again
      this.state.nextPage = nextPage === "loading" ? "more" : nextPage;
      return;
    }
    const { reply, keptAt = null } = outcome;
    debugLog(JSON.stringify(reply.data?.toJson() ?? null));
    this.state.ticketList = reply.data?.data ?? [];
    this.state.page = 1;
    this.state.nextPage =
      this.state.ticketList.length === 0 || keptAt !== null ? "none" : nextPageAfter(reply.data);
    this.state.isTicketListLoaded = true;
    this.state.ticketListKeptAt = keptAt;
    if (keptAt === null) this.#keepTicketList(session);
  }

  /**
   * Appends the next page of the list while the server has one, leaving out tickets already shown (a ticket
   * raised meanwhile moves the others down a place); a page that brings no ticket not shown ends the list,
   * whatever it says of a next one. A page that fails to load can be asked for again; one whose list was
   * loaded afresh from page 1 meanwhile is dropped.
   */
  async loadNextTicketPage(): Promise<void> {
    const { isTicketListLoaded, nextPage } = this.state;
    if (!isTicketListLoaded || (nextPage !== "more" && nextPage !== "failed")) return;
    const page = this.state.page + 1;
    const session = currentSession();
    this.state.nextPage = "loading";
    this.#emitCopy();
    const outcome = await this.#listLoad.run(
      () => TicketRepository.getTicketList(page),
      `TicketBloc.loadNextTicketPage(${page})`,
    );
    if (outcome === "overtaken") return;
    // each emit puts a new state in place: the one to change is the latest
    const { state } = this;
    if (outcome === "failed") {
      state.nextPage = "failed";
    } else {
      const { reply } = outcome;
      const shown = new Set(state.ticketList.map((ticket) => ticket.id).filter((id) => id !== null));
      const added = (reply.data?.data ?? []).filter((ticket) => ticket.id === null || !shown.has(ticket.id));
      state.ticketList = [...state.ticketList, ...added];
      state.page = page;
      state.nextPage = added.length === 0 ? "none" : nextPageAfter(reply.data);
      this.#keepTicketList(session);
    }
    this.#emitCopy();
  }

  /**
   * Fetches a ticket's messages. A reply that arrives after its details screen was left is dropped, so
   * the next ticket's details never show another ticket's messages. A failed fetch keeps the messages and
   * sets `replyListFailed`.
   */
  async getReplyTicketData(ticketId: string): Promise<void> {
    this.#repliesWanted = ticketId;
    const outcome = await loadKeptList(
      this.#repliesLoad,
      keptThreadName(ticketId),
      () => TicketRepository.getReplyTicketList(ticketId),
      keptThread,
      () => !this.state.isReplyListLoaded || this.state.replyListKeptAt !== null,
    );
    if (outcome === "overtaken" || this.#repliesWanted !== ticketId) return;
    if (outcome === "failed") {
      this.state.replyListFailed = true;
      return;
    }
    if (outcome.keptAt === undefined) this.#answered.delete(ticketId);
    this.state.replyList = outcome.reply.data ?? [];
    this.state.isReplyListLoaded = true;
    this.state.replyListKeptAt = outcome.keptAt ?? null;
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
    const file = await this.#attachmentReady(context);
    if (file === undefined) return;
    const fields = this.state.postBody();
    await this.#sendChange(
      context,
      "TicketBloc.submitTicket",
      (exchange) => TicketRepository.createNewTicket(file, fields, exchange),
      { upload: file !== null },
    );
  }

  async replyTicket(context: ScreenContext, ticketId: string): Promise<void> {
    const { state } = this;
    if (state.messageController.text.trim() === "") {
      QELToast.show(context, "Message Required");
      return;
    }
    const file = await this.#attachmentReady(context);
    if (file === undefined) return;
    const fields = this.state.postBody();
    const sent = await this.#sendChange(
      context,
      `TicketBloc.replyTicket(${ticketId})`,
      (exchange) => TicketRepository.replyTicket(file, ticketId, fields, exchange),
      { upload: file !== null },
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
    state.ticketListKeptAt = null;
    state.page = 1;
    state.selectedPriority = state.priorityList[0] ?? null;
    state.subjectController.text = "";
    state.messageController.text = "";
    state.selectedFile = null;
    state.filesToPickAgain = false;
    state.replyTicketId = null;
    void formDrafts().then((drafts) => drafts.drop("tickets"));
  }

  /** Settles when the draft kept on the phone for the signed-in driver, if any, has been put into the form. */
  get draftRestored(): Promise<void> {
    return this.#draftRestoring;
  }

  /**
   * Fills the form from the signed-in driver's draft kept on the phone, while nothing has been typed or
   * picked since.
   */
  async #restoreDraft(): Promise<void> {
    this.#draftLookedFor = SystemData.user?.id ?? null;
    if (this.#draftLookedFor === null) return;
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
    // setting the message above counted it as written on the screen shown now: the draft says where it was
    state.replyTicketId = draft.choices.replyTo ?? null;
    this.#keepDraft();
    this.#emitCopy();
  }

  async #onInitData(): Promise<void> {
    this.state.isTicketListLoaded = false;
    await this.#onRefreshTicketList();
  }

  /** The cards shown stay until the new list has come. */
  async #onRefreshTicketList(): Promise<void> {
    this.state.ticketListFailed = false;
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

  /** The attachment as it is to be sent, once prepared; undefined when it was refused meanwhile. */
  async #attachmentReady(context: ScreenContext): Promise<DeviceFile | null | undefined> {
    const ready = await filesReady(context, [this.state.selectedFile]);
    return ready && (ready[0] ?? null);
  }

  #selectFile(file: AttachedFile | null): void {
    this.state.selectedFile = file;
    this.state.replyTicketId = this.#replyFormOf;
    if (file) this.state.filesToPickAgain = false;
    this.#keepDraft();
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

  /** Keeps the tickets shown, every page of them, as the copy of the list. */
  #keepTicketList(session: LoadSession): void {
    void KeptCopies.keep(keptTickets, ticketListText(this.state.ticketList), session);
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
      this.state.messageController.subscribe(() => {
        this.state.replyTicketId = this.#replyFormOf;
        keep();
      }),
    ];
    this.#unwatchForm = () => {
      for (const stop of watching) stop();
    };
  }

  #keepDraft(): void {
    const {
      subjectController,
      messageController,
      selectedPriority,
      selectedFile,
      filesToPickAgain,
      replyTicketId,
    } = this.state;
    const draft: Draft = {
      texts: { subject: subjectController.text, message: messageController.text },
      choices: {
        ...(selectedPriority ? { priority: selectedPriority.key } : {}),
        ...(replyTicketId !== null ? { replyTo: replyTicketId } : {}),
      },
      hadFiles: selectedFile !== null || filesToPickAgain,
    };
    void formDrafts().then((drafts) => drafts.keep("tickets", draft));
  }
}
