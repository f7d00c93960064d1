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
