import type { TripData } from "../model/trip_response";
import { type DateTime, tryParseIsoDateTime } from "../platform/device/date_time";
import { dateYYMMDD, textForm } from "./main_helper";

/** A date field kept as received ("from_date", "to_date"): there when it is anything but null or a blank text. */
function given(value: unknown): boolean {
  return value !== null && value !== undefined && !(typeof value === "string" && value.trim() === "");
}

/** A date field kept as received, read as a moment; null when it is absent or not a date text. */
function momentOf(value: unknown): DateTime | null {
  return typeof value === "string" ? tryParseIsoDateTime(value) : null;
}

/**
 * The day of a trip's pickup, "yyyy-MM-dd" on the phone's calendar: its `fromDate` (shown as it came when
 * it is not a date text), else the day it was booked; empty when it has neither.
 */
export function pickupDate(trip: TripData): string {
  if (given(trip.fromDate)) return dateYYMMDD(textForm(trip.fromDate));
  return trip.createdAt ? dateYYMMDD(trip.createdAt.toString()) : "";
}

/** When a trip was done: its drop-off, else its last change, else its pickup, else its booking. */
export function dropOffMoment(trip: TripData): DateTime | null {
  return momentOf(trip.toDate) ?? trip.updatedAt ?? momentOf(trip.fromDate) ?? trip.createdAt;
}

/** A trip's pickup as a moment; `dayOnly` when only its day is known. */
export interface Pickup {
  readonly moment: DateTime;
  readonly dayOnly: boolean;
}

const dayText = /^\d{4}-\d{2}-\d{2}$/;
const clockText = /^(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])?$/;

/** "10:30 AM", "22:30" as "22:30"; null for any other text or an hour the clock has not. */
function clockOf(text: string): string | null {
  const match = clockText.exec(text.trim());
  if (!match) return null;
  const [, hourText, minutes, half] = match;
  let hour = Number(hourText);
  if (half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half.toLowerCase() === "pm" ? 12 : 0);
  }
  return hour < 24 ? `${String(hour).padStart(2, "0")}:${minutes}` : null;
}

/**
 * When a trip is picked up, on the same dates as `pickupDate`: its `fromDate`, at its `pickupTime` when
 * `fromDate` gives only the day; else when it was booked. None when its pickup is not a date text or it has
 * no date at all.
 */
export function pickupOf(trip: TripData): Pickup | null {
  if (!given(trip.fromDate)) return trip.createdAt ? { moment: trip.createdAt, dayOnly: false } : null;
  const text = typeof trip.fromDate === "string" ? trip.fromDate : null;
  if (text === null) return null;
  if (!dayText.test(text)) {
    const moment = momentOf(text);
    return moment ? { moment, dayOnly: false } : null;
  }
  const clock = trip.pickupTime ? clockOf(trip.pickupTime) : null;
  const moment = momentOf(clock ? `${text}T${clock}:00` : text);
  return moment ? { moment, dayOnly: clock === null } : null;
}
