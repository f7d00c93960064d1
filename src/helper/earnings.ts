import type { TripData } from "../model/trip_response";
import type { DateTime } from "../platform/device/date_time";
import { fareAmount } from "./fare";
import { dropOffMoment } from "./trip_dates";

/** One day of the chart: its date ("yyyy-MM-dd"), its weekday ("Mon") and the fares of its trips. */
export interface EarningsDay {
  readonly date: string;
  readonly weekday: string;
  readonly total: number;
}

/** The sums of the completed trips' fares by span of the calendar, and the last seven days one by one. */
export interface Earnings {
  readonly today: number;
  /** The first day of the week to today. */
  readonly thisWeek: number;
  /** The first of the month to today. */
  readonly thisMonth: number;
  /** Six days ago first, today last. */
  readonly lastSevenDays: readonly EarningsDay[];
}

const weekdays = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const dayMs = 86_400_000;

/** A day of the calendar as the number of days since 1970-01-01. */
type DayNumber = number;

/** Where the sums are taken: the phone's time zone and week unless told otherwise. */
export interface EarningsCalendar {
  /** An IANA zone; the phone's own when absent. */
  readonly timeZone?: string;
  /** 1 for Monday to 7 for Sunday; Monday when absent. */
  readonly firstDayOfWeek?: number;
}

function calendar(timeZone: string | undefined) {
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
    calendar: "gregory",
    numberingSystem: "latn",
  });
  /** The day of the calendar in `timeZone` on which the moment falls. */
  const dayAt = (milliseconds: number): DayNumber => {
    let year = 0;
    let month = 0;
    let day = 0;
    for (const part of format.formatToParts(milliseconds)) {
      if (part.type === "year") year = Number(part.value);
      else if (part.type === "month") month = Number(part.value);
      else if (part.type === "day") day = Number(part.value);
    }
    return Date.UTC(year, month - 1, day) / dayMs;
  };
  /** The day of a moment read from a text: in `timeZone` when it had a zone, else the day it was written with. */
  const dayOf = (moment: DateTime): DayNumber =>
    moment.isUtc
      ? dayAt(moment.millisecondsSinceEpoch)
      : Date.UTC(moment.year, moment.month - 1, moment.day) / dayMs;
  return { dayAt, dayOf };
}

/** The parts of a day number, read as a date of the calendar (not a moment). */
function civil(day: DayNumber) {
  const date = new Date(day * dayMs);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth(),
    weekday: date.getUTCDay(),
    text: date.toISOString().slice(0, 10),
  };
}

/**
 * What the completed trips' fares sum to by the phone's calendar (or `on`): the `finalTotal` of every trip
 * on the day it was done (see `dropOffMoment`). A trip without any date, or after today, counts nowhere;
 * a fare that is not a number counts 0.
 */
export function earningsOf(trips: readonly TripData[], now: number, on: EarningsCalendar = {}): Earnings {
  const { dayAt, dayOf } = calendar(on.timeZone);
  const today = dayAt(now);
  const { year, month, weekday } = civil(today);
  // weekday counts from Sunday (0), firstDayOfWeek from Monday (1) to Sunday (7)
  const weekStart = today - ((weekday - ((on.firstDayOfWeek ?? 1) % 7) + 7) % 7);
  const firstOfMonth = Date.UTC(year, month, 1) / dayMs;
  // Kept in cents, so that many sums of two-decimal fares add up exactly.
  const byDay = new Map<DayNumber, number>();
  for (const trip of trips) {
    const doneAt = dropOffMoment(trip);
    if (doneAt === null) continue;
    const day = dayOf(doneAt);
    if (day > today || day < Math.min(weekStart, firstOfMonth, today - 6)) continue;
    byDay.set(day, (byDay.get(day) ?? 0) + Math.round(fareAmount(trip.finalTotal) * 100));
  }
  const sumFrom = (first: DayNumber) => {
    let sum = 0;
    for (const [day, total] of byDay) if (day >= first) sum += total;
    return sum / 100;
  };
  const lastSevenDays = Array.from({ length: 7 }, (_, index) => {
    const day = today - 6 + index;
    const { text, weekday: dayOfWeek } = civil(day);
    return { date: text, weekday: weekdays[dayOfWeek] ?? "", total: (byDay.get(day) ?? 0) / 100 };
  });
  return {
    today: sumFrom(today),
    thisWeek: sumFrom(weekStart),
    thisMonth: sumFrom(firstOfMonth),
    lastSevenDays,
  };
}
