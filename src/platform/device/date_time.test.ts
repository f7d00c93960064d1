/*
 * Pins down which texts the date-time parser takes, which moment each one means and how that
 * moment is written back. UTC rows compare with `Date.UTC` and rows without a zone with the local
 * `Date` constructor, so the expectations do not depend on the zone of the machine running them.
 * Further groups cover the ends of the platform's range, rejected texts, the calendar fields, the
 * round trip through text and differences between moments.
 */
import { describe, expect, it } from "vitest";
import { dateTimeAt, localDateTime, utcDateTime } from "../../test_support/date_times";
import { DateTime, DateTimeFormatError, parseIsoDateTime } from "./date_time";

/**
 * Months count from 0 here, as in the `Date` constructor, but from 1 in the texts: `utcMs(2024, 2,
 * 1)` is 1 March.
 */
const utcMs = Date.UTC;

describe("parseIsoDateTime", () => {
  // An offset is subtracted to reach UTC, which can change the day: 03:15 at +0600 is 21:15 on the
  // day before, written as day 0 of March, that is 29 February 2024. Fractions are cut after six
  // digits, not rounded: ".1234567891" gives 123 ms and 456 µs, and the moment in milliseconds
  // shows only the 123.
  it.each<[string, number, string]>([
    ["2024-03-01T09:15:00Z", utcMs(2024, 2, 1, 9, 15), "2024-03-01T09:15:00.000Z"],
    ["2024-03-01T09:15:00.000000Z", utcMs(2024, 2, 1, 9, 15), "2024-03-01T09:15:00.000Z"],
    ["2024-03-01 09:15z", utcMs(2024, 2, 1, 9, 15), "2024-03-01T09:15:00.000Z"],
    ["2024-03-01T09:15:00 Z", utcMs(2024, 2, 1, 9, 15), "2024-03-01T09:15:00.000Z"],
    ["2024-03-01T09:15:00+06:00", utcMs(2024, 2, 1, 3, 15), "2024-03-01T03:15:00.000Z"],
    ["2024-03-01T03:15:00+0600", utcMs(2024, 2, 0, 21, 15), "2024-02-29T21:15:00.000Z"],
    ["2024-03-01T22:00:00-03", utcMs(2024, 2, 2, 1), "2024-03-02T01:00:00.000Z"],
    ["2024-03-01T10:00:00-02:30", utcMs(2024, 2, 1, 12, 30), "2024-03-01T12:30:00.000Z"],
    ["2024-03-01T09:15:00.123456Z", utcMs(2024, 2, 1, 9, 15, 0, 123), "2024-03-01T09:15:00.123456Z"],
    ["2024-03-01T09:15:00,5Z", utcMs(2024, 2, 1, 9, 15, 0, 500), "2024-03-01T09:15:00.500Z"],
    ["2024-03-01T09:15:00.1234567891Z", utcMs(2024, 2, 1, 9, 15, 0, 123), "2024-03-01T09:15:00.123456Z"],
    ["20240301T091500Z", utcMs(2024, 2, 1, 9, 15), "2024-03-01T09:15:00.000Z"],
    ["2024-03-01T09Z", utcMs(2024, 2, 1, 9), "2024-03-01T09:00:00.000Z"],
  ])("%s is the UTC moment %d", (text, milliseconds, iso) => {
    const moment = parseIsoDateTime(text);
    expect(moment.isUtc).toBe(true);
    expect(moment.millisecondsSinceEpoch).toBe(milliseconds);
    expect(moment.toIso8601String()).toBe(iso);
  });

  it.each<[string, Date, string]>([
    ["2024-03-01 09:15:00", new Date(2024, 2, 1, 9, 15), "2024-03-01T09:15:00.000"],
    ["2024-03-07 10:20:30.000", new Date(2024, 2, 7, 10, 20, 30), "2024-03-07T10:20:30.000"],
    ["2024-03-07T10:20", new Date(2024, 2, 7, 10, 20), "2024-03-07T10:20:00.000"],
    ["2024-03-07", new Date(2024, 2, 7), "2024-03-07T00:00:00.000"],
    ["20240307", new Date(2024, 2, 7), "2024-03-07T00:00:00.000"],
  ])("%s without a zone is local time", (text, local, iso) => {
    const moment = parseIsoDateTime(text);
    expect(moment.isUtc).toBe(false);
    expect(moment.millisecondsSinceEpoch).toBe(local.getTime());
    expect(moment.toIso8601String()).toBe(iso);
  });

  // `Date.UTC` would take the year 42 as 1942, so the parser computes 442 and subtracts one
  // 400-year calendar cycle.
  it("reads years beyond four digits and before year 100", () => {
    expect(parseIsoDateTime("+012024-01-02T00:00:00Z").year).toBe(12024);
    expect(parseIsoDateTime("+012024-01-02T00:00:00Z").toIso8601String()).toBe("+012024-01-02T00:00:00.000Z");
    expect(parseIsoDateTime("0042-06-01T00:00:00Z").toIso8601String()).toBe("0042-06-01T00:00:00.000Z");
    expect(parseIsoDateTime("0042-06-01").year).toBe(42);
  });

  // The platform's moments reach 8.64e15 ms either side of 1970.
  const largest = 8.64e15;
  // In the row with "+06:00" the clock reading alone, taken as UTC, lies six hours past the end of
  // the range; only with the offset applied does it land on the last moment. The parser therefore
  // has to hand both to the platform in one step.
  it.each<[string, number]>([
    ["+275760-09-13T00:00:00.000Z", largest],
    ["275760-09-13T00:00:00Z", largest],
    ["+275760-09-13T06:00:00+06:00", largest],
    ["+275760-09-12T20:00:00-04:00", largest],
    ["+275760-09-12T23:59:59.999Z", largest - 1],
    ["-271821-04-20T00:00:00.000Z", -largest],
    ["-271821-04-19T23:00:00-01:00", -largest],
  ])("reads %s at the edge of the platform's range", (text, milliseconds) => {
    expect(parseIsoDateTime(text).millisecondsSinceEpoch).toBe(milliseconds);
  });

  // Zone offsets stay below a day, so local midnight on these dates is inside the range wherever
  // the test runs.
  it("reads a local date one day inside the range in any zone", () => {
    expect(parseIsoDateTime("+275760-09-11").year).toBe(275760);
    expect(parseIsoDateTime("-271821-04-22").year).toBe(-271821);
  });

  it.each([
    "+275760-09-13T00:00:00.001Z",
    "+275760-09-13T06:00:00.001+06:00",
    "+275760-09-14",
    "-271821-04-19T23:59:59.999Z",
  ])("rejects %s, beyond the platform's range", (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(DateTimeFormatError);
  });

  // These fail at different stages. Texts such as "2024-3-1" or "2024-03-01Z" do not match the
  // pattern, as a zone needs at least an hour before it. "2024-02-30" matches but fails the check
  // of the fields, February 2024 having 29 days. The year 999999 passes both and is refused
  // because the platform gives NaN for it.
  it.each([
    "",
    "null",
    "yesterday",
    "01/03/2024",
    "2024-3-1",
    "2024-03-01T",
    "2024-03-01T9:15",
    "2024-03-01T09:15:00.Z",
    "2024-03-01T09:15:00+6",
    "2024-03-01Z",
    " 2024-03-01",
    "2024-03-01T09:15:00Z ",
    "2024-13-01",
    "2024-02-30",
    "2023-02-29",
    "2024-03-01T24:00",
    "2024-03-01T09:60",
    "2024-03-01T09:15:61",
    "2024-03-01T09:15+24:00",
    "999999-01-01T00:00:00Z",
  ])("rejects %j", (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(DateTimeFormatError);
  });
});

describe("DateTime", () => {
  it("gives the calendar fields in its own zone", () => {
    const utc = parseIsoDateTime("2024-03-07T23:30:15.250+00:00");
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute, utc.second, utc.millisecond]).toEqual([
      2024, 3, 7, 23, 30, 15, 250,
    ]);
    const local = parseIsoDateTime("2024-03-07 23:30:15.250");
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([2024, 3, 7, 23, 30]);
  });

  it("writes the standard text form with a space, and Z only for UTC values", () => {
    expect(parseIsoDateTime("2024-03-07T10:20:30Z").toString()).toBe("2024-03-07 10:20:30.000Z");
    // Six digits split into 000 ms and 001 µs; the microseconds are written only because they are
    // not zero.
    expect(parseIsoDateTime("2024-03-07T10:20:30.000001").toString()).toBe("2024-03-07 10:20:30.000001");
    expect(localDateTime(2024, 3, 7, 9, 5, 3, 7).toString()).toBe("2024-03-07 09:05:03.007");
    expect(utcDateTime(2024, 3, 7).toIso8601String()).toBe("2024-03-07T00:00:00.000Z");
  });

  // Both text forms must parse, the one with "T" and the one with a blank, and the "Z" alone
  // carries `isUtc` across.
  it("reads its own texts back as the same moment", () => {
    for (const moment of [
      DateTime.now(),
      dateTimeAt(Date.now(), { isUtc: true }),
      parseIsoDateTime("2024-03-01T09:15:00.123456Z"),
    ]) {
      const again = parseIsoDateTime(moment.toIso8601String());
      expect(again.difference(moment)).toBe(0);
      expect(again.isUtc).toBe(moment.isUtc);
      expect(parseIsoDateTime(moment.toString()).difference(moment)).toBe(0);
    }
  });

  it("measures the time between two moments whatever their zones", () => {
    const earlier = parseIsoDateTime("2024-03-01T09:00:00+06:00");
    const later = parseIsoDateTime("2024-03-01T04:00:00.000500Z");
    // 09:00 at +06:00 is 03:00 UTC, so the gap is one hour, 3,600,000 ms, plus 500 µs, which count
    // as 0.5 ms.
    expect(later.difference(earlier)).toBe(3_600_000.5);
    expect(earlier.difference(later)).toBe(-3_600_000.5);
  });
});
