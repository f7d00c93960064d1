/*
 * Checks the sums of trip fares by day, week and month against one fixed moment and named zones,
 * so the result depends neither on today's date nor on the machine. The same trips are summed in
 * three zones, because one moment can fall on different dates and so in another week or month. The
 * remaining cases cover exact cents, trips after today and an empty list.
 */
import { describe, expect, it } from "vitest";
import { TripData } from "../model/trip_response";
import { parseIsoDateTime } from "./date_time";
import { earningsOf } from "./earnings";

const trip = (createdAt: string | null, finalTotal: string | null) =>
  new TripData({ createdAt: createdAt === null ? null : parseIsoDateTime(createdAt), finalTotal });

// Monday 2 March 2026, 06:00 UTC: still Sunday 1 March in Los Angeles, noon in Dhaka.
const now = Date.parse("2026-03-02T06:00:00Z");
/**
 * Each amount doubles the one before, so a sum tells which trips are in it: 70 can only be 10 + 20
 * + 40. The last three must add nothing: two have no usable fare and one has no creation time.
 */
const trips = [
  trip("2026-03-02T01:00:00Z", "10.00"),
  trip("2026-03-01T20:00:00Z", "20.00"),
  trip("2026-02-28T23:00:00Z", "40.00"),
  trip("2026-02-23T10:00:00Z", "80.00"),
  trip("2026-02-22T20:00:00Z", "160.00"),
  trip("2026-03-02T03:00:00Z", "n/a"),
  trip("2026-03-02T03:30:00Z", null),
  trip(null, "500.00"),
];

describe("earningsOf", () => {
  // In Los Angeles today is Sunday 1 March, the last day of a week begun on 23 February, so the
  // week holds 80 + 40 + 30 = 150 while the month has only the 30 of its first day. In Dhaka the
  // 40.00 trip falls at 05:00 on 1 March and joins the month.
  it.each<[string, { today: number; thisWeek: number; thisMonth: number }, [string, string, number][]]>([
    [
      "UTC",
      { today: 10, thisWeek: 10, thisMonth: 30 },
      [
        ["2026-02-24", "Tue", 0],
        ["2026-02-25", "Wed", 0],
        ["2026-02-26", "Thu", 0],
        ["2026-02-27", "Fri", 0],
        ["2026-02-28", "Sat", 40],
        ["2026-03-01", "Sun", 20],
        ["2026-03-02", "Mon", 10],
      ],
    ],
    [
      "Asia/Dhaka",
      { today: 30, thisWeek: 30, thisMonth: 70 },
      [
        ["2026-02-24", "Tue", 0],
        ["2026-02-25", "Wed", 0],
        ["2026-02-26", "Thu", 0],
        ["2026-02-27", "Fri", 0],
        ["2026-02-28", "Sat", 0],
        ["2026-03-01", "Sun", 40],
        ["2026-03-02", "Mon", 30],
      ],
    ],
    [
      "America/Los_Angeles",
      { today: 30, thisWeek: 150, thisMonth: 30 },
      [
        ["2026-02-23", "Mon", 80],
        ["2026-02-24", "Tue", 0],
        ["2026-02-25", "Wed", 0],
        ["2026-02-26", "Thu", 0],
        ["2026-02-27", "Fri", 0],
        ["2026-02-28", "Sat", 40],
        ["2026-03-01", "Sun", 30],
      ],
    ],
  ])("sums by the calendar of %s, across the week's and the month's start", (zone, sums, days) => {
    const earnings = earningsOf(trips, now, zone);
    expect({ today: earnings.today, thisWeek: earnings.thisWeek, thisMonth: earnings.thisMonth }).toEqual(
      sums,
    );
    expect(earnings.lastSevenDays.map((day) => [day.date, day.weekday, day.total])).toEqual(days);
  });

  it("adds two-decimal fares exactly and leaves out trips after today", () => {
    const earnings = earningsOf(
      [
        trip("2026-03-02T01:00:00Z", "0.10"),
        trip("2026-03-02T02:00:00Z", "0.20"),
        trip("2026-03-03T02:00:00Z", "99.00"),
      ],
      now,
      "UTC",
    );
    // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004; summed as 10 + 20
    // cents and divided once, the result is exactly 0.3.
    expect(earnings.today).toBe(0.3);
    expect(earnings.lastSevenDays.at(-1)?.total).toBe(0.3);
  });

  it("gives zeros for no trips at all", () => {
    const earnings = earningsOf([], now, "UTC");
    expect([earnings.today, earnings.thisWeek, earnings.thisMonth]).toEqual([0, 0, 0]);
    // The seven days are built from the calendar and not from the trips, so the chart keeps its
    // length without any.
    expect(earnings.lastSevenDays.map((day) => day.total)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});
