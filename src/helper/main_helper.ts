import type { ScreenContext } from "../platform/screen_context";
import { screenMetrics } from "../platform/screen_metrics";
import { accessToken } from "./access_token";

// ---- Request headers ----

/** Header name to value, in insertion order. Names are matched without regard to case when sent. */
export type HeaderMap = Record<string, string>;

/** The JSON headers every request starts from. */
export function getCommonHeader(): HeaderMap {
  return { Accept: "application/json", "Content-Type": "application/json" };
}

/** The bearer header with the token stored right now ("Bearer " alone when nobody is signed in). */
export function getAuthHeader(): HeaderMap {
  return { Authorization: `Bearer ${accessToken.value}` };
}

// ---- Status texts, dates and screen sizes ----

/** The text of a booking's status code; the code's text form is compared, so 1 and "1" are alike. */
export function bookingStatusToString(status: unknown): string {
  switch (String(status)) {
    case "1":
      return "Accepted";
    case "2":
      return "Completed";
    case "3":
      return "Canceled";
    default:
      return "Pending";
  }
}

/** The text of a ticket's status; only a text code matches. */
export function ticketStatusToString(status: unknown): string {
  switch (status) {
    case "1":
      return "Accepted";
    case "2":
      return "Closed";
    case "3":
      return "Canceled";
    default:
      return "Pending";
  }
}

/** The text of a ticket's priority; anything but "1" and "2", absent included, is "High". */
export function priorityStatusToString(priority: unknown): string {
  switch (priority) {
    case "1":
      return "Low";
    case "2":
      return "Medium";
    default:
      return "High";
  }
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The calendar date a date text names: a text with an offset is first brought to UTC, one with "Z" is UTC,
 * one without a zone is local time, and the date of that value is taken as it stands. Null when the text
 * is not such a date.
 */
function readCalendarDate(text: string): CalendarDate | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = "0", minute = "0", second = "0", , zone] = match;
  const fields = [
    Number(year),
    Number(month),
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  ] as const;
  const [y, mo, d, h, mi, s] = fields;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  if (!zone || zone === "Z") return { year: y, month: mo, day: d };
  const sign = zone.startsWith("-") ? -1 : 1;
  const offsetHours = Number(zone.slice(1, 3));
  const offsetMinutes = Number(zone.slice(3).replace(":", "") || "0");
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s) - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The date of a date text as "yyyy-MM-dd"; a text that is not a date comes back unchanged. */
export function dateYYMMDD(text: string): string {
  const date = readCalendarDate(text);
  if (!date) return text;
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** A moment's standard text form in local time: "yyyy-MM-dd HH:mm:ss.SSS". */
export function standardDateTimeText(moment: Date): string {
  const date = `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
  const time = `${pad(moment.getHours(), 2)}:${pad(moment.getMinutes(), 2)}:${pad(moment.getSeconds(), 2)}`;
  return `${date} ${time}.${pad(moment.getMilliseconds(), 3)}`;
}

const hourMs = 3_600_000;

/** How long ago `time` was in whole hours ("3 Hours ago"), or its date once more than 24 hours have passed. */
export function timeDifference(time: Date, now: Date = new Date()): string {
  const hours = Math.trunc((now.getTime() - time.getTime()) / hourMs);
  if (hours > 24) return dateYYMMDD(standardDateTimeText(time));
  return `${hours} Hours ago`;
}

/** The screen's width in CSS px. */
export function getWidth(_context: ScreenContext): number {
  return screenMetrics().width;
}

/** The height left for a screen's body: the screen less the status bar, an app bar (56) and 150. */
export function getBodyHeight(_context: ScreenContext): number {
  const { height, topInset } = screenMetrics();
  return height - (topInset + 56 + 150);
}
