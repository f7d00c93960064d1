// Moments for tests, made from clock readings or from milliseconds, read by the app's own reader.

import { afterEach, beforeEach } from "vitest";
import { type DateTime, parseIsoDateTime } from "../platform/device/date_time";

function clockText(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}`;
}

/** A local time of the device's zone; month 1–12. */
export function localDateTime(
  year: number,
  month = 1,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): DateTime {
  return parseIsoDateTime(clockText(year, month, day, hour, minute, second, ms));
}

/** A UTC time; month 1–12. */
export function utcDateTime(
  year: number,
  month = 1,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): DateTime {
  return parseIsoDateTime(`${clockText(year, month, day, hour, minute, second, ms)}Z`);
}

/** The moment `milliseconds` after 1970-01-01T00:00:00Z, in the device's zone or in UTC. */
export function dateTimeAt(milliseconds: number, options: { isUtc?: boolean } = {}): DateTime {
  const date = new Date(Math.floor(milliseconds));
  if (options.isUtc) return parseIsoDateTime(date.toISOString());
  return localDateTime(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * Runs each test of the enclosing block with the device in `zone` (an IANA name), as a phone set to that
 * zone; the process's own zone is put back after each.
 */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeEach(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
