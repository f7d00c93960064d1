/*
 * Checks the clock text in two English locales, on the moment's own day and on the next, and with
 * a language tag that cannot be read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clockText } from "./clock_text";

const loadedAt = new Date(2026, 11, 30, 10, 42).getTime();
const laterThatDay = new Date(2026, 11, 30, 23, 59).getTime();
/**
 * Two minutes after `laterThatDay`: the calendar day decides, not the hours passed.
 */
const nextMorning = new Date(2026, 11, 31, 0, 1).getTime();

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("clockText", () => {
  it.each([
    ["en-US", laterThatDay, "10:42 AM"],
    ["en-GB", laterThatDay, "10:42"],
    ["en-US", nextMorning, "Dec 30, 10:42 AM"],
    ["en-GB", nextMorning, "30 Dec, 10:42"],
    // a tag the platform cannot read: the platform's own format
    [
      "not a tag!",
      laterThatDay,
      new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" }).format(loadedAt),
    ],
  ])("in %s, seen at %i, reads %j", (language, now, text) => {
    vi.stubGlobal("navigator", { languages: [language], language });
    // Locale data may put a narrow no-break space before "AM"; the expected texts have a plain
    // one.
    expect(clockText(loadedAt, now).replace(/\u202f/g, " ")).toBe(text);
  });
});
