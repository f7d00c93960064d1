import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InitAllTrip, InitHomeData, Refresh } from "../event/home_events";
import { SystemData } from "../helper/system_data";
import { setErrorHook } from "../platform/error_hook";
import { TripKinds } from "../repositories/trip_repository";
import type { HomeState } from "../state/home_state";
import { holderTestBed, json } from "../test_support/holder_test_support";
import type { CannedReply, RecordedRequest } from "../test_support/test_http_server";
import { Home } from "../ui/screens/home";
import { EditProfile, Vehicle } from "../ui/screens/on_demand_screens";
import { HomeBloc } from "./home_bloc";

const kinds = Object.values(TripKinds);
const profilePath = "/api/driver/user-profile";
const tripPath = (kind: string) => `/api/driver/${kind}`;

/** Two trips of a kind, told apart by their order ids. */
function tripsOf(kind: string) {
  return [1, 2].map((n) => ({ id: n, order_id: `${kind}-${n}`, created_at: "2025-05-01T10:00:00Z" }));
}

type Replies = Map<string, CannedReply | (() => Promise<CannedReply>)>;

/** A server that answers the profile and every kind with `status` true, unless `replies` says otherwise. */
async function dashboardBed(replies: Replies = new Map()) {
  const bed = await holderTestBed(Home, (request) => {
    const reply = replies.get(request.path);
    if (typeof reply === "function") return reply();
    if (reply) return reply;
    if (request.path === profilePath) return json({ status: true, data: { id: 9, status: 0 } });
    const kind = kinds.find((candidate) => request.path === tripPath(candidate));
    if (kind) return json({ status: true, message: "Trips.", data: tripsOf(kind) });
    return { status: 404, body: "Not Found" };
  });
  const bloc = new HomeBloc();
  const emitted: HomeState[] = [];
  bloc.subscribe((state) => emitted.push(state));
  return { ...bed, bloc, emitted };
}

const paths = (requests: readonly RecordedRequest[]) => requests.map((request) => request.path);
const orderIds = (trips: readonly { orderId: string | null }[]) => trips.map((trip) => trip.orderId);
const counts = (state: HomeState) => [
  state.allTrips.length,
  state.completedTrips.length,
  state.pendingTrips.length,
  state.cancelledTrips.length,
];
const flags = (state: HomeState) => [
  state.allTripsLoaded,
  state.completedTripsLoaded,
  state.pendingTripsLoaded,
  state.cancelledTripsLoaded,
];

/** A reply held back until `release` is called. */
function heldReply(reply: CannedReply) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: () => released.then(() => reply), release };
}

let reported: string[];
beforeEach(() => {
  reported = [];
  setErrorHook((_error, where) => reported.push(where));
});
afterEach(() => {
  setErrorHook(() => {});
});

describe("HomeBloc dashboard build", () => {
  it("asks for the profile first, then for the four kinds side by side", async () => {
    const replies: Replies = new Map();
    let tripRequests = 0;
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
    const bed = await dashboardBed(replies);
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    expect(bed.server.requests[0]?.path).toBe(profilePath);
    expect(new Set(paths(bed.server.requests.slice(1)))).toEqual(new Set(kinds.map(tripPath)));
    expect(bed.server.requests).toHaveLength(5);
    expect(tripRequests).toBe(4);
    expect(SystemData.userProfileData?.id).toBe(9);
    expect(orderIds(bed.bloc.state.pendingTrips)).toEqual(["pending-trip-1", "pending-trip-2"]);
    expect(counts(bed.bloc.state)).toEqual([2, 2, 2, 2]);
  });

  it("a second build after four replies with status true asks only for the profile", async () => {
    const bed = await dashboardBed();
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    bed.server.requests.length = 0;
    await bed.bloc.add(new InitHomeData(bed.context));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths(bed.server.requests)).toEqual([profilePath]);
    expect(counts(bed.emitted.at(-1) as HomeState)).toEqual([2, 2, 2, 2]);
  });

  it("a reply with status false replaces its list but keeps the flag false, so the next build asks again", async () => {
    const refused = json({ status: false, message: "Try later.", data: tripsOf("refused") });
    const bed = await dashboardBed(new Map([[tripPath(TripKinds.pending), refused]]));
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, false, true]));
    await vi.waitFor(() => expect(orderIds(bed.bloc.state.pendingTrips)).toEqual(["refused-1", "refused-2"]));
    bed.server.requests.length = 0;
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(bed.server.requests).toHaveLength(2));
    expect(paths(bed.server.requests)).toEqual([profilePath, tripPath(TripKinds.pending)]);
  });

  it("the banner links do nothing until the profile has come, then open the vehicle and the profile screens", async () => {
    const bed = await dashboardBed();
    const first = bed.bloc.state;
    expect([first.onTapVehicle.onTap, first.onTapProfile.onTap]).toEqual([null, null]);
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    const state = bed.bloc.state;
    state.onTapVehicle.onTap?.();
    state.onTapProfile.onTap?.();
    expect(bed.stack()).toEqual([Home, Vehicle, EditProfile]);
  });

  it("a failing profile fetch ends the build before any trip request, with no emit", async () => {
    const bed = await dashboardBed(new Map([[profilePath, { body: "<html>502 Bad Gateway</html>" }]]));
    await bed.bloc.add(new InitHomeData(bed.context));
    expect(paths(bed.server.requests)).toEqual([profilePath]);
    expect(bed.emitted).toEqual([]);
    expect(reported).toEqual(["HomeBloc.InitHomeData"]);
  });

  it.each<[string, CannedReply]>([
    ["not JSON", { body: "Something went wrong" }],
    ["a wrong kind", json({ status: true, data: [{ id: 1, final_total: 480.5 }] })],
    ["an unreadable date", json({ status: true, data: [{ id: 1, created_at: "last Monday" }] })],
  ])(
    "a trip reply that is %s leaves the list emptied and its flag, is logged once and not emitted",
    async (_, reply) => {
      const bed = await dashboardBed();
      await bed.bloc.add(new InitHomeData(bed.context));
      await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
      const emittedBefore = bed.emitted.length;
      bed.server.answer = () => reply;
      await bed.bloc.add(new InitAllTrip());
      expect(bed.bloc.state.allTrips).toEqual([]);
      expect(bed.bloc.state.allTripsLoaded).toBe(true);
      expect(bed.emitted).toHaveLength(emittedBefore);
      expect(reported).toEqual(["HomeBloc.InitAllTrip"]);
    },
  );
});

describe("HomeBloc refresh", () => {
  it("empties all four lists at once, in every state shown so far, then fills each as its reply arrives", async () => {
    const bed = await dashboardBed();
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    const shown = bed.emitted.at(-1) as HomeState;

    const profile = heldReply(json({ status: true, data: { id: 9, status: 1 } }));
    const held = new Map(
      kinds.map((kind) => [tripPath(kind), heldReply(json({ status: true, data: tripsOf(kind) }))]),
    );
    bed.server.answer = (request) =>
      request.path === profilePath ? profile.answer() : (held.get(request.path)?.answer() ?? { status: 404 });
    bed.server.requests.length = 0;
    const refreshing = bed.bloc.add(new Refresh(bed.context));
    expect(counts(shown)).toEqual([0, 0, 0, 0]);
    expect(flags(bed.bloc.state)).toEqual([false, false, false, false]);

    profile.release();
    await refreshing;
    expect(counts(bed.emitted.at(-1) as HomeState)).toEqual([0, 0, 0, 0]);
    await vi.waitFor(() => expect(bed.server.requests).toHaveLength(5));
    for (const [index, kind] of kinds.entries()) {
      held.get(tripPath(kind))?.release();
      await vi.waitFor(() => expect(counts(bed.emitted.at(-1) as HomeState)[index]).toBe(2));
    }
    expect(counts(bed.bloc.state)).toEqual([2, 2, 2, 2]);
    expect(flags(bed.bloc.state)).toEqual([true, true, true, true]);
  });

  it("after a refresh whose profile fetch fails, the next build asks for all four kinds", async () => {
    const bed = await dashboardBed();
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(flags(bed.bloc.state)).toEqual([true, true, true, true]));
    const answer = bed.server.answer;
    bed.server.answer = (request) => (request.path === profilePath ? { body: "offline" } : answer(request));
    await bed.bloc.add(new Refresh(bed.context));
    expect(counts(bed.bloc.state)).toEqual([0, 0, 0, 0]);
    bed.server.answer = answer;
    bed.server.requests.length = 0;
    await bed.bloc.add(new InitHomeData(bed.context));
    await vi.waitFor(() => expect(bed.server.requests).toHaveLength(5));
    expect(reported).toEqual(["HomeBloc.Refresh"]);
  });
});
