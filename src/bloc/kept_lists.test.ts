/*
 * Checks that the trip, dashboard and ticket holders fall back on a copy of their last good list
 * when a load fails, and show no copy that belongs to another session, another kind or an
 * overtaken load. The usual course is a load against a good server, a wait until the copy is
 * written, a switch to a fault and a second load. A null `keptAt` beside a loaded list means the
 * server gave it, and a time means it is the copy. The access token tells one session from the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { InitAllTrip } from "../event/home_events";
import {
  ClearTicketReplies,
  InitTicketReplies,
  InitData as InitTickets,
  RefreshTicketList,
} from "../event/ticket_events";
import { InitData as InitTrips, RefreshTrips } from "../event/trip_event";
import { accessToken } from "../helper/access_token";
import { KeptCopies } from "../helper/kept_copies";
import { keptCopyStore, setKeptCopyStore } from "../platform/device/kept_copy_store";
import { TripKinds } from "../repositories/trip_repository";
import {
  closedAfterTest,
  holderTestBed,
  json,
  loadFaults,
  reportedFailures,
} from "../test_support/holder_test_support";
import type { memoryKeptCopyStore } from "../test_support/memory_kept_copy_store";
import type { CannedReply } from "../test_support/test_http_server";
import { Home } from "../ui/screens/home";
import { HomeBloc } from "./home_bloc";
import { TicketBloc } from "./ticket_bloc";
import { TripBloc } from "./trip_bloc";

/** A good reply of each kept list, its entries named after the list. */
function goodReply(path: string): CannedReply {
  // Cutting the 12 characters of `/api/driver/` leaves the kind, so `/api/driver/pending-trip`
  // answers with the order id `pending-trip`. An order id on screen thus tells which kind's list
  // it came from.
  if (path.startsWith("/api/driver/"))
    return json({ status: true, data: [{ id: 1, order_id: path.slice(12) }] });
  if (path.startsWith("/api/tickets"))
    return json({ status: true, data: { current_page: 1, data: [{ id: 5, subject: "Late pickup" }] } });
  return json({ status: true, data: [{ id: 1, message: "We are on it." }] });
}

/** The faults of a dead zone and a broken service; a refusal of the token ends the session instead. */
const faults = loadFaults(json({ status: "true" })).filter(([name]) => !name.startsWith("a refusal"));

let reported: string[];
beforeEach(() => {
  reported = reportedFailures();
});

/** A signed-in session whose server answers every list until `fail` is set, then with `fail`. */
async function keptBed() {
  // Read anew on every request, so a fault set halfway through a test counts from the next
  // request, and null brings the good replies back.
  let fail: CannedReply | null = null;
  const bed = await holderTestBed(Home, (request) => fail ?? goodReply(request.path));
  accessToken.value = "7|token";
  return {
    ...bed,
    failWith(fault: CannedReply | null) {
      fail = fault;
    },
  };
}

/** The copies have been written: every piece of store work runs after those asked before it. */
const kept = () => KeptCopies.read("settled");

describe("lists kept on the phone", () => {
  it.each(faults)("a trip list that meets %s shows the kept copy until a load succeeds", async (_, fault) => {
    const bed = await keptBed();
    const bloc = closedAfterTest(new TripBloc());
    // These two times bracket the first load. The copy's `keptAt` must fall between them, which
    // shows that it dates from the load that brought the list and not from the failed one that
    // showed the copy.
    const before = Date.now();
    await bloc.add(new InitTrips(TripKinds.pending));
    const after = Date.now();
    await kept();
    expect(bloc.state.keptAt).toBeNull();

    bed.failWith(fault);
    await bloc.add(new InitTrips(TripKinds.pending));
    // With a copy at hand the failure is not shown as one: the list counts as loaded, and `keptAt`
    // alone gives it away.
    expect(bloc.state).toMatchObject({ loaded: true, failed: false });
    expect(bloc.state.trips.map((trip) => trip.orderId)).toEqual(["pending-trip"]);
    expect(bloc.state.keptAt).toBeGreaterThanOrEqual(before);
    expect(bloc.state.keptAt).toBeLessThanOrEqual(after);
    // the pull still asks, and the copy stays while it fails
    await bloc.add(new RefreshTrips(TripKinds.pending));
    expect(bloc.state.keptAt).not.toBeNull();
    // another kind has no copy: it fails
    await bloc.add(new InitTrips(TripKinds.cancelled));
    expect(bloc.state).toMatchObject({ loaded: false, failed: true, keptAt: null });

    bed.failWith(null);
    await bloc.add(new InitTrips(TripKinds.pending));
    expect(bloc.state).toMatchObject({ loaded: true, failed: false, keptAt: null });
    // Five loads ran: good, failed, failed pull, failed other kind, good again. Having a copy
    // spared no request, and the three failures were each reported although two of them left a
    // copy on screen.
    expect(bed.server.requests).toHaveLength(5);
    expect(reported).toHaveLength(3);
  });

  it("a list of this session on screen stays as it is when its pull fails: the copy is no newer", async () => {
    const bed = await keptBed();
    const bloc = closedAfterTest(new TripBloc());
    await bloc.add(new InitTrips(TripKinds.completed));
    await kept();
    bed.failWith({ drop: true });
    // Unlike a second `InitTrips`, the pull leaves the list in place and raises `failed`. These
    // trips came from the server in this session, so `keptAt` stays null.
    await bloc.add(new RefreshTrips(TripKinds.completed));
    expect(bloc.state).toMatchObject({ loaded: true, failed: true, keptAt: null });
  });

  it("the dashboard's holder made afresh in the same session shows the kept trips when their load fails", async () => {
    const bed = await keptBed();
    const first = closedAfterTest(new HomeBloc());
    await first.add(new InitAllTrip());
    await kept();
    bed.failWith({ drop: true });
    const again = closedAfterTest(new HomeBloc());
    await again.add(new InitAllTrip());
    expect(again.state.allTrips.map((trip) => trip.orderId)).toEqual(["all-booking-list-view"]);
    // `allTripsReceived` tells that there is something to draw, while `allTripsLoaded` waits for a
    // list that the server gave to this holder.
    expect(again.state).toMatchObject({
      allTripsReceived: true,
      allTripsFailed: false,
      allTripsLoaded: false,
    });
    expect(again.state.allTripsKeptAt).not.toBeNull();
    // not loaded: the next build of the dashboard asks again
    bed.failWith(null);
    await again.add(new InitAllTrip());
    expect(again.state).toMatchObject({ allTripsLoaded: true, allTripsKeptAt: null });
  });

  it("the tickets and an opened thread show their kept copies when their loads fail", async () => {
    const bed = await keptBed();
    const bloc = closedAfterTest(new TicketBloc());
    await bloc.add(new InitTickets());
    await bloc.add(new InitTicketReplies("12"));
    // Closes the thread before the faults start, so that opening 12 again is a new load.
    await bloc.add(new ClearTicketReplies());
    await kept();

    bed.failWith({ drop: true });
    await bloc.add(new InitTickets());
    expect(bloc.state.ticketList.map((ticket) => ticket.subject)).toEqual(["Late pickup"]);
    expect(bloc.state).toMatchObject({ isTicketListLoaded: true, ticketListFailed: false, nextPage: "none" });
    expect(bloc.state.ticketListKeptAt).not.toBeNull();
    await bloc.add(new InitTicketReplies("12"));
    expect(bloc.state.replyList.map((reply) => reply.message)).toEqual(["We are on it."]);
    expect(bloc.state.replyListKeptAt).not.toBeNull();
    await bloc.add(new ClearTicketReplies());
    // a thread never opened has no copy
    await bloc.add(new InitTicketReplies("13"));
    expect(bloc.state).toMatchObject({
      isReplyListLoaded: false,
      replyListFailed: true,
      replyListKeptAt: null,
    });

    bed.failWith(null);
    await bloc.add(new RefreshTicketList());
    expect(bloc.state).toMatchObject({ ticketListFailed: false, ticketListKeptAt: null });
  });

  it.each([
    ["a sign-out", ""],
    ["another driver's sign-in", "9|other"],
  ])("nothing kept is shown after %s", async (_, token) => {
    const bed = await keptBed();
    await closedAfterTest(new TripBloc()).add(new InitTrips(TripKinds.pending));
    await closedAfterTest(new TicketBloc()).add(new InitTickets());
    await kept();
    // The token is all that changes between the good loads and the failing ones. The holders below
    // are new, so a list could reach them only from the store.
    accessToken.value = token;
    bed.failWith({ drop: true });
    const trips = closedAfterTest(new TripBloc());
    await trips.add(new InitTrips(TripKinds.pending));
    expect(trips.state).toMatchObject({ loaded: false, failed: true, keptAt: null });
    const tickets = closedAfterTest(new TicketBloc());
    await tickets.add(new InitTickets());
    expect(tickets.state).toMatchObject({ isTicketListLoaded: false, ticketListFailed: true });
  });

  it("a reply that comes after its session ended is not kept for the next one", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const bed = await holderTestBed(Home, async (request) => {
      await held;
      return goodReply(request.path);
    });
    accessToken.value = "7|token";
    // Not awaited, because the server holds the reply until `release` is called further down. The
    // token changes while this load is still under way.
    const late = closedAfterTest(new TripBloc()).add(new InitTrips(TripKinds.pending));
    accessToken.value = "9|other";
    release();
    await late;
    await kept();
    // From here every request is dropped, so the next session could get a list only from a copy.
    // Had the late reply been stored for `9|other`, it would show up here.
    bed.server.answer = () => ({ drop: true });
    const next = closedAfterTest(new TripBloc());
    await next.add(new InitTrips(TripKinds.pending));
    expect(next.state).toMatchObject({ loaded: false, failed: true, keptAt: null });
  });

  it("a copy read for a load that a newer one has overtaken is dropped: another kind never shows it", async () => {
    const bed = await keptBed();
    const bloc = closedAfterTest(new TripBloc());
    await bloc.add(new InitTrips(TripKinds.pending));
    await kept();
    // the phone's store answers only when let go
    const inner = keptCopyStore();
    let reads = 0;
    let letGo = () => {};
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // Only `get` is replaced, and it passes on to `inner` once let go, so the copy arrives late
    // rather than not at all.
    setKeptCopyStore({
      ...inner,
      async get(key) {
        reads += 1;
        await held;
        return inner.get(key);
      },
    });
    bed.failWith({ drop: true });
    const shown: string[] = [];
    // what a list screen of the kind draws: the trips only once loaded
    bloc.subscribe((state) =>
      shown.push(`${state.kind} ${state.loaded ? state.trips.map((trip) => trip.orderId).join() : "-"}`),
    );
    const pending = bloc.add(new InitTrips(TripKinds.pending));
    // The second load must start once the first has failed and is waiting on the store. Started
    // sooner, it would overtake the request instead, and no late copy would be put to the test.
    await vi.waitFor(() => expect(reads).toBeGreaterThan(0));
    const cancelled = bloc.add(new InitTrips(TripKinds.cancelled));
    letGo();
    await Promise.all([pending, cancelled]);
    expect(bloc.state).toMatchObject({
      kind: TripKinds.cancelled,
      loaded: false,
      failed: true,
      keptAt: null,
    });
    // The subscription also saw the pending load, so the check begins at the first line of the
    // cancelled kind. It covers each state emitted from there on, where the final state alone
    // would miss a brief showing of the wrong trips.
    const afterCancelled = shown.slice(shown.findIndex((line) => line.startsWith(TripKinds.cancelled)));
    expect(afterCancelled.every((line) => !line.includes("pending-trip"))).toBe(true);
  });

  it("keeps what the records read of a reply, not what else a service sends", async () => {
    const bed = await holderTestBed(Home, () =>
      json({ status: true, data: [{ id: 1, order_id: "A-1", bank_account: "DE89 3704 0044" }] }),
    );
    accessToken.value = "7|token";
    await closedAfterTest(new TripBloc()).add(new InitTrips(TripKinds.pending));
    await kept();
    // The cast reaches the `entries` of the test's store, so the check is made on the raw text
    // that was written and not on what a read gives back.
    const stored = [...(keptCopyStore() as ReturnType<typeof memoryKeptCopyStore>).entries.values()].join();
    expect(stored).toContain("A-1");
    expect(stored).not.toContain("bank_account");
    expect(bed.server.requests).toHaveLength(1);
  });
});
