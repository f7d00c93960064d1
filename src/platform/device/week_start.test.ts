/*
 * Checks the first day of the week against stubbed globals. The function reads `navigator` and
 * `Intl` at each call, so a stub set just before the call takes effect, and the hook below puts
 * the real ones back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { firstDayOfWeek } from "./week_start";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("firstDayOfWeek", () => {
  // The first language decides: "en-US" before "en-GB" gives 7. The tag "!" makes `Intl.Locale`
  // throw a RangeError, which ends in Monday, 1.
  it.each<[string, Partial<Navigator> | undefined, number]>([
    ["the United States", { languages: ["en-US", "en-GB"], language: "en-US" }, 7],
    ["Britain", { languages: ["en-GB"], language: "en-GB" }, 1],
    ["Egypt", { languages: ["ar-EG"], language: "ar-EG" }, 6],
    ["a browser that gives one language", { language: "de-DE" }, 1],
    ["a language tag the browser cannot read", { languages: ["!"], language: "!" }, 1],
    ["a browser that names no language", { languages: [] }, 1],
    ["no browser at all", undefined, 1],
  ])("is the week's first day of %s", (_, navigator, day) => {
    vi.stubGlobal("navigator", navigator);
    expect(firstDayOfWeek()).toBe(day);
  });

  it("is Monday where the browser gives no week for a locale", () => {
    vi.stubGlobal("navigator", { languages: ["en-US"] });
    const { Locale } = Intl;
    // a browser older than the locale's week
    class WeeklessLocale extends Locale {
      get weekInfo() {
        return undefined;
      }
    }
    // The stub inherits everything else from the real `Intl` and overrides `Locale` on itself
    // only, so the real object stays unchanged.
    vi.stubGlobal("Intl", Object.assign(Object.create(Intl), { Locale: WeeklessLocale }));
    expect(firstDayOfWeek()).toBe(1);
  });
});
