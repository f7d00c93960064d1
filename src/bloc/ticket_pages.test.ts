/*
 * Checks how TicketBloc walks through a paged ticket list: InitData and RefreshTicketList load
 * page 1, LoadNextTicketPage appends the page after the last one shown. The server is a table of
 * replies by path, which each test can override, and it records the requests, so the order of
 * pages asked for is checked along with the tickets shown. The state's nextPage moves between
 * "more", "loading", "failed" and "none" and decides whether a further page may be asked for. Much
 * of the code is about replies that are late, broken or contradictory, which must not mix pages or
 * ask without end.
 */
import { describe, expect, it, vi } from "vitest";
import { InitData, LoadNextTicketPage, RefreshTicketList } from "../event/ticket_events";
import { accessToken } from "../helper/access_token";
import { httpTimeLimits } from "../platform/http/http_transport";
import { gate, holderTestBed, json, reportedFailures } from "../test_support/holder_test_support";
import type { CannedReply } from "../test_support/test_http_server";
import { Ticket } from "../ui/screens/ticket";
import { TicketBloc } from "./ticket_bloc";

/**
 * The shown number differs from the id, for example "100009" for id 9; the tests compare ids.
 */
const ticket = (id: number) => ({ id, user_id: "7", ticket: String(100000 + id), subject: `Ticket ${id}` });

/** A page of the server's paging: the tickets, the page number and the marks of a next page. */
function page(current: number, ids: number[], marks: { next: unknown; last: number }) {
  // The reply carries two marks of a further page, next_page_url and last_page, and they can
  // disagree. The tests set them separately to show which one counts.
  return json({
    status: true,
    message: "Your tickets.",
    data: {
      current_page: current,
      data: ids.map(ticket),
      last_page: marks.last,
      next_page_url: marks.next,
      links: [],
    },
  });
}

/** Three pages of tickets, newest first: the second says "more" by its numbers only. */
const threePages: Record<string, () => CannedReply | Promise<CannedReply>> = {
  "/api/tickets?page=1": () => page(1, [9, 8, 7], { next: "/api/tickets?page=2", last: 3 }),
  "/api/tickets?page=2": () => page(2, [6, 5, 4], { next: null, last: 3 }),
  // the first ticket of page 3 was already shown (a ticket raised meanwhile moved it down)
  "/api/tickets?page=3": () => page(3, [4, 3, 2], { next: null, last: 3 }),
};

async function pagesBed(routes: Record<string, () => CannedReply | Promise<CannedReply>> = {}) {
  // Spread last, a test's own routes replace the standard page of the same path and leave the
  // other pages as they are.
  const answers = { ...threePages, ...routes };
  const bed = await holderTestBed(
    Ticket,
    (request) => answers[request.path]?.() ?? { status: 404, body: "" },
  );
  accessToken.value = "7|token";
  const reported = reportedFailures();
  const bloc = new TicketBloc();
  // Both helpers read at the moment they are called, so one bed can be questioned again after each
  // event.
  const ids = () => bloc.state.ticketList.map((shown) => shown.id);
  // Gives page numbers as texts, such as "2". A request to another path would stay in the list in
  // full, so the comparisons also show that nothing else was asked.
  const asked = () => bed.server.requests.map((request) => request.path.replace("/api/tickets?page=", ""));
  return { ...bed, bloc, ids, asked, reported };
}

describe("TicketBloc: the next pages", () => {
  it("appends the next pages while the server has one, then asks no more", async () => {
    const bed = await pagesBed();
    await bed.bloc.add(new InitData());
    expect(bed.bloc.state.nextPage).toBe("more");
    const seen: string[] = [];
    // Subscribed after the first load, so the list holds the steps of the next pages alone.
    bed.bloc.subscribe((state) => seen.push(state.nextPage));
    await bed.bloc.add(new LoadNextTicketPage());
    expect(bed.ids()).toEqual([9, 8, 7, 6, 5, 4]);
    await bed.bloc.add(new LoadNextTicketPage());
    // Page 3 brings 4, 3 and 2, but 4 is on screen already and is left out: six tickets and two
    // new ones make eight.
    expect(bed.ids()).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
    // Page 2 has no next address, yet it is 2 of 3, so "more" follows. Page 3 is 3 of 3 and ends
    // the list.
    expect(seen).toEqual(["loading", "more", "loading", "none"]);
    await bed.bloc.add(new LoadNextTicketPage());
    expect(bed.asked()).toEqual(["1", "2", "3"]);
  });

  it.each([
    ["a pull", () => new RefreshTicketList()],
    ["an opening", () => new InitData()],
  ])("%s starts again at page 1 with only its tickets", async (_, again) => {
    const bed = await pagesBed();
    await bed.bloc.add(new InitData());
    await bed.bloc.add(new LoadNextTicketPage());
    await bed.bloc.add(again());
    expect(bed.ids()).toEqual([9, 8, 7]);
    expect([bed.bloc.state.page, bed.bloc.state.nextPage]).toEqual([1, "more"]);
    await bed.bloc.add(new LoadNextTicketPage());
    // The second "2" shows that the count of pages went back to 1 as well; otherwise page 3 would
    // have been asked for.
    expect(bed.asked()).toEqual(["1", "2", "1", "2"]);
  });

  it.each<[string, () => CannedReply]>([
    ["is not JSON", () => ({ status: 502, body: "<html>Bad gateway</html>" })],
    ["is cut off", () => ({ headers: { "Content-Type": "application/json" }, body: '{"status": true, "da' })],
  ])("a page whose reply %s keeps the list, says so, and Retry asks for it again", async (_, failure) => {
    let fails = true;
    // While fails is true the broken reply is given, later the standard page 2. The empty object
    // is there for the type, as the table does have that path.
    const bed = await pagesBed({
      "/api/tickets?page=2": () => (fails ? failure() : (threePages["/api/tickets?page=2"]?.() ?? {})),
    });
    await bed.bloc.add(new InitData());
    await bed.bloc.add(new LoadNextTicketPage());
    expect(bed.ids()).toEqual([9, 8, 7]);
    expect(bed.bloc.state.nextPage).toBe("failed");
    // The page number is part of the reported name, so the log tells which page failed.
    expect(bed.reported).toEqual(["TicketBloc.loadNextTicketPage(2)"]);
    fails = false;
    // Retry is the same event again. The failed page did not move the page count, so page 2 is
    // asked for once more and not skipped.
    await bed.bloc.add(new LoadNextTicketPage());
    expect(bed.ids()).toEqual([9, 8, 7, 6, 5, 4]);
    expect(bed.asked()).toEqual(["1", "2", "2"]);
  });

  it("a next page that answers after a pull is dropped, whichever reply comes first", async () => {
    const { held, release } = gate();
    const bed = await pagesBed({
      "/api/tickets?page=2": async () => {
        await held;
        return page(2, [6, 5, 4], { next: null, last: 3 });
      },
    });
    await bed.bloc.add(new InitData());
    // Left unawaited on purpose: page 2 is held while the new page 1 comes in, and is let go after
    // it.
    const nextPage = bed.bloc.add(new LoadNextTicketPage());
    await bed.bloc.add(new InitData());
    release();
    await nextPage;
    // Appending the late page would put tickets of the old walk behind the new page 1, so its
    // reply has no effect on the list or on nextPage.
    expect(bed.ids()).toEqual([9, 8, 7]);
    expect([bed.bloc.state.page, bed.bloc.state.nextPage]).toEqual([1, "more"]);
  });

  it("a pull that fails keeps the pages shown, and the next page is the one after them", async () => {
    let pullFails = false;
    const bed = await pagesBed({
      "/api/tickets?page=1": () =>
        pullFails
          ? { status: 502, body: "<html>Bad gateway</html>" }
          : page(1, [9, 8, 7], { next: "/api/tickets?page=2", last: 3 }),
    });
    await bed.bloc.add(new InitData());
    await bed.bloc.add(new LoadNextTicketPage());
    pullFails = true;
    await bed.bloc.add(new RefreshTicketList());
    expect(bed.ids()).toEqual([9, 8, 7, 6, 5, 4]);
    // The failure is marked, but page stays at 2 because the tickets of page 2 are still shown.
    // The next request is therefore for page 3.
    expect([bed.bloc.state.ticketListFailed, bed.bloc.state.page, bed.bloc.state.nextPage]).toEqual([
      true,
      2,
      "more",
    ]);
    await bed.bloc.add(new LoadNextTicketPage());
    expect(bed.ids()).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
    expect(bed.asked()).toEqual(["1", "2", "1", "3"]);
  });

  it("no next page is asked for while page 1 is loaded afresh", async () => {
    let release = () => {};
    let holdPull = false;
    const bed = await pagesBed({
      "/api/tickets?page=1": async () => {
        // The real release exists once this promise has been made; until then the variable holds a
        // function that does nothing.
        if (holdPull) await new Promise<void>((resolve) => (release = resolve));
        return page(1, [9, 8, 7], { next: "/api/tickets?page=2", last: 3 });
      },
    });
    await bed.bloc.add(new InitData());
    holdPull = true;
    const pull = bed.bloc.add(new RefreshTicketList());
    await bed.bloc.add(new LoadNextTicketPage());
    // Waits until the pull has reached the server. Releasing earlier could call the empty function
    // and leave the pull held for good.
    await vi.waitFor(() => expect(bed.asked()).toEqual(["1", "1"]));
    release();
    await pull;
    expect([bed.ids(), bed.bloc.state.nextPage]).toEqual([[9, 8, 7], "more"]);
    // Checked again after the pull has ended, to show that the event dropped meanwhile was not put
    // off and sent later.
    expect(bed.asked()).toEqual(["1", "1"]);
  });

  it("asks for no next page before the list came, nor twice at once", async () => {
    const bed = await pagesBed();
    // Before page 1 has come there is no page to continue from, so the event is ignored.
    await bed.bloc.add(new LoadNextTicketPage());
    expect(bed.asked()).toEqual([]);
    await bed.bloc.add(new InitData());
    // The second event finds the first still loading and sends nothing. Two requests for page 2
    // would both have been answered.
    await Promise.all([bed.bloc.add(new LoadNextTicketPage()), bed.bloc.add(new LoadNextTicketPage())]);
    expect(bed.asked()).toEqual(["1", "2"]);
  });

  // A null address leaves the decision to the numbers, as page 2 of threePages shows. An empty
  // text or false is taken as a plain no, even though page 2 of 5 would mean more.
  it.each<[string, unknown]>([
    ["an empty text", ""],
    ["false", false],
  ])("a page whose next address is %s is the last, whatever its numbers say", async (_, next) => {
    const bed = await pagesBed({
      "/api/tickets?page=1": () => page(1, [9, 8, 7], { next: "/api/tickets?page=2", last: 5 }),
      "/api/tickets?page=2": () => page(2, [6, 5, 4], { next, last: 5 }),
    });
    await bed.bloc.add(new InitData());
    await bed.bloc.add(new LoadNextTicketPage());
    expect([bed.ids(), bed.bloc.state.nextPage]).toEqual([[9, 8, 7, 6, 5, 4], "none"]);
    await bed.bloc.add(new LoadNextTicketPage());
    expect(bed.asked()).toEqual(["1", "2"]);
  });

  // A page that adds nothing new is taken for the end. Otherwise such a server would be asked for
  // page after page as the driver scrolls.
  it.each<[string, number[]]>([
    ["only tickets shown already", [9, 8, 7]],
    ["no ticket", []],
  ])("a page that brings %s ends the list, though it names a next page", async (_, ids) => {
    // a server that answers every page alike, as one that does not read "page" does
    const bed = await pagesBed({
      "/api/tickets?page=1": () => page(1, [9, 8, 7], { next: "/api/tickets?page=2", last: 9 }),
      "/api/tickets?page=2": () => page(2, ids, { next: "/api/tickets?page=3", last: 9 }),
    });
    await bed.bloc.add(new InitData());
    await bed.bloc.add(new LoadNextTicketPage());
    expect([bed.ids(), bed.bloc.state.nextPage]).toEqual([[9, 8, 7], "none"]);
    await bed.bloc.add(new LoadNextTicketPage());
    expect(bed.asked()).toEqual(["1", "2"]);
  });

  it("a page that arrives a byte at a time for longer than the time limit in all is shown whole", async () => {
    // The limits are one shared object that is changed in place, so a copy is taken here and put
    // back in the finally block, even when an expectation fails.
    const limits = { ...httpTimeLimits };
    httpTimeLimits.replyMs = 500;
    try {
      // The body has roughly 180 bytes; at 10 ms for each it takes about 1.8 seconds, well over
      // the limit of 500 ms.
      const { body } = page(1, [9], { next: null, last: 1 });
      const bed = await pagesBed({ "/api/tickets?page=1": () => ({ body, trickle: { everyMs: 10 } }) });
      const started = performance.now();
      await bed.bloc.add(new InitData());
      // Proves that the reply really took more than three times the limit. The limit must
      // therefore not count the whole reply, as long as bytes keep coming.
      expect(performance.now() - started).toBeGreaterThan(3 * 500);
      expect([bed.ids(), bed.bloc.state.ticketListFailed, bed.reported]).toEqual([[9], false, []]);
    } finally {
      Object.assign(httpTimeLimits, limits);
    }
  });

  it("an empty first page has no next one, though it names one", async () => {
    const bed = await pagesBed({
      "/api/tickets?page=1": () => page(1, [], { next: "/api/tickets?page=2", last: 2 }),
    });
    await bed.bloc.add(new InitData());
    // With nothing shown there is nothing to continue, so the empty list outweighs both the
    // address and the page numbers.
    expect(bed.bloc.state.nextPage).toBe("none");
  });
});
