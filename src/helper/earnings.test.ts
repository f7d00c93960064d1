/*
 * Pins how earningsOf puts each completed trip on a calendar day and sums the fares up to today.
 * One fixed list of trips and one fixed instant are read through several time zones and week
 * starts, so differing sums come from the calendar alone. The first table checks the three spans,
 * the second the seven-day chart, and later cases cover the phone's own zone, cent rounding and an
 * empty list.
 */
import { describe, expect, it } from "vitest";
import { TripData } from "../model/trip_response";
import { parseIsoDateTime } from "../platform/device/date_time";
import { inTimeZone } from "../test_support/date_times";
import { tripsFromReply } from "../test_support/trip_replies";
import { type EarningsCalendar, earningsOf } from "./earnings";

// Monday 2 March 2026, 06:00 UTC: noon in Dhaka, still Sunday 1 March (22:00) in Los Angeles.
const now = Date.parse("2026-03-02T06:00:00Z");
/**
 * Lies before the start of every span tested here, so a trip wrongly counted by its booking would
 * drop out of the sums.
 */
const booked = "2026-02-10T08:00:00.000000Z";
/**
 * The fares double from 10 to 320, so a sum tells which trips went into it: 390 can only be 10 +
 * 20 + 40 + 320. The 500 and 1000 that must stay out are larger than any expected sum.
 */
const trips = tripsFromReply([
  // done on the day of its drop-off, whenever it was booked
  { created_at: booked, to_date: "2026-03-02T01:00:00Z", final_total: "10.00" },
  { created_at: "2026-03-02T05:00:00Z", to_date: "2026-03-01T19:00:00Z", final_total: "20.00" },
  // no drop-off: its last change
  { created_at: booked, updated_at: "2026-02-28T23:00:00Z", final_total: "40.00" },
  // nor a change: its pickup
  { created_at: booked, from_date: "2026-02-23T10:00:00Z", pickup_time: "04:00 PM", final_total: "80.00" },
  // a drop-off that is not a date, nothing else: its booking
  { created_at: "2026-02-22T20:00:00Z", to_date: "n/a", final_total: "160.00" },
  // a drop-off written without a zone is on the day written
  { created_at: booked, to_date: "2026-03-01 23:30:00", final_total: "320.00" },
  // done after today
  { created_at: booked, to_date: "2026-03-03T02:00:00Z", final_total: "500.00" },
  { final_total: "1000.00" },
]);

type Sums = { today: number; thisWeek: number; thisMonth: number };
const sums = ({ today, thisWeek, thisMonth }: Sums): Sums => ({ today, thisWeek, thisMonth });
/**
 * Days without fares are dropped here to keep the expected lists short; the chart itself has all
 * seven.
 */
const chart = (calendar: EarningsCalendar) =>
  earningsOf(trips, now, calendar)
    .lastSevenDays.filter((day) => day.total > 0)
    .map((day) => `${day.weekday} ${day.date} ${day.total}`);

describe("earningsOf", () => {
  // In Los Angeles today is Sunday 1 March, so a Monday week reaches back to 23 February: 10 + 20
  // + 320 today, plus 40 and 80, gives 470. The 160 of 22 February falls one day short.
  it.each<[string, number, Sums]>([
    ["UTC", 1, { today: 10, thisWeek: 10, thisMonth: 350 }],
    ["UTC", 7, { today: 10, thisWeek: 350, thisMonth: 350 }],
    ["UTC", 6, { today: 10, thisWeek: 390, thisMonth: 350 }],
    ["Asia/Dhaka", 1, { today: 30, thisWeek: 30, thisMonth: 390 }],
    ["Asia/Dhaka", 7, { today: 30, thisWeek: 390, thisMonth: 390 }],
    ["America/Los_Angeles", 1, { today: 350, thisWeek: 470, thisMonth: 350 }],
    ["America/Los_Angeles", 7, { today: 350, thisWeek: 350, thisMonth: 350 }],
  ])(
    "sums the fares by drop-off day in %s, the week starting on day %i",
    (timeZone, firstDayOfWeek, want) => {
      expect(sums(earningsOf(trips, now, { timeZone, firstDayOfWeek }))).toEqual(want);
    },
  );

  // The 80 of 23 February shows only in Los Angeles, where today is a day earlier; in the other
  // zones the chart starts on 24 February.
  it.each<[string, string[]]>([
    ["UTC", ["Sat 2026-02-28 40", "Sun 2026-03-01 340", "Mon 2026-03-02 10"]],
    ["Asia/Dhaka", ["Sun 2026-03-01 360", "Mon 2026-03-02 30"]],
    ["America/Los_Angeles", ["Mon 2026-02-23 80", "Sat 2026-02-28 40", "Sun 2026-03-01 350"]],
  ])("charts the last seven days by drop-off day in %s", (timeZone, days) => {
    expect(chart({ timeZone })).toEqual(days);
  });

  describe("on a phone in Dhaka", () => {
    inTimeZone("Asia/Dhaka");

    it("takes the phone's zone, and Monday as the week's start when not told", () => {
      // Without a zone the days come from the local clock fields instead of Intl, and must match
      // the Asia/Dhaka rows above.
      expect(sums(earningsOf(trips, now))).toEqual({ today: 30, thisWeek: 30, thisMonth: 390 });
      expect(chart({})).toEqual(["Sun 2026-03-01 360", "Mon 2026-03-02 30"]);
    });
  });

  it("adds two-decimal fares exactly", () => {
    // Only the booking moment is set, so the trip is dated by that last fallback.
    const done = (toDate: string, finalTotal: string) =>
      new TripData({ createdAt: parseIsoDateTime(toDate), finalTotal });
    const earnings = earningsOf(
      [
        done("2026-03-02T01:00:00Z", "0.10"),
        done("2026-03-02T02:00:00Z", "0.20"),
        done("2026-03-02T03:00:00Z", "x"),
      ],
      now,
      { timeZone: "UTC" },
    );
    // Adding 0.1 and 0.2 as floats gives 0.30000000000000004; summing 10 and 20 cents and dividing
    // once gives exactly 0.3. The fare "x" adds 0.
    expect(earnings.today).toBe(0.3);
    expect(earnings.lastSevenDays.at(-1)?.total).toBe(0.3);
  });

  it("gives zeros for no trips at all", () => {
    const earnings = earningsOf([], now, { timeZone: "UTC" });
    expect([earnings.today, earnings.thisWeek, earnings.thisMonth]).toEqual([0, 0, 0]);
    expect(earnings.lastSevenDays.map((day) => day.total)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});
