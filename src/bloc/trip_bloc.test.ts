/*
 * Checks what a trip list screen would show while TripBloc loads, reloads, fails or is overtaken
 * by a later load. Each state the holder emits is turned into a short text by the rules in shown,
 * and the tests compare the whole sequence, so a wrong list that appears for a moment is caught
 * too. InitData starts from the placeholder, while RefreshTrips keeps trips of the same kind on
 * screen until the reply. The server names its trips after the kind in the path, which makes a
 * mix-up of kinds visible.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { InitData, RefreshTrips } from "../event/trip_event";
import { TripKinds } from "../repositories/trip_repository";
import type { TripState } from "../state/trip_state";
import { holderTestBed, json, loadFaults, reportedFailures } from "../test_support/holder_test_support";
import { type Answer, headerValues } from "../test_support/test_http_server";
import { Home } from "../ui/screens/home";
import { TripBloc } from "./trip_bloc";

const tripsOf = (kind: string) => [{ id: 1, order_id: `${kind}-1` }];
/**
 * Undoes the path of a request: "/api/driver/pending-trip" gives "pending-trip", which is also the
 * value of the kind.
 */
const kindOf = (path: string) => path.replace("/api/driver/", "");
/** A server answer with the trips of the kind asked for. */
const tripsOfTheirKind: Answer = (request) => json({ status: true, data: tripsOf(kindOf(request.path)) });

/** What a list screen of each state would show. */
function shown(state: TripState): string {
  const hasTrips = state.loaded && state.trips.length > 0;
  // Stands before the placeholder check, because a failed first load is not loaded either and
  // would read as still loading. A failure with trips in hand falls through and shows those trips.
  if (state.failed && !hasTrips) return `failed ${state.kind}`;
  if (!state.loaded) return `placeholder ${state.kind}`;
  return `${state.kind}: ${state.trips.map((trip) => trip.orderId).join(", ") || "none"}`;
}

let reported: string[];
// Renewed for each test, so failures reported by one do not count in the next.
beforeEach(() => {
  reported = reportedFailures();
});

async function tripBed(answer: Parameters<typeof holderTestBed>[1]) {
  const bed = await holderTestBed(Home, answer);
  const bloc = new TripBloc();
  const emitted: string[] = [];
  // The state is turned into text at the moment it is emitted. TripBloc changes its state in place
  // between emissions, so kept references could show later values.
  bloc.subscribe((state) => emitted.push(shown(state)));
  return { ...bed, bloc, emitted };
}

describe("TripBloc", () => {
  it("shows the placeholder, then the trips of the kind, fetched with the bearer header", async () => {
    const bed = await tripBed(tripsOfTheirKind);
    await bed.bloc.add(new InitData(TripKinds.pending));
    expect(bed.emitted).toEqual(["placeholder pending-trip", "pending-trip: pending-trip-1"]);
    expect(bed.server.requests.map((request) => request.path)).toEqual(["/api/driver/pending-trip"]);
    // This test sets no token, so the header's value is the bare word. The inner list has one
    // entry, so the header was sent once.
    expect(bed.server.requests.map((request) => headerValues(request, "authorization"))).toEqual([
      ["Bearer"],
    ]);
  });

  it("opening the pending list and then the cancelled list never shows the pending trips, even when they come late", async () => {
    let releasePending = () => {};
    const pendingHeld = new Promise<void>((resolve) => {
      releasePending = resolve;
    });
    const bed = await tripBed(async (request) => {
      if (request.path.endsWith(TripKinds.pending)) await pendingHeld;
      return json({ status: true, data: tripsOf(kindOf(request.path)) });
    });
    const pending = bed.bloc.add(new InitData(TripKinds.pending));
    // Makes sure the pending request has reached the server before the other list is opened, so
    // that its reply is truly the late one.
    await vi.waitFor(() => expect(bed.server.requests).toHaveLength(1));
    const cancelled = bed.bloc.add(new InitData(TripKinds.cancelled));
    await cancelled;
    releasePending();
    await pending;
    // The late reply finds a newer load, getTripData returns false and no state is emitted; a
    // fourth entry here would mean that it got through.
    expect(bed.emitted).toEqual([
      "placeholder pending-trip",
      "placeholder cancelled-trip",
      "cancelled-trip: cancelled-trip-1",
    ]);
  });

  // What counts is whether a list came, not the status: a refusal with trips shows them, and an
  // empty list is an answer, not a failure.
  it.each([
    [
      "a refusal that carries trips",
      json({ status: false, message: "Later.", data: tripsOf("refused") }),
      "pending-trip: refused-1",
    ],
    ["an empty list", json({ status: true, data: [] }), "pending-trip: none"],
    [
      "a refusal with an empty list",
      json({ status: false, message: "No data found", data: [] }),
      "pending-trip: none",
    ],
    ["no status and an empty list", json({ message: "No trips.", data: [] }), "pending-trip: none"],
    ["no status and trips", json({ data: tripsOf("bare") }), "pending-trip: bare-1"],
  ])("after %s the list shows what came", async (_, reply, last) => {
    const bed = await tripBed(() => reply);
    await bed.bloc.add(new InitData(TripKinds.pending));
    expect(bed.emitted.at(-1)).toBe(last);
    expect(bed.bloc.state.failed).toBe(false);
  });

  // The reply handed to loadFaults has a text, "1", where the status should be true or false; it
  // counts as a fault although it has trips. The added one has no list at all.
  const faults = [
    ...loadFaults(json({ status: "1", data: tripsOf("strings") })),
    ["a reply with neither status nor list", json({ message: "Too Many Attempts." })] as const,
  ];

  it.each(faults)("a load that meets %s ends in the failure, not in an empty list", async (_, fault) => {
    const bed = await tripBed(() => fault);
    await bed.bloc.add(new InitData(TripKinds.completed));
    expect(bed.emitted).toEqual(["placeholder completed-trip", "failed completed-trip"]);
    // Reported once, under the name the holder gave to its load. A pull shares that load and so
    // that name.
    expect(reported).toEqual(["TripBloc.InitData"]);
  });

  it.each(faults)("a pull that meets %s keeps the trips shown", async (_, fault) => {
    const bed = await tripBed(tripsOfTheirKind);
    await bed.bloc.add(new InitData(TripKinds.pending));
    bed.server.answer = () => fault;
    await bed.bloc.add(new RefreshTrips(TripKinds.pending));
    // The third entry is emitted when the pull begins, the fourth when it has failed. Both show
    // the old trips, as loaded stays true.
    expect(bed.emitted).toEqual([
      "placeholder pending-trip",
      "pending-trip: pending-trip-1",
      "pending-trip: pending-trip-1",
      "pending-trip: pending-trip-1",
    ]);
    // The list looks unchanged, so the flag is the one sign of the failed pull.
    expect(bed.bloc.state.failed).toBe(true);
  });

  it("Retry after a failure shows the placeholder, then the trips", async () => {
    const bed = await tripBed(() => ({ drop: true }));
    await bed.bloc.add(new InitData(TripKinds.cancelled));
    bed.server.answer = tripsOfTheirKind;
    // The first load left nothing loaded, so the same event that keeps trips on screen in a pull
    // begins with the placeholder here.
    await bed.bloc.add(new RefreshTrips(TripKinds.cancelled));
    expect(bed.emitted).toEqual([
      "placeholder cancelled-trip",
      "failed cancelled-trip",
      "placeholder cancelled-trip",
      "cancelled-trip: cancelled-trip-1",
    ]);
  });

  it("a pull on a list of another kind than the one held shows the placeholder, never the other trips", async () => {
    const bed = await tripBed(tripsOfTheirKind);
    await bed.bloc.add(new InitData(TripKinds.pending));
    await bed.bloc.add(new RefreshTrips(TripKinds.completed));
    // The first two entries belong to the pending list and are cut off. The change of kind clears
    // loaded before the first emission.
    expect(bed.emitted.slice(2)).toEqual(["placeholder completed-trip", "completed-trip: completed-trip-1"]);
  });
});
