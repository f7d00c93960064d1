/*
 * Holds the texts shown for codes, dates and ages to tables of input and expected output. Booking
 * codes match by their text form, ticket and priority codes only as texts, so the tables mix both
 * kinds. Where a date depends on the phone's time zone the zone is fixed, and `timeDifference`
 * gets its `now` passed in.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime } from "../platform/device/date_time";
import { dateTimeAt, inTimeZone, localDateTime } from "../test_support/date_times";
import {
  bookingStatusToString,
  dateYYMMDD,
  fieldText,
  priorityStatusToString,
  ticketStatusToString,
  timeDifference,
} from "./main_helper";

describe("fieldText", () => {
  it.each<[unknown, string]>([
    [null, ""],
    [undefined, ""],
    ["2 suitcases", "2 suitcases"],
    [2, "2"],
    [false, "false"],
    [{ bags: 2 }, '{"bags":2}'],
  ])("shows %j as %j", (value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});

describe("status texts", () => {
  it.each<[unknown, string]>([
    [1, "Accepted"],
    ["1", "Accepted"],
    [2, "Completed"],
    ["2", "Completed"],
    ["2 ", "Pending"],
    [3, "Canceled"],
    ["3", "Canceled"],
    [0, "Pending"],
    ["0", "Pending"],
    [null, "Pending"],
    [undefined, "Pending"],
    ["Accepted", "Pending"],
    // the text form of a list or an object is its JSON, which is no code
    [[1], "Pending"],
    [["2"], "Pending"],
    [{ status: 1 }, "Pending"],
  ])("bookingStatusToString(%j) is %s", (status, text) => {
    expect(bookingStatusToString(status)).toBe(text);
  });

  // Unlike a booking's, this status is compared as it came, so the number 2 falls through to
  // "Pending".
  it.each<[unknown, string]>([
    ["1", "Accepted"],
    ["2", "Closed"],
    ["3", "Canceled"],
    [" ", "Pending"],
    ["0", "Pending"],
    [2, "Pending"],
    [null, "Pending"],
  ])("ticketStatusToString(%j) is %s", (status, text) => {
    expect(ticketStatusToString(status)).toBe(text);
  });

  // The fallback here is the highest priority, so an unknown code, an absent one and the number 1
  // come out as "High".
  it.each<[unknown, string]>([
    ["1", "Low"],
    ["2", "Medium"],
    ["3", "High"],
    ["urgent", "High"],
    [1, "High"],
    [null, "High"],
    [undefined, "High"],
  ])("priorityStatusToString(%j) is %s", (priority, text) => {
    expect(priorityStatusToString(priority)).toBe(text);
  });
});

describe("dateYYMMDD", () => {
  // Fixes the day for the rows with an offset: 05:59:59+0600 on 7 March is 23:59:59 UTC on the
  // 6th, and one second later it is midnight of the 7th.
  inTimeZone("UTC");

  it.each([
    ["2024-03-07", "2024-03-07"],
    ["2024-03-07 10:20:30.000", "2024-03-07"],
    ["2024-03-07T10:20", "2024-03-07"],
    ["2024-03-07T23:59:59.999999", "2024-03-07"],
    ["2024-03-07T10:20:30Z", "2024-03-07"],
    ["2024-03-07T23:30:00.000000Z", "2024-03-07"],
    // a moment with an offset falls on the phone's day, which may be another one either way
    ["2024-03-07T02:00:00+06:00", "2024-03-06"],
    ["2024-03-07T05:59:59+0600", "2024-03-06"],
    ["2024-03-07T06:00:00+06:00", "2024-03-07"],
    ["2024-03-07T20:00:00-05:00", "2024-03-08"],
    ["2024-12-31T23:00:00-02:00", "2025-01-01"],
    ["2024-02-29", "2024-02-29"],
    // beyond four digits the year keeps its sign and six digits, as the reader reads it back
    ["+275760-09-13T00:00:00.000Z", "+275760-09-13"],
    ["275760-09-12T23:59:59Z", "+275760-09-12"],
    ["+012024-01-02T00:00:00Z", "+012024-01-02"],
    ["-000001-03-07T10:00:00Z", "-000001-03-07"],
    ["-271821-04-20T00:00:00Z", "-271821-04-20"],
    ["0042-06-01", "0042-06-01"],
  ])("reads %s as %s", (text, date) => {
    expect(dateYYMMDD(text)).toBe(date);
    // The printed date has no zone, so reading it again must give the same text, signed six-digit
    // years included.
    expect(dateYYMMDD(date)).toBe(date);
  });

  // Fields out of range are not rolled over: 29 February 2023 does not become 1 March, the text
  // simply comes back.
  it.each([
    "",
    "null",
    "yesterday",
    "2024-3-7",
    "2024-03-07X",
    "2023-02-29",
    "2024-13-01",
    "2024-03-07T25:00",
  ])("returns %j unchanged", (text) => {
    expect(dateYYMMDD(text)).toBe(text);
  });
});

describe("dateYYMMDD on a phone away from UTC", () => {
  // Dhaka is six hours ahead of UTC, so 17:59:59Z is the last second of its day; Los Angeles is
  // eight behind on these dates, so 07:59:59Z on 1 January is still 31 December there.
  describe.each<[string, [string, string][]]>([
    [
      "Asia/Dhaka",
      [
        ["2024-03-07T23:35:00.000000Z", "2024-03-08"],
        ["2024-03-07T17:59:59Z", "2024-03-07"],
        ["2024-03-07T13:35:00-05:00", "2024-03-08"],
        ["2024-03-07T23:35:00+06:00", "2024-03-07"],
        ["2024-12-31T20:00:00Z", "2025-01-01"],
      ],
    ],
    [
      "America/Los_Angeles",
      [
        ["2024-03-08T02:00:00Z", "2024-03-07"],
        ["2024-03-08T06:00:00+06:00", "2024-03-07"],
        ["2025-01-01T07:59:59Z", "2024-12-31"],
      ],
    ],
  ])("in %s", (zone, cases) => {
    inTimeZone(zone);

    it.each(cases)("prints %s as the phone's day %s", (text, date) => {
      expect(dateYYMMDD(text)).toBe(date);
    });

    it.each(["2024-03-07", "2024-03-07 23:35:00", "2024-03-07T00:30", "2024-03-07T23:59:59.999999"])(
      "keeps the day %s was written with, having no zone",
      (text) => {
        expect(dateYYMMDD(text)).toBe("2024-03-07");
      },
    );
  });
});

describe("timeDifference", () => {
  const now = localDateTime(2024, 3, 10, 12, 0, 0);
  // Hours are cut towards zero before they are compared with 24: 24 h 59 min counts as 24 and
  // stays in hours, while 25 h turns into a date. Half an hour ahead gives 0, where rounding down
  // would give -1.
  it.each([
    [0, 59, "0 Hours ago"],
    [1, 0, "1 Hours ago"],
    [3, 0, "3 Hours ago"],
    [24, 59, "24 Hours ago"],
    [25, 0, "2024-03-09"],
    [30, 0, "2024-03-09"],
    [24 * 40, 0, "2024-01-30"],
    [0, -30, "0 Hours ago"],
    [-2, 0, "-2 Hours ago"],
  ])("of a local moment %i h %i min ago is %s", (hours, minutes, text) => {
    const moment = dateTimeAt(now.millisecondsSinceEpoch - (hours * 60 + minutes) * 60_000);
    expect(timeDifference(moment, now)).toBe(text);
  });

  describe("on a phone in Dhaka", () => {
    inTimeZone("Asia/Dhaka");

    it("prints the phone's date of a moment read with a zone", () => {
      const utcNow = parseIsoDateTime("2024-03-10T01:00:00Z");
      // This is 25.5 hours before `utcNow`, so a date is printed: 23:30Z on the 8th is 05:30 on
      // the 9th in Dhaka. The next moment, 17:30 UTC, is 23:30 there and stays on the 8th.
      expect(timeDifference(parseIsoDateTime("2024-03-08T23:30:00.000000Z"), utcNow)).toBe("2024-03-09");
      expect(timeDifference(parseIsoDateTime("2024-03-08T17:30:00+00:00"), utcNow)).toBe("2024-03-08");
      expect(timeDifference(parseIsoDateTime("2024-03-09T06:00:00+06:00"), utcNow)).toBe("2024-03-09");
    });
  });
});
