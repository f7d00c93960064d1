import type { TripData } from "../model/trip_response";
import { fareAmount } from "./fare";

/** One day of the chart: its date ("yyyy-MM-dd"), its weekday ("Mon") and the fares of its trips. */
export interface EarningsDay {
  readonly date: string;
  readonly weekday: string;
  readonly total: number;
}

/** The sums of the completed trips' fares by span of the calendar, and the last seven days one by one. */
export interface Earnings {
  readonly today: number;
  /** Monday to today. */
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
  return (milliseconds: number): DayNumber => {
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
 * What the driver earned by the phone's calendar (or that of `timeZone`): the `finalTotal` of every trip by
 * the day of its `createdAt`. A trip without a creation time, or after today, counts nowhere; a fare that is
 * not a number counts 0.
 */
export function earningsOf(trips: readonly TripData[], now: number, timeZone?: string): Earnings {
  const dayOf = calendar(timeZone);
  const today = dayOf(now);
  const { year, month, weekday } = civil(today);
  const monday = today - ((weekday + 6) % 7);
  const firstOfMonth = Date.UTC(year, month, 1) / dayMs;
  // Kept in cents, so that many sums of two-decimal fares add up exactly.
  const byDay = new Map<DayNumber, number>();
  for (const trip of trips) {
    if (!trip.createdAt) continue;
    const day = dayOf(trip.createdAt.millisecondsSinceEpoch);
    if (day > today || day < Math.min(monday, firstOfMonth, today - 6)) continue;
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
    thisWeek: sumFrom(monday),
    thisMonth: sumFrom(firstOfMonth),
    lastSevenDays,
  };
}
