/*
 * Checks which of a trip's dates gives its pickup day and its finishing moment, and how each falls
 * back when a field is missing or unreadable. The time zone is fixed because the expected days
 * depend on it.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "../test_support/date_times";
import { tripFromReply } from "../test_support/trip_replies";
import { dropOffMoment, pickupDate } from "./trip_dates";

describe("a trip's dates on a phone in Dhaka", () => {
  inTimeZone("Asia/Dhaka");
  // Dhaka is six hours ahead of UTC, so this booking falls at 05:35 on 6 March there; a fallback
  // that kept the UTC day would give 5 March.
  const booked = { created_at: "2024-03-05T23:35:00.000000Z" };

  // A date with a zone moves to the phone's day, one without keeps its own. Unreadable text is
  // shown as it came, while null or blank falls back to the booking.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "the pickup's moment, on the phone's day",
      { ...booked, from_date: "2024-03-07T23:35:00Z" },
      "2024-03-08",
    ],
    [
      "a pickup day written without a zone",
      { ...booked, from_date: "2024-03-07", pickup_time: "11:35 PM" },
      "2024-03-07",
    ],
    ["a pickup time written without a zone", { ...booked, from_date: "2024-03-07 23:35:00" }, "2024-03-07"],
    ["a pickup that is not a date text, as it came", { ...booked, from_date: "after Eid" }, "after Eid"],
    [
      "the booking's day when there is no pickup",
      { ...booked, from_date: null, pickup_time: "09:00 AM" },
      "2024-03-06",
    ],
    ["the booking's day for a blank pickup", { ...booked, from_date: " " }, "2024-03-06"],
    ["nothing without either", { from_date: null }, ""],
  ])("the pickup day is %s", (_, fields, day) => {
    expect(pickupDate(tripFromReply(fields))).toBe(day);
  });

  // Each row takes away the source before it. A number is not read as a date, so the last row has
  // none.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      "the drop-off",
      {
        ...booked,
        from_date: "2024-03-06T10:00:00Z",
        updated_at: "2024-03-09T10:00:00Z",
        to_date: "2024-03-07T23:35:00Z",
      },
      "2024-03-07T23:35:00.000Z",
    ],
    [
      "the last change, without a drop-off date",
      { ...booked, from_date: "2024-03-06T10:00:00Z", updated_at: "2024-03-09T10:00:00Z", to_date: "soon" },
      "2024-03-09T10:00:00.000Z",
    ],
    [
      "the pickup, without either",
      { ...booked, from_date: "2024-03-06", to_date: null },
      "2024-03-06T00:00:00.000",
    ],
    ["the booking, with nothing else", booked, "2024-03-05T23:35:00.000Z"],
    ["none, without any date", { to_date: 1709805600 }, null],
  ])("a trip was done at %s", (_, fields, moment) => {
    expect(dropOffMoment(tripFromReply(fields))?.toIso8601String() ?? null).toBe(moment);
  });
});
