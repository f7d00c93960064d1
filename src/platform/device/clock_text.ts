/** The phone's language, as the browser tells it; the platform's default where it does not. */
function phoneLocale(): string | undefined {
  return globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A moment as the phone's clock shows it, in the phone's own time format ("10:42 AM", "10:42"), with its
 * day in front ("Dec 30, 10:42 AM") when it is not today.
 */
export function clockText(millisecondsSinceEpoch: number, now = Date.now()): string {
  const moment = new Date(millisecondsSinceEpoch);
  const today = sameDay(moment, new Date(now));
  const options: Intl.DateTimeFormatOptions = {
    ...(today ? {} : { month: "short", day: "numeric" }),
    hour: "numeric",
    minute: "2-digit",
  };
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(phoneLocale(), options);
  } catch (error) {
    // a language tag the platform cannot read
    if (!(error instanceof RangeError)) throw error;
    format = new Intl.DateTimeFormat(undefined, options);
  }
  return format.format(moment);
}
