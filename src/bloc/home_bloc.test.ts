/*
 * Runs HomeBloc against a canned HTTP server and checks which requests it makes, what state it
 * ends with and which failures it reports. Each test builds a bed with dashboardBed, adds events
 * to the bloc, and then reads three things: the server's recorded requests, the bloc's current
 * state and the list of emitted states. Adding InitHomeData or Refresh settles without waiting for
 * the trip lists, so the tests poll with vi.waitFor before they assert on them. Replies can be
 * fixed, held back or delayed, and a test may swap the server's answer function midway to change
 * what the next load meets.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { InitAllTrip, InitHomeData, Refresh } from "../event/home_events";
import { accessToken } from "../helper/access_token";
import { Auth } from "../helper/auth";
import { SystemData } from "../helper/system_data";
import { TripKinds } from "../repositories/trip_repository";
import type { HomeState } from "../state/home_state";
import { gate, holderTestBed, json, loadFaults, reportedFailures } from "../test_support/holder_test_support";
import type { CannedReply, RecordedRequest } from "../test_support/test_http_server";
import { Home } from "../ui/screens/home";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { HomeBloc } from "./home_bloc";

const { EditProfile, Vehicle } = afterSignInScreens;

/**
 * Taken from TripKinds itself, so loops over the kinds follow it. The literal totals do not: a
 * full load is expected to make 5 requests, one for the profile and one for each of four kinds.
 */
const kinds = Object.values(TripKinds);
const profilePath = "/api/driver/user-profile";
const tripPath = (kind: string) => `/api/driver/${kind}`;

/** Two trips of a kind, told apart by their order ids. */
function tripsOf(kind: string) {
  // For the kind "pending-trip" the order ids are "pending-trip-1" and "pending-trip-2". The
  // prefix lets a test tell which reply a list came from, while the numeric ids 1 and 2 repeat
  // across kinds.
  return [1, 2].map((n) => ({ id: n, order_id: `${kind}-${n}`, created_at: "2025-05-01T10:00:00Z" }));
}

/**
 * A reply given as a function is called for each request to its path, so a test can count
 * requests, hold the answer back or delay it.
 */
type Replies = Map<string, CannedReply | (() => Promise<CannedReply>)>;

/** A server that answers the profile and every kind with `status` true, unless `replies` says otherwise. */
async function dashboardBed(replies: Replies = new Map()) {
  // An entry in `replies` wins over the defaults, so a test names just the paths it wants to
  // differ. A path that is neither the profile nor a kind gets a 404.
  const bed = await holderTestBed(Home, (request) => {
    const reply = replies.get(request.path);
    if (typeof reply === "function") return reply();
    if (reply) return reply;
    if (request.path === profilePath) return json({ status: true, data: { id: 9, status: 0 } });
    const kind = kinds.find((candidate) => request.path === tripPath(candidate));
    if (kind) return json({ status: true, message: "Trips.", data: tripsOf(kind) });
    return { status: 404, body: "Not Found" };
  });
  // The bloc changes its state's fields first and emits afterwards. Tests therefore read
  // `bloc.state` for what the bloc holds and the last entry of `emitted` for what a listener was
  // last given.
  const bloc = new HomeBloc();
  const emitted: HomeState[] = [];
  bloc.subscribe((state) => emitted.push(state));
  return { ...bed, bloc, emitted };
}

const paths = (requests: readonly RecordedRequest[]) => requests.map((request) => request.path);
const orderIds = (trips: readonly { orderId: string | null }[]) => trips.map((trip) => trip.orderId);
/**
 * The four helpers from here on share one order: all, completed, pending, cancelled. A result such
 * as [true, true, false, true] therefore singles out the pending list.
 */
const counts = (state: HomeState) => [
  state.allTrips.length,
  state.completedTrips.length,
  state.pendingTrips.length,
  state.cancelledTrips.length,
];
const failures = (state: HomeState) => [
  state.allTripsFailed,
  state.completedTripsFailed,
  state.pendingTripsFailed,
  state.cancelledTripsFailed,
];
/**
 * A loaded flag turns true just for a reply whose status is true, and it decides whether the next
 * build asks for that kind again.
 */
const flags = (state: HomeState) => [
  state.allTripsLoaded,
  state.completedTripsLoaded,
  state.pendingTripsLoaded,
  state.cancelledTripsLoaded,
];
/**
 * Received means a list has been put in place, whatever the status that came with it. A reply with
 * status false and two trips gives received true and loaded false.
 */
const received = (state: HomeState) => [
  state.allTripsReceived,
  state.completedTripsReceived,
  state.pendingTripsReceived,
  state.cancelledTripsReceived,
];

/** A reply held back until `release` is called. */
function heldReply(reply: CannedReply) {
  // The server calls `answer` when the request arrives, so the request is already recorded while
  // its reply still waits for `release`.
  const { held, release } = gate();
  return { answer: () => held.then(() => reply), release };
}

let reported: string[];
beforeEach(() => {
  // Fetched afresh before each test, because the assertions compare the whole list of reported
  // failures and not just its last entry.
  reported = reportedFailures();
});

describe("HomeBloc dashboard build", () => {
  it("asks for the profile and the four kinds side by side: no list waits for the profile", async () => {
    const replies: Replies = new Map();
    let tripRequests = 0;
    // The empty function is a placeholder. A Promise runs its executor at once, so the real
    // resolver is in place before the first request can arrive.
    let allArrived = () => {};
    const arrived = new Promise<void>((resolve) => {
      allArrived = resolve;
    });
    for (const kind of kinds) {
      replies.set(tripPath(kind), async () => {
        tripRequests += 1;
        if (tripRequests === kinds.length) allArrived();
        // Each reply waits until all four requests are in; one at a time would stall here.
        await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, 2000))]);
        return json({ status: true, data: tripsOf(kind) });
      });
    }
    // the profile's reply waits until the four lists have been asked for
    let listsAskedBeforeProfile = -1;
    replies.set(profilePath, async () => {
      // The 2000 ms timer turns a deadlock into a failed assertion. If the lists waited for the
      // profile, this race would end by the timer and note 0 instead of 4.
      await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, 2000))]);
      listsAskedBeforeProfile = tripRequests;
      return json({ status: true, data: { id: 9, status: 0 } });
    });
    const bed = await dashboardBed(replies);
    await bed.bloc.add(new InitHomeData(bed.context));
    // The awaited event covers the profile alone; the list events were added without being
    // awaited, so their flags have to be polled.
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    expect(new Set(paths(bed.server.requests))).toEqual(new Set([profilePath, ...kinds.map(tripPath)]));
    // The comparison of sets above ignores repeats, so the length is what rules out a kind being
    // asked for twice.
    expect(bed.server.requests).toHaveLength(5);
    expect(listsAskedBeforeProfile).toBe(4);
    expect(tripRequests).toBe(4);
    expect(SystemData.userProfileData?.id).toBe(9);
    expect(orderIds(bed.bloc.state.pendingTrips)).toEqual(["pending-trip-1", "pending-trip-2"]);
    expect(counts(bed.bloc.state)).toEqual([2, 2, 2, 2]);
  });

  it("a second build after four replies with status true asks only for the profile", async () => {
    const bed = await dashboardBed();
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    // Emptied in place, so that the next assertion sees just the requests of the second build.
    bed.server.requests.length = 0;
    await bed.bloc.add(new InitHomeData(bed.context));
    // A request that should not happen gives nothing to poll for, so the test allows 50 ms for a
    // stray list request to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths(bed.server.requests)).toEqual([profilePath]);
    expect(counts(bed.emitted.at(-1) as HomeState)).toEqual([2, 2, 2, 2]);
  });

  it("a reply with status false replaces its list but keeps the flag false, so the next build asks again", async () => {
    const refused = json({ status: false, message: "Try later.", data: tripsOf("refused") });
    const bed = await dashboardBed(new Map([[tripPath(TripKinds.pending), refused]]));
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, false, true]));
    // The flags alone do not prove that the refusal has arrived, since the pending flag is false
    // before its reply as well. The order ids show that the refused list is in place.
    await vi.waitFor(() => expect(orderIds(bed.bloc.state.pendingTrips)).toEqual(["refused-1", "refused-2"]));
    bed.server.requests.length = 0;
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(bed.server.requests).toHaveLength(2));
    // Both sides are sorted because the profile and the pending list are fetched side by side and
    // may reach the server in either order.
    expect(paths(bed.server.requests).sort()).toEqual([profilePath, tripPath(TripKinds.pending)].sort());
  });

  it("the banner links do nothing until the profile has come, then open the vehicle and the profile screens", async () => {
    const bed = await dashboardBed();
    const first = bed.bloc.state;
    // The recognizers are replaced after the profile fetch has settled. A failed fetch is caught
    // and reported within the bloc, so the links are set in that case too.
    expect([first.onTapVehicle.onTap, first.onTapProfile.onTap]).toEqual([null, null]);
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    const state = bed.bloc.state;
    state.onTapVehicle.onTap?.();
    state.onTapProfile.onTap?.();
    expect(bed.stack()).toEqual([Home, Vehicle, EditProfile]);
  });

  it("a failing profile fetch keeps the profile held so far and still asks for the four lists", async () => {
    // The body is not JSON, which makes the profile fetch fail although the server did answer.
    const bed = await dashboardBed(new Map([[profilePath, { body: "<html>502 Bad Gateway</html>" }]]));
    const earlier = SystemData.userProfileData;
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    expect(bed.server.requests[0]?.path).toBe(profilePath);
    expect(bed.server.requests).toHaveLength(5);
    // Compares by identity: the very object held before the build must still be there, not an
    // equal one.
    expect(SystemData.userProfileData).toBe(earlier);
    expect(counts(bed.emitted.at(-1) as HomeState)).toEqual([2, 2, 2, 2]);
    expect(reported).toEqual(["HomeBloc.InitHomeData"]);
  });

  // The reply passed in carries its status as the text "1" rather than a boolean. The resulting
  // faults drive both parameterised tests below.
  const faults = loadFaults(json({ status: "1", data: tripsOf("strings") }));

  it.each(faults)(
    "a reload of all trips that meets %s keeps the trips shown, marks the list failed and is asked for again at the next build",
    async (_, fault) => {
      const bed = await dashboardBed();
      await bed.bloc.add(new InitHomeData(bed.context));
      await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
      // Kept so that the swapped answer can pass other paths through and so that the normal server
      // can be restored for the retry.
      const answer = bed.server.answer;
      bed.server.answer = (request) => (request.path === tripPath(TripKinds.all) ? fault : answer(request));
      await bed.bloc.add(new InitAllTrip());
      const shown = bed.emitted.at(-1) as HomeState;
      // The failed branch returns before the list is assigned, so the trips of the first load
      // stay. They came from the server in this session, so no kept copy is put in their place.
      expect(orderIds(shown.allTrips)).toEqual(["all-booking-list-view-1", "all-booking-list-view-2"]);
      expect([shown.allTripsLoaded, shown.allTripsFailed]).toEqual([false, true]);
      expect(reported).toEqual(["HomeBloc.InitAllTrip"]);

      bed.server.answer = answer;
      bed.server.requests.length = 0;
      await bed.bloc.add(new InitHomeData(bed.context));
      await vi.waitFor(() => expect(bed.bloc.state.allTripsLoaded).toBe(true));
      // The other three flags are still true, so the second build asks for the failed kind and the
      // profile and nothing else.
      expect(paths(bed.server.requests).sort()).toEqual([profilePath, tripPath(TripKinds.all)].sort());
      expect(bed.bloc.state.allTripsFailed).toBe(false);
    },
  );

  it.each(faults)(
    "a first load of every kind that meets %s leaves nothing to show but the failure",
    async (_, fault) => {
      const bed = await dashboardBed();
      const answer = bed.server.answer;
      bed.server.answer = (request) => (request.path === profilePath ? answer(request) : fault);
      await bed.bloc.add(new InitHomeData(bed.context));
      // Each kind emits when its own load ends, so the test polls the last emitted state until all
      // four failures are in it.
      await vi.waitFor(() =>
        expect(failures(bed.emitted.at(-1) as HomeState)).toEqual([true, true, true, true]),
      );
      const shown = bed.emitted.at(-1) as HomeState;
      expect(counts(shown)).toEqual([0, 0, 0, 0]);
      expect(flags(shown)).toEqual([false, false, false, false]);
    },
  );

  it("a list that truly came back empty is loaded and not failed", async () => {
    // Status true with an empty list counts as a full success. The zero length looks the same as
    // after a failed first load, so the loaded and failed flags have to tell the two apart.
    const empty = json({ status: true, message: "No trips.", data: [] });
    const bed = await dashboardBed(new Map([[tripPath(TripKinds.cancelled), empty]]));
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    expect(counts(bed.bloc.state)).toEqual([2, 2, 2, 0]);
    expect(failures(bed.bloc.state)).toEqual([false, false, false, false]);
  });

  it("asking again after a failure takes the failure off the screen until the reply comes", async () => {
    const bed = await dashboardBed(new Map([[tripPath(TripKinds.all), { body: "offline" }]]));
    await bed.bloc.add(new InitAllTrip());
    expect(bed.bloc.state.allTripsFailed).toBe(true);
    const reply = heldReply(json({ status: true, data: tripsOf("retried") }));
    bed.server.answer = reply.answer;
    const retried = bed.bloc.add(new InitAllTrip());
    // Read without awaiting the retry: the bloc clears the failure and emits before its first
    // await, so the change is visible as soon as `add` returns.
    expect((bed.emitted.at(-1) as HomeState).allTripsFailed).toBe(false);
    reply.release();
    await retried;
    expect(orderIds((bed.emitted.at(-1) as HomeState).allTrips)).toEqual(["retried-1", "retried-2"]);
  });

  it("a reply to a load that a later load of its kind overtook changes nothing, even when it comes last", async () => {
    const first = heldReply({ body: "<html>504 Gateway Timeout</html>" });
    const bed = await dashboardBed(new Map([[tripPath(TripKinds.all), first.answer]]));
    const overtaken = bed.bloc.add(new InitAllTrip());
    // The first request must have reached the server before the answer is swapped, or the first
    // load could receive the later reply and nothing would be overtaken.
    await vi.waitFor(() => expect(bed.server.requests).toHaveLength(1));
    bed.server.answer = () => json({ status: true, data: tripsOf("later") });
    await bed.bloc.add(new InitAllTrip());
    first.release();
    // The overtaken load still settles and emits, but it returns before touching any field, so the
    // later list and its flags stand. Its unreadable reply is not reported as a failure either.
    await overtaken;
    expect(orderIds(bed.bloc.state.allTrips)).toEqual(["later-1", "later-2"]);
    expect([bed.bloc.state.allTripsLoaded, bed.bloc.state.allTripsFailed]).toEqual([true, false]);
    expect(reported).toEqual([]);
  });
});

describe("HomeBloc and a service that answers with its list whatever its status", () => {
  // The last column is the number of trips each list must then hold. A missing status is treated
  // like false here, because the loaded flag needs status to be exactly true.
  it.each<[string, Record<string, unknown>, number]>([
    ["status false and an empty list", { status: false, message: "No data found", data: [] }, 0],
    ["status false and trips", { status: false, message: "Later.", data: tripsOf("refused") }, 2],
    ["no status and an empty list", { message: "No trips.", data: [] }, 0],
    ["no status and trips", { data: tripsOf("bare") }, 2],
  ])(
    "a reply with %s is that list, shown as it came, and each kind is asked for again at the next build",
    async (_, reply, count) => {
      const bed = await dashboardBed(new Map(kinds.map((kind) => [tripPath(kind), json(reply)])));
      await bed.bloc.add(new InitHomeData(bed.context));
      // Polls the received flags because the loaded flags stay false for all of these replies and
      // would give no sign that anything had arrived.
      await vi.waitFor(() => expect(received(bed.bloc.state)).toEqual([true, true, true, true]));
      const shown = bed.emitted.at(-1) as HomeState;
      expect(counts(shown)).toEqual([count, count, count, count]);
      expect(failures(shown)).toEqual([false, false, false, false]);
      expect(flags(shown)).toEqual([false, false, false, false]);
      expect(reported).toEqual([]);

      bed.server.requests.length = 0;
      await bed.bloc.add(new InitHomeData(bed.context));
      await vi.waitFor(() => expect(bed.server.requests).toHaveLength(5));
      expect(new Set(paths(bed.server.requests))).toEqual(new Set([profilePath, ...kinds.map(tripPath)]));
    },
  );

  // What separates these from the replies above is the missing list, not the refusal: status false
  // with an empty array counts as 0 trips, while status false with null is a failure.
  it.each<[string, Record<string, unknown>]>([
    ["a reply with neither status nor list", { message: "Too Many Attempts." }],
    ["status false and data null", { status: false, message: "No data found", data: null }],
  ])("%s carries no list: the load failed", async (_, reply) => {
    const bed = await dashboardBed(new Map([[tripPath(TripKinds.pending), json(reply)]]));
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(bed.bloc.state.pendingTripsFailed).toBe(true));
    // Waits for the other three kinds as well, so that the report checked next would also contain
    // a failure of theirs.
    await vi.waitFor(() => expect(received(bed.bloc.state)).toEqual([true, true, false, true]));
    expect(reported).toEqual(["HomeBloc.InitPendingTrip"]);
  });
});

describe("HomeBloc while a first load is in flight", () => {
  // Restricting the names to these two lets TypeScript check the keys built from them, such as
  // `pendingTripsFailed`.
  type Counted = "pendingTrips" | "cancelledTrips";
  /** What the dashboard has for `list`: no count yet, a failure, or the number of trips that came. */
  const countOf = (state: HomeState, list: Counted) => {
    // Failure is tested first because a list that was received earlier keeps its received flag
    // through a failed reload; it reads "failed" here, not its old count.
    if (state[`${list}Failed`]) return "failed";
    // The length cannot decide this, since a list is empty both before its reply and after an
    // empty one. With received false it reads "loading", with received true it reads 0.
    return state[`${list}Received`] ? state[list].length : "loading";
  };
  const shownCounts = (bed: { emitted: HomeState[] }) => {
    const shown = bed.emitted.at(-1) as HomeState;
    return [countOf(shown, "pendingTrips"), countOf(shown, "cancelledTrips")];
  };

  // The last column is expected after one reply of the two. With pending first it is [0,
  // "loading"]; with cancelled first it is ["loading", 2].
  it.each<[string, string, (string | number)[]]>([
    ["pending", TripKinds.pending, [0, "loading"]],
    ["cancelled", TripKinds.cancelled, ["loading", 2]],
  ])("a kind has no count until its own reply comes; the %s reply first", async (_, first, between) => {
    const pending = heldReply(json({ status: false, message: "No data found", data: [] }));
    const cancelled = heldReply(json({ status: true, data: tripsOf("cancelled") }));
    const bed = await dashboardBed(
      new Map([
        [tripPath(TripKinds.pending), pending.answer],
        [tripPath(TripKinds.cancelled), cancelled.answer],
      ]),
    );
    await bed.bloc.add(new InitHomeData(bed.context));
    // The two kinds that are not held have arrived by now, so any later change comes from the
    // replies released below.
    await vi.waitFor(() => expect(received(bed.bloc.state)).toEqual([true, true, false, false]));
    expect(shownCounts(bed)).toEqual(["loading", "loading"]);

    const [released, other] = first === TripKinds.pending ? [pending, cancelled] : [cancelled, pending];
    released.release();
    await vi.waitFor(() => expect(shownCounts(bed)).toEqual(between));
    other.release();
    // Both orders must end in the same state: an empty pending list and two cancelled trips.
    await vi.waitFor(() => expect(shownCounts(bed)).toEqual([0, 2]));
  });

  it("a first load that fails has the failure, and asking again has no count until its reply", async () => {
    const bed = await dashboardBed(new Map([[tripPath(TripKinds.pending), { drop: true }]]));
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(countOf(bed.bloc.state, "pendingTrips")).toBe("failed"));
    const retry = heldReply(json({ status: false, message: "No data found", data: [] }));
    // The other three kinds loaded in the first build, so apart from the pending retry the profile
    // is the one request left to answer here.
    bed.server.answer = (request) =>
      request.path === tripPath(TripKinds.pending) ? retry.answer() : json({ status: true, data: {} });
    await bed.bloc.add(new InitHomeData(bed.context));
    // Asking again cleared the failure, and no pending list was ever received, so the state falls
    // back to having no count rather than showing 0.
    expect(shownCounts(bed)[0]).toBe("loading");
    retry.release();
    await vi.waitFor(() => expect(shownCounts(bed)[0]).toBe(0));
  });
});

describe("HomeBloc refresh", () => {
  it("asks for all four kinds again and keeps every list on screen until its new one has arrived", async () => {
    const bed = await dashboardBed();
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    const shown = bed.emitted.at(-1) as HomeState;

    // A refresh asks for the lists after its profile fetch has settled, unlike a build, which
    // starts both together. Holding the profile therefore holds the list requests back as well.
    const profile = heldReply(json({ status: true, data: { id: 9, status: 1 } }));
    const held = new Map(
      kinds.map((kind) => [tripPath(kind), heldReply(json({ status: true, data: tripsOf(`new-${kind}`) }))]),
    );
    bed.server.answer = (request) =>
      request.path === profilePath ? profile.answer() : (held.get(request.path)?.answer() ?? { status: 404 });
    bed.server.requests.length = 0;
    const refreshing = bed.bloc.add(new Refresh(bed.context));
    expect(counts(shown)).toEqual([2, 2, 2, 2]);

    profile.release();
    await refreshing;
    // The refresh is over once the four loads have been started. Their replies are still held, so
    // the last emitted state must show the old lists.
    expect(counts(bed.emitted.at(-1) as HomeState)).toEqual([2, 2, 2, 2]);
    await vi.waitFor(() => expect(bed.server.requests).toHaveLength(5));
    for (const kind of kinds) {
      held.get(tripPath(kind))?.release();
    }
    // The loaded flags stay true from the first load while a refresh runs, so polling them alone
    // would pass at once on the old lists. The new order ids prove the replacement.
    await vi.waitFor(() =>
      expect(orderIds(bed.bloc.state.pendingTrips)).toEqual(["new-pending-trip-1", "new-pending-trip-2"]),
    );
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    expect(orderIds(bed.bloc.state.allTrips)).toEqual([
      "new-all-booking-list-view-1",
      "new-all-booking-list-view-2",
    ]);
  });

  it("a refresh whose requests all fail keeps every count, marks every list failed, and the next build asks again", async () => {
    const bed = await dashboardBed();
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    const answer = bed.server.answer;
    // The profile request fails too, which the bloc must survive to ask for the lists at all. That
    // gives the 5 reports expected below: one for the profile and four for the lists.
    bed.server.answer = () => ({ drop: true });
    await bed.bloc.add(new Refresh(bed.context));
    await vi.waitFor(() => expect(failures(bed.bloc.state)).toEqual([true, true, true, true]));
    expect(counts(bed.emitted.at(-1) as HomeState)).toEqual([2, 2, 2, 2]);
    // Each failed load clears its flag even though its trips stay on screen, and this is what
    // makes the next build ask for all four again.
    expect(flags(bed.bloc.state)).toEqual([false, false, false, false]);
    expect(reported).toHaveLength(5);

    bed.server.answer = answer;
    bed.server.requests.length = 0;
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(bed.server.requests).toHaveLength(5));
    await vi.waitFor(() => expect(failures(bed.bloc.state)).toEqual([false, false, false, false]));
  });
});

describe("HomeBloc after a cold start with a stored token", () => {
  // The user fetch starts the profile fetch beside it; their replies may come in either order.
  it.each([
    { first: "profile", profileAfterMs: 0, userAfterMs: 5 },
    { first: "user", profileAfterMs: 5, userAfterMs: 0 },
  ])(
    "the $first reply first, a few ms apart: the dashboard asks for its four lists and shows them",
    async ({ profileAfterMs, userAfterMs }) => {
      // The timer starts when the returned function is called, that is when the request arrives,
      // so the delays of 0 and 5 ms count from each request and not from the setup.
      const later = (ms: number, reply: CannedReply) => () =>
        new Promise<CannedReply>((resolve) => setTimeout(() => resolve(reply), ms));
      const bed = await dashboardBed(
        new Map([
          [profilePath, later(profileAfterMs, json({ status: true, data: { id: 9, status: 0 } }))],
          ["/api/user", later(userAfterMs, json({ id: 4, name: "Demo" }))],
        ]),
      );
      // Set before the user data is asked for, so that the session starts from a stored token
      // without a sign-in.
      accessToken.value = "stored-token";
      await Auth.getUserData();
      expect(SystemData.isLoggedIn).toBe(true);
      await bed.bloc.add(new InitHomeData(bed.context));
      await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
      // Compared as sets because the order varies between the two cases and the profile may be
      // asked for more than once: by the user fetch and again by the build.
      expect(new Set(paths(bed.server.requests))).toEqual(
        new Set(["/api/user", profilePath, ...kinds.map(tripPath)]),
      );
      expect(counts(bed.emitted.at(-1) as HomeState)).toEqual([2, 2, 2, 2]);
    },
  );
});
