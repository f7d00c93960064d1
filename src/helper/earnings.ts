import type { TripData } from "../model/trip_response";
import {
  type CalendarSettings,
  civil,
  type DayNumber,
  dayCounter,
  monthOf,
  weekdayNames,
  weekStartOf,
} from "./calendar_days";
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

/** Where the sums are taken: the phone's time zone and week unless told otherwise. */
export type EarningsCalendar = CalendarSettings;

/**
 * What the completed trips' fares sum to by the phone's calendar (or `on`): the `finalTotal` of every trip
 * on the day it was done (see `dropOffMoment`). A trip without any date, or after today, counts nowhere;
 * a fare that is not a number counts 0.
 */
export function earningsOf(trips: readonly TripData[], now: number, on: EarningsCalendar = {}): Earnings {
  const { dayAt, dayOf } = dayCounter(on.timeZone);
  const today = dayAt(now);
  const weekStart = weekStartOf(today, on.firstDayOfWeek);
  const firstOfMonth = monthOf(today).first;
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
    return { date: text, weekday: weekdayNames[dayOfWeek] ?? "", total: (byDay.get(day) ?? 0) / 100 };
  });
  return {
    today: sumFrom(today),
    thisWeek: sumFrom(weekStart),
    thisMonth: sumFrom(firstOfMonth),
    lastSevenDays,
  };
}
