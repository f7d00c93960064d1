/*
 * Checks that decoding a long reply gives the same records and the same errors as decoding the
 * whole text at once. Generated trip replies of different lengths lead `decodeLongReply` through
 * its three routes: at once, parsed here and read in slices, and parsed aside. A hand-made slice
 * counter shows how often the reading gives way, and the failure cases compare the errors of both
 * decoders.
 */
import { describe, expect, it } from "vitest";
import type { TimeSlices } from "../platform/http/time_slices";
import { expectDecodingFailure } from "../test_support/record_cases";
import { decodeLongReply } from "./long_reply";
import { TripResponse, tripResponseFromJson } from "./trip_response";

const customers = [1, 2, 3].map((id) => ({ id, name: `Customer ${id}`, created_at: "2024-05-01T08:00:00Z" }));
const driver = { id: 9, name: "Rahim Uddin", phone: "01711000000", documents: ["a.pdf"] };
const service = { id: 1, name: "Car", updated_at: null };

/** A reply of `count` trips, long enough to be decoded aside (about 1 KB a trip). */
function tripsReply(count: number): Record<string, unknown> & { data: Record<string, unknown>[] } {
  // The nested records are spread into new objects for each trip, so records shared in the decoded
  // reply come from the decoder and not from this input.
  const data = Array.from({ length: count }, (_, id) => ({
    id,
    pickup_time: "04:15 PM",
    start_location: "Gulshan 2 Circle, Dhaka",
    end_location: "Dhanmondi 27, Dhaka",
    final_total: "480.48",
    note: "x".repeat(700),
    status: id % 4,
    created_at: "2024-05-03T09:00:00.000000Z",
    customer: { ...customers[id % customers.length] },
    driver: { ...driver },
    payment: [{ id, paid_amount: "480.48", created_at: "2024-05-03T10:00:00Z" }],
    service: { ...service },
  }));
  return { status: true, message: "All bookings.", data };
}

/**
 * At about 1 KB a trip, 300 trips lie between the 64 KB and 1 MB limits, so this text is parsed
 * here and read in slices.
 */
const longText = JSON.stringify(tripsReply(300));

/** Slices that are always due, counting the times the work gave way. */
function everyElementSlices(): TimeSlices & { count: number } {
  const slices = {
    count: 0,
    // Being due at every check makes the number of pauses exact instead of dependent on the clock.
    due: () => true,
    async next() {
      slices.count += 1;
    },
  };
  return slices;
}

/**
 * Awaiting inside the `try` catches both a synchronous throw and a rejected promise, so one helper
 * serves both decoders.
 */
async function failureOf(run: () => unknown): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  // Stands after the `try`, so a run that succeeds fails the test instead of being returned as the
  // failure.
  throw new Error("it did not fail");
}

describe("decodeLongReply", () => {
  it.each([
    ["a very long reply, parsed aside", JSON.stringify(tripsReply(1_500))],
    ["a long reply, parsed here and read in slices", longText],
    ["a short reply, decoded at once", JSON.stringify(tripsReply(3))],
  ])("reads %s to the records the whole-text decoder gives", async (_, text) => {
    const reply = await decodeLongReply(text, TripResponse);
    expect(reply).toBeInstanceOf(TripResponse);
    expect(reply).toEqual(tripResponseFromJson(text));
    expect(reply.toJson()).toEqual(tripResponseFromJson(text).toJson());
  });

  it("reads the trips in slices, and the trips of all slices share their nested records", async () => {
    const slices = everyElementSlices();
    const reply = await TripResponse.fromJsonInSlices(tripsReply(300), slices);
    expect(slices.count).toBe(300);
    const trips = reply.data ?? [];
    // Trips 0 and 297 both carry customer 1, since 297 % 3 is 0; trip 1 carries customer 2.
    const [first, last] = [trips[0], trips[297]];
    expect(last?.customer).toBe(first?.customer);
    expect(last?.driver).toBe(first?.driver);
    expect(last?.service).toBe(first?.service);
    expect(trips[1]?.customer).not.toBe(first?.customer);
    expect(reply.toJson()).toEqual(tripResponseFromJson(JSON.stringify(tripsReply(300))).toJson());
  });

  it.each<[string, (reply: ReturnType<typeof tripsReply>) => unknown, string | null]>([
    ["a text that is cut short", (reply) => JSON.stringify(reply).slice(0, -10), null],
    ["a list at the top", (reply) => reply.data, null],
    ["a data that is an object", (reply) => ({ ...reply, data: { trips: reply.data } }), "data"],
    ['a "status" that is text', (reply) => ({ ...reply, status: "true" }), "status"],
    ["a trip that is a number", (reply) => ({ ...reply, data: [...reply.data, 7] }), "data[300]"],
    [
      "a customer's name that is a number, late in the list",
      (reply) => {
        // Trip 250 carries customer 2, as 250 % 3 is 1, and earlier trips hold that customer with
        // a valid name: sharing records must not let the differing one through.
        const trip = reply.data[250] as { customer: Record<string, unknown> };
        trip.customer = { ...trip.customer, name: 12 };
        return reply;
      },
      "data[250].customer.name",
    ],
  ])("fails on %s as the whole-text decoder does", async (_, change, key) => {
    const changed = change(tripsReply(300));
    const text = typeof changed === "string" ? changed : JSON.stringify(changed);
    // Keeps the cases above the limit under which a reply is decoded at once.
    expect(text.length).toBeGreaterThan(64 * 1024);
    const failure = await failureOf(() => decodeLongReply(text, TripResponse));
    // The helper takes a decoder that throws synchronously, so the failure already caught is
    // thrown again for it.
    expectDecodingFailure(
      () => {
        throw failure;
      },
      text,
      key,
    );
    expect(failure).toEqual(await failureOf(() => tripResponseFromJson(text)));
  });
});
