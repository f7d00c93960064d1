/*
 * Checks the order, day headings, overdue marks, period filter and text search of the trip list.
 * One fixed set of trips is indexed afresh for each call and searched against a fixed now, so the
 * results do not depend on the day the tests run. Rows are flattened to short texts that show
 * order, heading and mark together.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "../test_support/date_times";
import { tripsFromReply } from "../test_support/trip_replies";
import { findTrips, indexTrips, type TripPeriod } from "./trip_finding";

// Wednesday 4 March 2026, noon in Dhaka.
const now = Date.parse("2026-03-04T06:00:00Z");
/**
 * Lies outside the week and month searched below, so a trip wrongly dated by its booking would
 * drop out of those results.
 */
const booked = "2026-02-20T08:00:00.000000Z";

/** A trip told apart by its order id, "ORD-<name>". */
const trip = (name: string, fields: Record<string, unknown>) => ({
  order_id: `ORD-${name}`,
  created_at: booked,
  status: 0,
  start_location: "Motijheel C/A, Dhaka",
  end_location: "Uttara Sector 7, Dhaka",
  customer: { name: "Sadia Rahman" },
  ...fields,
});

const trips = tripsFromReply([
  // the server's order: by booking, not by pickup
  trip("A", {
    from_date: "2026-03-04T10:00:00Z",
    customer: { name: "Nusrat Jahan" },
    start_location: "Gulshan 2 Circle, Dhaka",
    end_location: "Banani Road 11, Dhaka",
  }),
  trip("B", { from_date: "2026-03-04T02:00:00Z" }),
  trip("C", { from_date: "2026-03-07", pickup_time: "09:30 PM" }),
  // half past midnight on Monday in Dhaka, still Sunday in UTC
  trip("D", {
    from_date: "2026-03-01T18:30:00Z",
    status: 2,
    customer: { name: "Tanvir Hasan" },
    end_location: "Agrabad C/A, Chattogram",
  }),
  trip("E", { from_date: null, created_at: "2026-02-27T10:00:00Z", status: 3, customer: null }),
  trip("F", { from_date: "after Eid" }),
  trip("G", { from_date: "2026-03-04" }),
  trip("H", { from_date: "2025-12-30T10:00:00Z" }),
  trip("I", { from_date: "2026-02-10T10:00:00Z", customer: { name: "Zoë Réné" }, end_location: "São Paulo" }),
]);

/** The rows found, as "order id", with " · heading" above the first of a day and " · Overdue" where it is. */
const rowsOf = (upcomingFirst: boolean, query: string, period: TripPeriod, firstDayOfWeek?: number) =>
  findTrips(indexTrips(trips, upcomingFirst, { firstDayOfWeek }), query, period, now).map((row) =>
    [row.trip.orderId?.slice(4), row.heading, row.overdue ? "Overdue" : null].filter(Boolean).join(" · "),
  );

describe("finding a trip on a phone in Dhaka", () => {
  // Days and headings follow this zone: B's pickup at 02:00 UTC is 08:00 here, already past at
  // noon, while A's is 16:00 and still to come.
  inTimeZone("Asia/Dhaka");

  it("lists every trip newest first under its day's heading, the undated last, and marks a pending trip whose pickup has passed", () => {
    expect(rowsOf(false, "", "all")).toEqual([
      "C · Sat, Mar 7",
      "A · Today",
      "B · Overdue",
      // only its day is known: not overdue before the day is over
      "G",
      "D · Mon, Mar 2",
      "E · Fri, Feb 27",
      "I · Tue, Feb 10 · Overdue",
      "H · Tue, Dec 30, 2025 · Overdue",
      "F · No date",
    ]);
  });

  it("lists the pending trips upcoming first, soonest first, then those whose pickup has passed, the latest first", () => {
    // "Today" appears twice because a heading is given whenever the day differs from the row
    // above: B starts the passed trips right after C, which is on Saturday.
    expect(rowsOf(true, "", "all")).toEqual([
      "G · Today",
      "A",
      "C · Sat, Mar 7",
      "B · Today · Overdue",
      "D · Mon, Mar 2",
      "E · Fri, Feb 27",
      "I · Tue, Feb 10 · Overdue",
      "H · Tue, Dec 30, 2025 · Overdue",
      "F · No date",
    ]);
  });

  // With a week starting on Thursday the range is 26 February to 4 March, which brings in E on the
  // 27th and leaves out C on 7 March.
  it.each<[TripPeriod, number | undefined, string[]]>([
    ["today", undefined, ["A", "B", "G"]],
    ["week", undefined, ["C", "A", "B", "G", "D"]],
    // a week from Thursday to Wednesday
    ["week", 4, ["A", "B", "G", "D", "E"]],
    ["month", undefined, ["C", "A", "B", "G", "D"]],
  ])("narrows the list to %s (the week from day %s) by the pickup's day", (period, firstDayOfWeek, found) => {
    // Each row starts with the trip's one-letter name, so the first character is enough to compare
    // which trips were found and in what order.
    expect(rowsOf(false, "", period, firstDayOfWeek).map((row) => row.slice(0, 1))).toEqual(found);
  });

  // Every word must match somewhere in the same trip, in any order and field, ignoring case,
  // accents and extra spaces. "gulshan tanvir" finds nothing because the words belong to A and D
  // separately.
  it.each<[string, string[]]>([
    ["nusrat", ["A"]],
    ["  GULSHAN   banani ", ["A"]],
    ["chattogram tanvir", ["D"]],
    ["ord-h", ["H"]],
    ["zoe rene", ["I"]],
    ["são", ["I"]],
    ["gulshan tanvir", []],
  ])("finds %j in the customer's name, the places and the order id", (query, found) => {
    expect(rowsOf(false, query, "all").map((row) => row.slice(0, 1))).toEqual(found);
  });

  it("gives the first trip found its day's heading, even when the trip above it is not shown", () => {
    // In the full list A carries the "Today" heading, but its customer is not Sadia. The heading
    // therefore has to be worked out from the rows left after filtering, and moves to B.
    expect(rowsOf(false, "sadia", "today")).toEqual(["B · Today · Overdue", "G"]);
  });
});
