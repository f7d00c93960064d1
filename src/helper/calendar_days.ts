import type { DateTime } from "../platform/device/date_time";

/** A day of the calendar as the number of days since 1970-01-01. */
export type DayNumber = number;

const dayMs = 86_400_000;

/** Where days are counted: the phone's time zone and week unless told otherwise. */
export interface CalendarSettings {
  /** An IANA zone; the phone's own when absent. */
  readonly timeZone?: string;
  /** 1 for Monday to 7 for Sunday; Monday when absent. */
  readonly firstDayOfWeek?: number;
}

/** The day of a clock reading's date. */
const dayOfClock = (year: number, month: number, day: number): DayNumber =>
  Date.UTC(year, month - 1, day) / dayMs;

/** A calendar: the day on which an instant (milliseconds since 1970) falls, and that of a moment read from a text. */
export interface DayCounter {
  readonly dayAt: (milliseconds: number) => DayNumber;
  /** A moment read with a zone on the calendar's days; a text without a zone on the day it was written with. */
  readonly dayOf: (moment: DateTime) => DayNumber;
}

/** The days of `timeZone`, or of the phone's own zone when absent. */
export function dayCounter(timeZone: string | undefined): DayCounter {
  const dayAt = timeZone === undefined ? phoneDayAt : zoneDayAt(timeZone);
  return {
    dayAt,
    dayOf: (moment) =>
      moment.isUtc ? dayAt(moment.millisecondsSinceEpoch) : dayOfClock(moment.year, moment.month, moment.day),
  };
}

/** The phone's own calendar: the clock's local fields, with no formatting on the way (many trips are read at once). */
function phoneDayAt(milliseconds: number): DayNumber {
  const date = new Date(milliseconds);
  return dayOfClock(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function zoneDayAt(timeZone: string): (milliseconds: number) => DayNumber {
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
    calendar: "gregory",
    numberingSystem: "latn",
  });
  return (milliseconds) => {
    let year = 0;
    let month = 0;
    let day = 0;
    for (const part of format.formatToParts(milliseconds)) {
      if (part.type === "year") year = Number(part.value);
      else if (part.type === "month") month = Number(part.value);
      else if (part.type === "day") day = Number(part.value);
    }
    return dayOfClock(year, month, day);
  };
}

/** The short names of the weekdays, by `civil`'s `weekday`: Sunday first. */
export const weekdayNames = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

/** The parts of a day number, read as a date of the calendar (not a moment); `month` 0–11, `weekday` 0 for Sunday. */
export function civil(day: DayNumber) {
  const date = new Date(day * dayMs);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth(),
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
    text: date.toISOString().slice(0, 10),
  };
}

/** The first day of the week that holds `day`, the week starting on `firstDayOfWeek` (1 Monday to 7 Sunday). */
export function weekStartOf(day: DayNumber, firstDayOfWeek = 1): DayNumber {
  // weekday counts from Sunday (0), firstDayOfWeek from Monday (1) to Sunday (7)
  return day - ((civil(day).weekday - (firstDayOfWeek % 7) + 7) % 7);
}

/** The first and the last day of the month that holds `day`. */
export function monthOf(day: DayNumber): { first: DayNumber; last: DayNumber } {
  const { year, month } = civil(day);
  return { first: Date.UTC(year, month, 1) / dayMs, last: Date.UTC(year, month + 1, 0) / dayMs };
}
