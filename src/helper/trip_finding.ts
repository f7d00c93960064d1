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
import { bookingStatusToString } from "./main_helper";
import { pickupOf } from "./trip_dates";

/** The spans of the calendar a trip list can be narrowed to. */
export type TripPeriod = "today" | "week" | "month" | "all";

export const tripPeriods: readonly { readonly period: TripPeriod; readonly label: string }[] = [
  { period: "today", label: "Today" },
  { period: "week", label: "This week" },
  { period: "month", label: "This month" },
  { period: "all", label: "All" },
];

/** A trip with what finding it needs, worked out once per list. */
interface IndexedTrip {
  readonly trip: TripData;
  /**
   * The customer's name, the places and the order id, in the form a search is compared in; worked out at
   * the first search, so that a list opens without it.
   */
  words: string | null;
  /** The pickup, in milliseconds since 1970; null when the trip has no date to go by. */
  readonly at: number | null;
  readonly day: DayNumber | null;
  /** Only the pickup's day is known: it is not overdue before that day is over. */
  readonly dayOnly: boolean;
  readonly pending: boolean;
}

/** A list's trips, ready to be searched and narrowed as often as the driver types. */
export interface TripIndex {
  /** Newest first; upcoming first, soonest first, then those whose pickup has passed, when `upcomingFirst`. */
  readonly upcomingFirst: boolean;
  /** Dated trips by pickup (latest first, or soonest first when `upcomingFirst`), then the undated. */
  readonly entries: readonly IndexedTrip[];
  readonly calendar: CalendarSettings;
}

/** One card of a found list: the trip, the day heading above it when it is the first of its day, and whether it is overdue. */
export interface TripRow {
  readonly trip: TripData;
  readonly heading: string | null;
  readonly overdue: boolean;
}

/** Text as a search compares it: accents off, lower case. */
function searchForm(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

function wordsOf(trip: TripData): string {
  return searchForm(
    [trip.customer?.name, trip.startLocation, trip.endLocation, trip.orderId].filter(Boolean).join("\n"),
  );
}

function wordsOfEntry(entry: IndexedTrip): string {
  if (entry.words === null) entry.words = wordsOf(entry.trip);
  return entry.words;
}

/** The trips of a list, read once for searching; `upcomingFirst` for the pending trips. */
export function indexTrips(
  trips: readonly TripData[],
  upcomingFirst: boolean,
  calendar: CalendarSettings = {},
): TripIndex {
  const { dayOf } = dayCounter(calendar.timeZone);
  const entries = trips.map((trip): IndexedTrip => {
    const pickup = pickupOf(trip);
    return {
      trip,
      words: null,
      at: pickup ? pickup.moment.millisecondsSinceEpoch : null,
      day: pickup ? dayOf(pickup.moment) : null,
      dayOnly: pickup?.dayOnly ?? false,
      pending: bookingStatusToString(trip.status) === "Pending",
    };
  });
  // stable: trips of one moment keep the order the service gave them in
  entries.sort((a, b) => {
    if (a.at === null || b.at === null) return a.at === null ? (b.at === null ? 0 : 1) : -1;
    return upcomingFirst ? a.at - b.at : b.at - a.at;
  });
  return { upcomingFirst, entries, calendar };
}

const monthNames = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

/** "Today", "Yesterday", "Tomorrow", else "Thu, Mar 5", with the year when it is not this year's. */
function dayHeading(day: DayNumber | null, today: DayNumber): string {
  if (day === null) return "No date";
  if (day === today) return "Today";
  if (day === today - 1) return "Yesterday";
  if (day === today + 1) return "Tomorrow";
  const date = civil(day);
  const text = `${weekdayNames[date.weekday]}, ${monthNames[date.month]} ${date.day}`;
  return date.year === civil(today).year ? text : `${text}, ${date.year}`;
}

/** The first and last day of `period` around `today`; null for all of them. */
function periodDays(period: TripPeriod, today: DayNumber, firstDayOfWeek: number | undefined) {
  switch (period) {
    case "today":
      return { first: today, last: today };
    case "week": {
      const first = weekStartOf(today, firstDayOfWeek);
      return { first, last: first + 6 };
    }
    case "month":
      return monthOf(today);
    case "all":
      return null;
  }
}

/**
 * The trips of `index` whose customer's name, places or order id hold every word of `query` (in any case,
 * with or without accents), picked up within `period` of the calendar, in the index's order, each under its
 * day's heading; a pending trip whose pickup has passed at `now` is overdue.
 */
export function findTrips(index: TripIndex, query: string, period: TripPeriod, now: number): TripRow[] {
  const today = dayCounter(index.calendar.timeZone).dayAt(now);
  const span = periodDays(period, today, index.calendar.firstDayOfWeek);
  const words = searchForm(query).split(/\s+/).filter(Boolean);
  const passed = (entry: IndexedTrip) =>
    entry.day !== null && (entry.dayOnly ? entry.day < today : (entry.at ?? 0) < now);
  const found = index.entries.filter(
    (entry) =>
      (span === null || (entry.day !== null && entry.day >= span.first && entry.day <= span.last)) &&
      (words.length === 0 || words.every((word) => wordsOfEntry(entry).includes(word))),
  );
  const ordered = index.upcomingFirst
    ? [
        ...found.filter((entry) => entry.day !== null && !passed(entry)),
        ...found.filter(passed).reverse(),
        ...found.filter((entry) => entry.day === null),
      ]
    : found;
  let previous: DayNumber | null | undefined;
  return ordered.map((entry, position) => {
    const heading = position === 0 || entry.day !== previous ? dayHeading(entry.day, today) : null;
    previous = entry.day;
    return { trip: entry.trip, heading, overdue: entry.pending && passed(entry) };
  });
}
