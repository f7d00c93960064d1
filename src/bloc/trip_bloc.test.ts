import { describe, expect, it, vi } from "vitest";
import { InitData } from "../event/trip_event";
import { TripKinds } from "../repositories/trip_repository";
import type { TripState } from "../state/trip_state";
import { holderTestBed, json } from "../test_support/holder_test_support";
import { headerValues } from "../test_support/test_http_server";
import { Home } from "../ui/screens/home";
import { TripBloc } from "./trip_bloc";

const tripsOf = (kind: string) => [{ id: 1, order_id: `${kind}-1` }];
const kindOf = (path: string) => path.replace("/api/driver/", "");

/** What a list screen of each state would show. */
function shown(state: TripState): string {
  if (!state.loaded) return `placeholder ${state.kind}`;
  return `${state.kind}: ${state.trips.map((trip) => trip.orderId).join(", ") || "none"}`;
}

async function tripBed(answer: Parameters<typeof holderTestBed>[1]) {
  const bed = await holderTestBed(Home, answer);
  const bloc = new TripBloc();
  const emitted: string[] = [];
  bloc.subscribe((state) => emitted.push(shown(state)));
  return { ...bed, bloc, emitted };
}

describe("TripBloc", () => {
  it("shows the placeholder, then the trips of the kind, fetched with the bearer header", async () => {
    const bed = await tripBed((request) => json({ status: true, data: tripsOf(kindOf(request.path)) }));
    await bed.bloc.add(new InitData(TripKinds.pending));
    expect(bed.emitted).toEqual(["placeholder pending-trip", "pending-trip: pending-trip-1"]);
    expect(bed.server.requests.map((request) => request.path)).toEqual(["/api/driver/pending-trip"]);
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
    await vi.waitFor(() => expect(bed.server.requests).toHaveLength(1));
    const cancelled = bed.bloc.add(new InitData(TripKinds.cancelled));
    await cancelled;
    releasePending();
    await pending;
    expect(bed.emitted).toEqual([
      "placeholder pending-trip",
      "placeholder cancelled-trip",
      "cancelled-trip: cancelled-trip-1",
    ]);
  });

  it.each([
    ["a refused request", json({ status: false, message: "Unauthenticated." }), "pending-trip: none"],
    ["an empty list", json({ status: true, data: [] }), "pending-trip: none"],
  ])("after %s the list shows as loaded and empty", async (_, reply, last) => {
    const bed = await tripBed(() => reply);
    await bed.bloc.add(new InitData(TripKinds.pending));
    expect(bed.emitted.at(-1)).toBe(last);
  });

  it("a reply that does not decode keeps the placeholder", async () => {
    const bed = await tripBed(() => ({ body: "<html>500</html>" }));
    await bed.bloc.add(new InitData(TripKinds.completed));
    expect(bed.emitted).toEqual(["placeholder completed-trip"]);
    expect(bed.bloc.state.loaded).toBe(false);
  });
});
