import { DateTime, tryParseIsoDateTime } from "../platform/device/date_time";
import type { ScreenContext } from "../platform/holders/screen_context";
import { screenMetrics } from "../platform/view/screen_metrics";

// The request headers belong to the request layer; they are named here too.
export { getAuthHeader, getCommonHeader, type HeaderMap } from "../qel_norvik/headers";

// ---- Status texts, dates and screen sizes ----

/** The text form of a value read unchanged from a reply; "null" when it is absent. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  // objects and lists are shown as the JSON they came as
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** A session value shown as a text (a name, a link, an address): its text form, empty when absent. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? "" : textForm(value);
}

/**
 * The text of a booking's status code. The code's text form is compared, so 1 and "1" are alike, while a
 * list [1] (text form "[1]") or an object matches nothing.
 */
export function bookingStatusToString(status: unknown): string {
  switch (textForm(status)) {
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

/**
 * The date of a date text as "yyyy-MM-dd" on the phone's calendar: a text with "Z" or an offset names a
 * moment, whose date in the phone's time zone is printed; a text without a zone is the phone's local time
 * and keeps the date it was written with. A text that is not a date comes back unchanged. Years outside
 * 0–9999 are written as the reader reads them ("+275760-09-13", "-000001-03-07").
 */
export function dateYYMMDD(text: string): string {
  const moment = tryParseIsoDateTime(text);
  return moment === null ? text : moment.toLocal().dateText();
}

const hourMs = 3_600_000;

/** How long ago `time` was in whole hours ("3 Hours ago"), or its date once more than 24 hours have passed. */
export function timeDifference(time: DateTime, now: DateTime = DateTime.now()): string {
  const hours = Math.trunc(now.difference(time) / hourMs);
  if (hours > 24) return dateYYMMDD(time.toString());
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
