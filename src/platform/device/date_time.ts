/**
 * A moment in time with the zone it was read in: UTC (read with "Z" or an offset) or the device's local
 * time (read without a zone). Immutable. Millisecond precision, plus the microseconds a text may carry so
 * that they are written back as they came.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** The microseconds within the millisecond, 0–999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    if (Number.isNaN(millisecondsSinceEpoch)) throw new RangeError("date out of range");
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * Reads an ISO 8601 date or date-time (see `parseIsoDateTime`); throws `DateTimeFormatError` for any
   * other text.
   */
  static parse(text: string): DateTime {
    const match = ISO_DATE_TIME.exec(text);
    if (match === null) throw new DateTimeFormatError(text);
    const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetHours, offsetMinutes] =
      match;
    const fractionDigits = (fraction ?? "").padEnd(6, "0");
    const clock: ClockFields = {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      millisecond: Number(fractionDigits.slice(0, 3)),
    };
    const offset = { hours: Number(offsetHours ?? 0), minutes: Number(offsetMinutes ?? 0) };
    if (!isValidClock(clock) || offset.hours > 23 || offset.minutes > 59) throw new DateTimeFormatError(text);
    const isUtc = zone !== undefined;
    // A clock time at "+hh:mm" is that far ahead of UTC.
    const aheadOfUtc = (sign === "-" ? -1 : 1) * (offset.hours * 60 + offset.minutes);
    const milliseconds = clockMilliseconds(isUtc, clock, aheadOfUtc);
    if (Number.isNaN(milliseconds)) throw new DateTimeFormatError(text);
    return new DateTime(milliseconds, Number(fractionDigits.slice(3, 6)), isUtc);
  }

  /** The same moment in the device's zone, as the phone's clock reads it. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  #date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.#date().getUTCFullYear() : this.#date().getFullYear();
  }
  /** 1–12. */
  get month(): number {
    return (this.isUtc ? this.#date().getUTCMonth() : this.#date().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.#date().getUTCDate() : this.#date().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.#date().getUTCHours() : this.#date().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.#date().getUTCMinutes() : this.#date().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.#date().getUTCSeconds() : this.#date().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.#date().getUTCMilliseconds() : this.#date().getMilliseconds();
  }

  /** Milliseconds from `other` to this moment (negative when `other` is later), microseconds included. */
  difference(other: DateTime): number {
    return (
      this.millisecondsSinceEpoch -
      other.millisecondsSinceEpoch +
      (this.microsecond - other.microsecond) / 1000
    );
  }

  /** "2024-03-07T10:20:30.000Z" for UTC values, without the "Z" for local ones; microseconds only when set. */
  toIso8601String(): string {
    return this.#text("T");
  }

  /** The standard text form: "2024-03-07 10:20:30.000", with "Z" for UTC values. */
  toString(): string {
    return this.#text(" ");
  }

  /** The calendar date in this moment's zone: "2024-03-07", or "+275760-09-13" beyond the years 0–9999. */
  dateText(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  #text(separator: string): string {
    const date = this.dateText();
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    const micro = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return `${date}${separator}${time}${micro}${this.isUtc ? "Z" : ""}`;
  }
}

/** Reads an ISO 8601 date or date-time; throws `DateTimeFormatError` for any other text. */
export function parseIsoDateTime(text: string): DateTime {
  return DateTime.parse(text);
}

/** Reads an ISO 8601 date or date-time; null for any other text. */
export function tryParseIsoDateTime(text: string): DateTime | null {
  try {
    return DateTime.parse(text);
  } catch (error) {
    if (error instanceof DateTimeFormatError) return null;
    throw error;
  }
}

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    this.name = "DateTimeFormatError";
  }
}

// A year of 4–6 digits with an optional sign, month and day with or without dashes; then, after "T" or a
// blank, hours with optional minutes and seconds (colons optional) and a fraction after "." or ","; then,
// after an optional blank, "Z"/"z" or an offset of hours with optional minutes.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

interface ClockFields {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** Dates and weekdays of the Gregorian calendar repeat every 400 years (146 097 days). */
const calendarCycle = { years: 400, milliseconds: 146_097 * 86_400_000 };

/**
 * The moment of a clock reading that is `minutesAheadOfUtc` ahead of UTC, or in the device's zone when
 * `isUtc` is false; NaN outside the platform's range of ±8.64e15 ms. The platform computes it in one step,
 * so a reading whose moment lies in the range is never lost to an intermediate value beyond it.
 */
function clockMilliseconds(isUtc: boolean, clock: ClockFields, minutesAheadOfUtc = 0): number {
  // Both Date.UTC and the Date constructor read the years 0–99 as 1900–1999: those are computed one
  // calendar cycle later, where the zone's offset is the same (no zone rules reach back that far).
  const cycles = clock.year >= 0 && clock.year <= 99 ? 1 : 0;
  const fields = [
    clock.year + cycles * calendarCycle.years,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute - minutesAheadOfUtc,
    clock.second,
    clock.millisecond,
  ] as const;
  const milliseconds = isUtc ? Date.UTC(...fields) : new Date(...fields).getTime();
  return milliseconds - cycles * calendarCycle.milliseconds;
}

/** The days of a month, found in the year of the same place in the 400-year cycle near 2000. */
function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(2000 + (year % calendarCycle.years), month, 0)).getUTCDate();
}

function isValidClock(clock: ClockFields): boolean {
  return (
    clock.month >= 1 &&
    clock.month <= 12 &&
    clock.day >= 1 &&
    clock.day <= daysInMonth(clock.year, clock.month) &&
    clock.hour <= 23 &&
    clock.minute <= 59 &&
    clock.second <= 59
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** Four digits for the years 0–9999, else a sign and six digits. */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
}
