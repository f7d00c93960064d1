/*
 * Drives TicketBloc through its events against a local server and checks the ticket list, the form
 * and the messages of a ticket. ticketBed supplies default answers by path, which a test replaces
 * to bring in refusals, broken replies or held ones, and returns the bloc with helpers for reading
 * the recorded requests. Successful changes empty the form and fetch the list again, while failed
 * ones keep both. The later groups deal with timing: replies that arrive after the driver has
 * moved on, and when the thread is fetched again after an answer.
 */
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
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
} from "../event/ticket_events";
import { accessToken } from "../helper/access_token";
import { requestFailedMessage } from "../helper/progress_request";
import { deviceFileFromBytes } from "../platform/device/device_file";
import type { ScreenContext } from "../platform/holders/screen_context";
import { overrideServiceOrigin } from "../qel_norvik/service_address";
import { TicketState } from "../state/ticket_state";
import { gate, holderTestBed, json, loadFaults, reportedFailures } from "../test_support/holder_test_support";
import { multipartParts } from "../test_support/multipart_parts";
import {
  type CannedReply,
  headerValues,
  type RecordedRequest,
  refusingOrigin,
} from "../test_support/test_http_server";
import { Ticket } from "../ui/screens/ticket";
import { TicketBloc } from "./ticket_bloc";

/**
 * The ticket number is derived from the id, so id 2 gives "100002". Status and priority are texts,
 * as the keys of the priority list are.
 */
const ticket = (id: number, subject: string) => ({
  id,
  user_id: "7",
  ticket: String(100000 + id),
  subject,
  status: "0",
  priority: "3",
  created_at: "2025-05-29T08:30:00.000000Z",
});

/**
 * The tickets sit two levels deep, in data.data, because the service sends a page rather than a
 * bare list.
 */
const listPage = (tickets: unknown[]) =>
  json({ status: true, message: "Your tickets.", data: { current_page: 1, data: tickets, links: [] } });

/**
 * The text names its ticket, so a test can tell whose messages are on display.
 */
const messages = (ticketId: string) =>
  json({
    status: true,
    message: "Ticket messages.",
    data: [{ id: 1, support_ticket_id: ticketId, message: `About ticket ${ticketId}`, attachments: [] }],
  });

/**
 * Answers are functions called anew for each request, so a route can change its reply between
 * requests or hold it back.
 */
type Routes = Record<string, () => CannedReply | Promise<CannedReply>>;

/** A server answering the ticket requests; `routes` replaces some answers by path. */
async function ticketBed(routes: Routes = {}) {
  // The keys include the query, since the recorded path does too; "/api/tickets" alone would match
  // nothing.
  const answers: Routes = {
    "/api/tickets?page=1": () => listPage([ticket(2, "Second"), ticket(1, "First")]),
    "/api/tickets/create": () => json({ status: true, message: "Your ticket has been submitted." }),
    "/api/tickets/ticket-message-reply/12": () =>
      json({ status: true, message: "Your reply has been sent." }),
    "/api/tickets/ticket-close/5": () => json({ status: true, message: "The ticket has been closed." }),
    ...routes,
  };
  const bed = await holderTestBed(Ticket, (request) => {
    // The table is consulted first, so a route given for one ticket's messages takes precedence
    // over the general pattern below.
    const answer = answers[request.path];
    if (answer) return answer();
    const replies = /^\/api\/get-ticket-reply-list\/(.+)$/.exec(request.path);
    // The id is decoded again, so the reply carries it as the test wrote it and not in its address
    // form.
    if (replies) return messages(decodeURIComponent(replies[1] ?? ""));
    return { status: 404, body: "Not Found" };
  });
  accessToken.value = "7|token";
  const bloc = new TicketBloc();
  const reported = reportedFailures();
  const paths = () => bed.server.requests.map((request) => `${request.method} ${request.path}`);
  // Returns the first request to the path. It throws when there is none, so the test fails naming
  // the path instead of on an undefined value.
  const requestTo = (path: string): RecordedRequest => {
    const request = bed.server.requests.find((candidate) => candidate.path === path);
    if (!request) throw new Error(`no request to ${path}`);
    return request;
  };
  /** Waits until the list has been fetched again after a successful change. */
  const reloaded = () => vi.waitFor(() => expect(bloc.state.isTicketListLoaded).toBe(true));
  return { ...bed, bloc, reported, paths, requestTo, reloaded };
}

/**
 * Reads the state at the time of the call. TicketState.update makes new text controllers, so a
 * controller kept from before an event may no longer belong to the form.
 */
function fillForm(bloc: TicketBloc, subject: string, message: string): void {
  bloc.state.subjectController.text = subject;
  bloc.state.messageController.text = message;
}

/** The parts of a recorded multipart body: name, and the file name of a file part or a field's text. */
const partsOf = (request: RecordedRequest) =>
  multipartParts(request).map((part) => [part.name, part.fileName ?? part.content.toString("utf8")]);

/**
 * Four bytes are enough, as the content is only compared byte for byte. The space in the name has
 * to survive the multipart header.
 */
const pngFile = () => deviceFileFromBytes("/picked/screen shot.png", new Uint8Array([137, 80, 78, 71]));

/** The form as the driver left it: subject, priority key, message and attachment. */
function form(state: TicketState) {
  return [
    state.subjectController.text,
    state.selectedPriority?.key ?? null,
    state.messageController.text,
    state.selectedFile?.path ?? null,
  ];
}

describe("TicketState", () => {
  it("update shares the three lists and carries the texts into new editable texts", () => {
    const state = new TicketState();
    state.subjectController.text = "Late payout";
    state.messageController.text = "Still waiting";
    state.selectedPriority = state.priorityList[2] ?? null;
    const copy = TicketState.update(state);
    // Identity is the point: the copy holds the same list objects, so a list filled through one
    // state is seen through the other. Copied lists would break that.
    expect(copy.ticketList).toBe(state.ticketList);
    expect(copy.replyList).toBe(state.replyList);
    expect(copy.priorityList).toBe(state.priorityList);
    expect(copy.selectedPriority).toBe(state.priorityList[2]);
    expect(copy.subjectController).not.toBe(state.subjectController);
    // Index 2 of the priority list is "Low", whose key is "1". The copy therefore carries the
    // choice as well as the texts.
    expect(copy.postBody()).toEqual({ subject: "Late payout", priority: "1", message: "Still waiting" });
  });

  it('lists "High", "Medium", "Low" and sends "3" while nothing is chosen', () => {
    const state = new TicketState();
    expect(state.priorityList.map((entry) => [entry.key, entry.value])).toEqual([
      ["3", "High"],
      ["2", "Medium"],
      ["1", "Low"],
    ]);
    // Spaces and tabs around the texts are dropped in the body, so "  A  " is sent as "A".
    state.subjectController.text = "  A  ";
    state.messageController.text = "\tB ";
    expect(state.postBody()).toEqual({ subject: "A", priority: "3", message: "B" });
  });
});

describe("TicketBloc: the list", () => {
  it("InitData shows the placeholders, fetches page 1 with the bearer and prints the page", async () => {
    const bed = await ticketBed();
    // Collects the flag from each emitted state: false stands for the placeholders, true for the
    // list once it has arrived.
    const seen: boolean[] = [];
    bed.bloc.subscribe((state) => seen.push(state.isTicketListLoaded));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await bed.bloc.add(new InitData());
    expect(seen).toEqual([false, true]);
    expect(bed.bloc.state.ticketList.map((entry) => entry.subject)).toEqual(["Second", "First"]);
    expect(headerValues(bed.requestTo("/api/tickets?page=1"), "authorization")).toEqual(["Bearer 7|token"]);
    // The page is the printed line that starts with a brace. If there is none, the text "null"
    // parses to null and the match below fails, rather than JSON.parse throwing.
    const printed = log.mock.calls.map((call) => call.join(" ")).find((line) => line.startsWith("{"));
    expect(JSON.parse(printed ?? "null")).toMatchObject({ current_page: 1, data: [{ id: 2 }, { id: 1 }] });
  });

  // A list in the reply is taken whatever the status says, and status true without a list means an
  // empty one. None of these cases may be reported as a failure.
  it.each<[string, Record<string, unknown>, number[]]>([
    ["a page without data", { status: true, message: "No tickets" }, []],
    ["status false and an empty list", { status: false, message: "No data found", data: [] }, []],
    [
      "status false and a page of tickets",
      { status: false, message: "Later.", data: { data: [ticket(4, "Fourth")] } },
      [4],
    ],
    ["no status and an empty page", { message: "No tickets", data: { data: [] } }, []],
  ])("%s is that list", async (_, reply, ids) => {
    const bed = await ticketBed({ "/api/tickets?page=1": () => json(reply) });
    await bed.bloc.add(new InitData());
    expect(bed.bloc.state).toMatchObject({ isTicketListLoaded: true, ticketListFailed: false });
    expect(bed.bloc.state.ticketList.map((entry) => entry.id)).toEqual(ids);
    expect(bed.reported).toEqual([]);
  });

  // The page handed to loadFaults has current_page as a text, where listPage sends a number. The
  // added case has neither status nor list, so it cannot pass for an empty list.
  const listFaults = [
    ...loadFaults(json({ status: true, data: { current_page: "1", data: [ticket(3, "Third")] } })),
    ["a reply with neither status nor list", json({ message: "Too Many Attempts." })] as const,
  ];

  it.each(listFaults)("an opening that meets %s ends in the failure, with no toast", async (_, fault) => {
    const bed = await ticketBed({ "/api/tickets?page=1": () => fault });
    const shown: string[] = [];
    // Sums a state up as what the driver sees. The failure is tested first, as both flags can be
    // set at once.
    bed.bloc.subscribe((state) =>
      shown.push(state.ticketListFailed ? "failed" : state.isTicketListLoaded ? "cards" : "placeholders"),
    );
    await bed.bloc.add(new InitData());
    expect(shown).toEqual(["placeholders", "failed"]);
    expect(bed.reported).toEqual(["TicketBloc.getTicketData"]);
    expect(bed.toasts).toEqual([]);
  });

  it.each(listFaults)(
    "a pull that meets %s keeps the cards; the next pull replaces them",
    async (_, fault) => {
      // The route reads this variable at each request, so assigning it changes what the next pull
      // receives.
      let reply: CannedReply = listPage([ticket(2, "Second")]);
      const bed = await ticketBed({ "/api/tickets?page=1": () => reply });
      await bed.bloc.add(new InitData());
      reply = fault;
      await bed.bloc.add(new RefreshTicketList());
      // Both flags are true on purpose: the old cards stay on display and the failure is known
      // beside them.
      expect(bed.bloc.state).toMatchObject({ isTicketListLoaded: true, ticketListFailed: true });
      expect(bed.bloc.state.ticketList.map((entry) => entry.id)).toEqual([2]);

      reply = listPage([ticket(3, "Third")]);
      const pulled = bed.bloc.add(new RefreshTicketList());
      // Checked before the pull is awaited: the old failure has to be cleared when the fetch
      // starts, not when its reply comes in.
      expect(bed.bloc.state.ticketListFailed).toBe(false);
      await pulled;
      expect(bed.bloc.state.ticketList.map((entry) => entry.id)).toEqual([3]);
    },
  );

  it("a list that arrives after a later fetch has answered changes nothing", async () => {
    let releaseFirst = () => {};
    // Keeps the first fetch waiting on the server until the second has been answered, which
    // reverses the order of their replies.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let fetches = 0;
    const bed = await ticketBed({
      "/api/tickets?page=1": async () => {
        fetches += 1;
        // The first request ends in a dropped connection. On its own that would be a failure, so
        // it also shows that an overtaken failure is ignored.
        if (fetches === 1) {
          await firstHeld;
          return { drop: true };
        }
        return listPage([ticket(3, "Third")]);
      },
    });
    const first = bed.bloc.add(new InitData());
    // The first request must have reached the server before the second is sent; otherwise the
    // second could be counted as the first and be the one held.
    await vi.waitFor(() => expect(fetches).toBe(1));
    await bed.bloc.add(new RefreshTicketList());
    releaseFirst();
    await first;
    expect(bed.bloc.state).toMatchObject({ isTicketListLoaded: true, ticketListFailed: false });
    // The overtaken fetch must not be reported either, although its connection broke.
    expect(bed.reported).toEqual([]);
  });
});

describe("TicketBloc: a new ticket", () => {
  it.each<[string, string, string]>([
    ["a blank subject, even with a blank message", "   ", "  "],
    ["a blank subject", " ", "Help"],
    ["a blank message", "Late payout", " \n "],
  ])("refuses %s before sending anything", async (_, subject, message) => {
    const bed = await ticketBed();
    fillForm(bed.bloc, subject, message);
    await bed.bloc.add(new OnSubmitTicket(bed.context));
    // The subject is checked first, so "   " with "  " asks for the subject and says nothing about
    // the message.
    expect(bed.toasts).toEqual([subject.trim() === "" ? "Subject Required" : "Message Required"]);
    expect(bed.server.requests).toEqual([]);
  });

  it('sends "priority" "3" and no file part before any choice', async () => {
    const bed = await ticketBed();
    fillForm(bed.bloc, "  Late payout ", " Still waiting ");
    await bed.bloc.add(new OnSubmitTicket(bed.context));
    const request = bed.requestTo("/api/tickets/create");
    expect(request.method).toBe("POST");
    expect(headerValues(request, "authorization")).toEqual(["Bearer 7|token"]);
    // The whole list of parts is compared, so an empty attachment part would fail the test too.
    expect(partsOf(request)).toEqual([
      ["subject", "Late payout"],
      ["priority", "3"],
      ["message", "Still waiting"],
    ]);
  });

  it('after choosing "Low" and a file sends "1" and one "attachments[0]" part, then resets and reloads', async () => {
    const bed = await ticketBed();
    const { bloc } = bed;
    fillForm(bloc, "Late payout", "Still waiting");
    // Index 2 is "Low", so the body below must carry "1" and not the default "3".
    await bloc.add(new OnChangePriority(bloc.state.priorityList[2] ?? null));
    await bloc.add(new OnSelectedFile(pngFile()));
    await bloc.add(new OnSubmitTicket(bed.context));
    const request = bed.requestTo("/api/tickets/create");
    expect(partsOf(request)).toEqual([
      ["subject", "Late payout"],
      ["priority", "1"],
      ["message", "Still waiting"],
      ["attachments[0]", "screen shot.png"],
    ]);
    // The file follows the three text parts, hence index 3. Its bytes must arrive unchanged.
    expect(multipartParts(request)[3]?.content).toEqual(Buffer.from([137, 80, 78, 71]));
    expect(bed.toasts).toEqual(["Your ticket has been submitted."]);
    // The event may finish before the reload does, so the paths are read only after the list is
    // back.
    await bed.reloaded();
    expect(form(bloc.state)).toEqual(["", "3", "", null]);
    // The reset selects the first entry itself, "High", not a copy with the same key.
    expect(bloc.state.selectedPriority).toBe(bloc.state.priorityList[0]);
    expect(bed.paths()).toEqual(["POST /api/tickets/create", "GET /api/tickets?page=1"]);
    expect(bed.stack()).toEqual([Ticket]);
  });

  it("a file removed before submitting is not sent", async () => {
    const bed = await ticketBed();
    fillForm(bed.bloc, "Late payout", "Still waiting");
    await bed.bloc.add(new OnSelectedFile(pngFile()));
    // A null file takes the earlier choice back, after which no attachment part is sent.
    await bed.bloc.add(new OnSelectedFile(null));
    await bed.bloc.add(new OnSubmitTicket(bed.context));
    const parts = multipartParts(bed.requestTo("/api/tickets/create"));
    expect(parts.map((part) => part.name)).toEqual(["subject", "priority", "message"]);
  });
});

describe("TicketBloc: reply and close", () => {
  it("a blank message on reply toasts whatever the subject holds", async () => {
    const bed = await ticketBed();
    // The same bloc is used twice, with and without a subject: a reply is checked for its message
    // alone.
    for (const subject of ["", "Late payout"]) {
      fillForm(bed.bloc, subject, "  ");
      await bed.bloc.add(new OnSubmitReplyTicket(bed.context, "12"));
    }
    expect(bed.toasts).toEqual(["Message Required", "Message Required"]);
    expect(bed.server.requests).toEqual([]);
  });

  it("a reply carries the whole form to the ticket's address, then empties the form without fetching the messages", async () => {
    const bed = await ticketBed();
    const { bloc } = bed;
    fillForm(bloc, "", "It is a blue phone.");
    await bloc.add(new OnSelectedFile(pngFile()));
    await bloc.add(new OnSubmitReplyTicket(bed.context, "12"));
    // The empty subject is sent as an empty part and does not stop the reply, unlike with a new
    // ticket.
    expect(partsOf(bed.requestTo("/api/tickets/ticket-message-reply/12"))).toEqual([
      ["subject", ""],
      ["priority", "3"],
      ["message", "It is a blue phone."],
      ["attachments[0]", "screen shot.png"],
    ]);
    expect(bed.toasts).toEqual(["Your reply has been sent."]);
    await bed.reloaded();
    expect(form(bloc.state)).toEqual(["", "3", "", null]);
    // No request for the messages appears here. They are fetched when the driver returns to the
    // details, through InitTicketRepliesAfterReply.
    expect(bed.paths()).toEqual(["POST /api/tickets/ticket-message-reply/12", "GET /api/tickets?page=1"]);
  });

  it("a successful close is a GET, toasts the server's message, empties the form and reloads page 1", async () => {
    const bed = await ticketBed();
    const { bloc } = bed;
    await bloc.add(new InitData());
    fillForm(bloc, "Draft", "Not sent yet");
    const placeholders: boolean[] = [];
    // Subscribed after the first load, so a false found below can only come from the reload that
    // follows the close.
    bloc.subscribe((state) => placeholders.push(state.isTicketListLoaded));
    await bloc.add(new OnCloseTicket(5, bed.context));
    expect(headerValues(bed.requestTo("/api/tickets/ticket-close/5"), "authorization")).toEqual([
      "Bearer 7|token",
    ]);
    expect(bed.toasts).toEqual(["The ticket has been closed."]);
    await bed.reloaded();
    expect(placeholders).toContain(false);
    // Closing a ticket empties the form as well, even a draft that was never sent.
    expect(form(bloc.state)).toEqual(["", "3", "", null]);
    expect(bed.paths()).toEqual([
      "GET /api/tickets?page=1",
      "GET /api/tickets/ticket-close/5",
      "GET /api/tickets?page=1",
    ]);
    expect(bed.stack()).toEqual([Ticket]);
  });
});

describe("TicketBloc: a change that does not go through keeps the form", () => {
  // An HTML page with status 500 cannot be read as a reply, so the message comes from the app and
  // not from the server.
  const notJson = { status: 500, headers: { "Content-Type": "text/html" }, body: "<h1>Error</h1>" };
  const refusal = json({ status: false, message: "Files of this type are not accepted." });

  // The rows build their event from a context, because the context exists only once the test has
  // made its bed.
  const changes: [
    string,
    string,
    (context: ScreenContext) => OnSubmitTicket | OnSubmitReplyTicket | OnCloseTicket,
  ][] = [
    ["create", "/api/tickets/create", (context) => new OnSubmitTicket(context)],
    ["reply", "/api/tickets/ticket-message-reply/12", (context) => new OnSubmitReplyTicket(context, "12")],
    ["close", "/api/tickets/ticket-close/5", (context) => new OnCloseTicket(5, context)],
  ];

  // Fills the four fields with values that differ from a reset form, priority "2" included, so
  // that an unwanted reset of any of them shows.
  async function filledBed(routes: Routes) {
    const bed = await ticketBed(routes);
    fillForm(bed.bloc, "Late payout", "Still waiting");
    await bed.bloc.add(new OnChangePriority(bed.bloc.state.priorityList[1] ?? null));
    await bed.bloc.add(new OnSelectedFile(pngFile()));
    return bed;
  }

  it.each(changes)("a %s whose reply is not JSON closes the dialog and says so", async (_, path, event) => {
    // The computed key replaces the default answer for just the change under test.
    const bed = await filledBed({ [path]: () => notJson });
    await bed.bloc.add(event(bed.context));
    expect(bed.stack()).toEqual([Ticket]);
    expect(bed.toasts).toEqual([requestFailedMessage]);
    expect(form(bed.bloc.state)).toEqual(["Late payout", "2", "Still waiting", "/picked/screen shot.png"]);
    expect(bed.reported).toHaveLength(1);
  });

  it.each(changes)(
    "a %s that cannot reach the server closes the dialog and says so",
    async (_, _path, event) => {
      const bed = await filledBed({});
      // From here on requests go to an address that refuses connections. The form has been filled
      // before, so only the change itself meets the failure.
      overrideServiceOrigin(await refusingOrigin());
      await bed.bloc.add(event(bed.context));
      expect(bed.stack()).toEqual([Ticket]);
      expect(bed.toasts).toEqual([requestFailedMessage]);
      expect(form(bed.bloc.state)).toEqual(["Late payout", "2", "Still waiting", "/picked/screen shot.png"]);
    },
  );

  it.each(changes)("a refused %s toasts the server's message and reloads nothing", async (_, path, event) => {
    const bed = await filledBed({ [path]: () => refusal });
    await bed.bloc.add(event(bed.context));
    expect(bed.stack()).toEqual([Ticket]);
    expect(bed.toasts).toEqual(["Files of this type are not accepted."]);
    expect(form(bed.bloc.state)).toEqual(["Late payout", "2", "Still waiting", "/picked/screen shot.png"]);
    // A reload would start on its own after the event, and its absence cannot be waited for. The
    // 50 ms give a wrong one time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Closing is a GET and the other two changes are POSTs; only the close path ends in "/5".
    expect(bed.paths()).toEqual([`${path.endsWith("/5") ? "GET" : "POST"} ${path}`]);
  });
});

describe("TicketBloc: a ticket's messages", () => {
  it("are fetched for the open ticket and forgotten when its details are left", async () => {
    const bed = await ticketBed();
    const { bloc } = bed;
    await bloc.add(new InitTicketReplies("12"));
    expect(bloc.state.isReplyListLoaded).toBe(true);
    expect(bloc.state.replyList.map((reply) => reply.message)).toEqual(["About ticket 12"]);
    // Kept to show that leaving the details empties this very array in place instead of putting a
    // new one into the state.
    const list = bloc.state.replyList;
    await bloc.add(new ClearTicketReplies());
    expect(bloc.state).toMatchObject({ isReplyListLoaded: false, replyList: [] });
    expect(bloc.state.replyList).toBe(list);
    await bloc.add(new InitTicketReplies("13"));
    expect(bloc.state.replyList.map((reply) => reply.message)).toEqual(["About ticket 13"]);
  });

  it("leaving the details and opening another ticket never shows the previous messages, even when they arrive late", async () => {
    const { held, release } = gate();
    const bed = await ticketBed({
      "/api/get-ticket-reply-list/12": async () => {
        await held;
        return messages("12");
      },
    });
    const { bloc } = bed;
    const shown: string[][] = [];
    // Records the texts of states that count as loaded, which are the moments when messages would
    // be on the screen.
    bloc.subscribe((state) => {
      if (state.isReplyListLoaded) shown.push(state.replyList.map((reply) => reply.message ?? ""));
    });
    const first = bloc.add(new InitTicketReplies("12"));
    // The request for ticket 12 has to be under way before the details are left, or there would be
    // no late reply to ignore.
    await vi.waitFor(() => expect(bed.paths()).toContain("GET /api/get-ticket-reply-list/12"));
    await bloc.add(new ClearTicketReplies());
    await bloc.add(new InitTicketReplies("13"));
    // Ticket 13 is loaded by now, so the reply for 12 arrives last and must not overwrite it.
    release();
    await first;
    // every is true for an empty array, so without this line the next check would pass even if
    // nothing had been shown.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((texts) => texts.join() === "About ticket 13")).toBe(true);
    expect(bloc.state.replyList.map((reply) => reply.message)).toEqual(["About ticket 13"]);
  });

  // The second id holds characters with a meaning in an address: unencoded, "?" would begin a
  // query and "/" a new segment. They have to arrive as %3F and %2F.
  it.each([
    ["12", "/api/get-ticket-reply-list/12"],
    ["a b#1?x/y", "/api/get-ticket-reply-list/a%20b%231%3Fx%2Fy"],
  ])("asks for ticket %j as one path segment", async (ticketId, path) => {
    const bed = await ticketBed();
    await bed.bloc.add(new InitTicketReplies(ticketId));
    expect(bed.paths()).toEqual([`GET ${path}`]);
    expect(bed.bloc.state.replyList[0]?.supportTicketId).toBe(ticketId);
  });

  // An empty list is a valid answer whatever the status, the same rule the ticket list follows.
  it.each([
    ["status false", { status: false, message: "No data found", data: [] }],
    ["no status", { data: [] }],
  ])("an empty list with %s is no messages, not a failure", async (_, reply) => {
    const bed = await ticketBed({ "/api/get-ticket-reply-list/12": () => json(reply) });
    await bed.bloc.add(new InitTicketReplies("12"));
    expect(bed.bloc.state).toMatchObject({ isReplyListLoaded: true, replyListFailed: false, replyList: [] });
  });

  // The message handed over has its id as the text "1", where the other replies here send a
  // number.
  const replyFaults = loadFaults(json({ status: true, data: [{ id: "1", message: "One" }] }));

  it.each(replyFaults)(
    "a fetch that meets %s ends in the failure instead of the placeholders",
    async (_, fault) => {
      const bed = await ticketBed({ "/api/get-ticket-reply-list/12": () => fault });
      await bed.bloc.add(new InitTicketReplies("12"));
      // Nothing had been loaded before, so the loaded flag stays off and the failure takes the
      // place of the placeholders.
      expect(bed.bloc.state).toMatchObject({ isReplyListLoaded: false, replyListFailed: true });
      expect(bed.reported).toEqual(["TicketBloc.getReplyTicketData"]);
    },
  );

  it.each(replyFaults)("a pull that meets %s keeps the messages shown", async (_, fault) => {
    const bed = await ticketBed();
    await bed.bloc.add(new InitTicketReplies("12"));
    // Replaces the server's whole answer after the first load, so only the second fetch meets the
    // fault.
    bed.server.answer = () => fault;
    await bed.bloc.add(new InitTicketReplies("12"));
    expect(bed.bloc.state).toMatchObject({ isReplyListLoaded: true, replyListFailed: true });
    expect(bed.bloc.state.replyList.map((reply) => reply.message)).toEqual(["About ticket 12"]);
  });

  it("Retry after a failure shows the placeholders while it asks, and leaving the details forgets the failure", async () => {
    const bed = await ticketBed({ "/api/get-ticket-reply-list/12": () => ({ drop: true }) });
    const shown: string[] = [];
    bed.bloc.subscribe((state) =>
      shown.push(state.replyListFailed ? "failed" : state.isReplyListLoaded ? "messages" : "placeholders"),
    );
    await bed.bloc.add(new InitTicketReplies("12"));
    await bed.bloc.add(new InitTicketReplies("12"));
    // The first fetch emits just its result, as the placeholders are there already. The retry
    // first clears the failure, which brings them back, and then fails again.
    expect(shown).toEqual(["failed", "placeholders", "failed"]);
    await bed.bloc.add(new ClearTicketReplies());
    expect(bed.bloc.state.replyListFailed).toBe(false);
  });
});

describe("TicketBloc: the thread after a reply", () => {
  /** The details of ticket 12 are open, their messages shown, and the reply screen lies on top. */
  async function answeringBed(reply: () => CannedReply | Promise<CannedReply>) {
    // Set as soon as the reply request arrives, even if it is then refused or dropped. A fetch
    // made when none is due would therefore show the second message and fail the test.
    let sent = false;
    const bed = await ticketBed({
      "/api/tickets/ticket-message-reply/12": () => {
        sent = true;
        return reply();
      },
      "/api/get-ticket-reply-list/12": () =>
        json({
          status: true,
          data: [{ id: 1, message: "First" }, ...(sent ? [{ id: 2, message: "It is a blue phone." }] : [])],
        }),
    });
    await bed.bloc.add(new InitTicketReplies("12"));
    // Stands in for the reply screen. Its own context goes into the event, so the progress dialog
    // opens above it and the details lie below.
    const replyScreen = bed.navigator.push(createElement("div"));
    fillForm(bed.bloc, "", "It is a blue phone.");
    const messages = () => bed.bloc.state.replyList.map((message) => message.message);
    return { ...bed, replyScreen, messages };
  }

  it("coming back to the details after a successful reply fetches the messages again, once", async () => {
    const bed = await answeringBed(() => json({ status: true, message: "Your reply has been sent." }));
    await bed.bloc.add(new OnSubmitReplyTicket(bed.replyScreen.context, "12"));
    bed.navigator.pop();
    await bed.bloc.add(new InitTicketRepliesAfterReply("12"));
    expect(bed.messages()).toEqual(["First", "It is a blue phone."]);
    // Empties the record in place, so that the check below counts only what the second return asks
    // for.
    bed.server.requests.length = 0;
    await bed.bloc.add(new InitTicketRepliesAfterReply("12"));
    // The first return used up the pending refresh. Only message requests are looked at, since the
    // reload of the ticket list may still come in.
    expect(bed.paths().filter((path) => path.includes("reply-list"))).toEqual([]);
  });

  it.each<[string, CannedReply]>([
    ["refused", json({ status: false, message: "This ticket is closed." })],
    ["lost", { drop: true }],
  ])("coming back after a reply that was %s fetches nothing", async (_, reply) => {
    const bed = await answeringBed(() => reply);
    await bed.bloc.add(new OnSubmitReplyTicket(bed.replyScreen.context, "12"));
    // Drops the first load and the sent reply from the record, so any entry found below was caused
    // by coming back.
    bed.server.requests.length = 0;
    await bed.bloc.add(new InitTicketRepliesAfterReply("12"));
    expect(bed.server.requests).toEqual([]);
    expect(bed.messages()).toEqual(["First"]);
  });

  it("going back to the details while a reply is on its way: its success is still taken and shows in the thread", async () => {
    const { held, release } = gate();
    const bed = await answeringBed(async () => {
      await held;
      return json({ status: true, message: "Your reply has been sent." });
    });
    const sending = bed.bloc.add(new OnSubmitReplyTicket(bed.replyScreen.context, "12"));
    // Waits until the reply is on its way, as the two back steps are meant to happen during the
    // request.
    await vi.waitFor(() => expect(bed.paths()).toContain("POST /api/tickets/ticket-message-reply/12"));
    // The first back closes the progress dialog, the second leaves the reply screen.
    bed.navigator.handleBack();
    bed.navigator.handleBack();
    // No success is known yet, so this return to the details fetches nothing and the thread stays
    // as it was.
    await bed.bloc.add(new InitTicketRepliesAfterReply("12"));
    expect(bed.messages()).toEqual(["First"]);
    release();
    await sending;
    expect(bed.toasts).toEqual(["Your reply has been sent."]);
    // The success is taken although the reply screen is gone: the message field is emptied, so the
    // same text is not left to be sent twice.
    expect(bed.bloc.state.messageController.text).toBe("");
    // The details are already open and no further event will come from them, so the late success
    // itself has to bring the new message into the thread.
    await vi.waitFor(() => expect(bed.messages()).toEqual(["First", "It is a blue phone."]));
    // Going back neither repeats nor restarts the sending, so the server has seen one POST.
    expect(bed.paths().filter((path) => path.startsWith("POST"))).toHaveLength(1);
  });
});
