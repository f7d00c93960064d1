/** A locale's week as the browser describes it: `firstDay` is 1 for Monday to 7 for Sunday. */
interface WeekInfo {
  readonly firstDay?: unknown;
}

/** Browsers give a locale's week by `getWeekInfo()`; some older ones by the `weekInfo` property only. */
type LocaleWithWeek = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

const monday = 1;

/**
 * The first day of the week in the phone's language and region, 1 for Monday to 7 for Sunday; Monday where
 * the browser does not tell.
 */
export function firstDayOfWeek(): number {
  try {
    const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
    if (!tag) return monday;
    const locale: LocaleWithWeek = new Intl.Locale(tag);
    const firstDay = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
    return typeof firstDay === "number" && Number.isInteger(firstDay) && firstDay >= 1 && firstDay <= 7
      ? firstDay
      : monday;
  } catch (error) {
    // a language tag the browser cannot read
    if (error instanceof RangeError) return monday;
    throw error;
  }
}
