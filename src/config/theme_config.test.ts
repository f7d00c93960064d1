import { describe, expect, it } from "vitest";
import { cssColor, ThemeConfig, withOpacity } from "./theme_config";

describe("cssColor", () => {
  it.each([
    [ThemeConfig.accentColor, "rgba(255,193,7,1)"],
    [ThemeConfig.noColor, "rgba(255,255,255,0)"],
    [0x80123456, "rgba(18,52,86,0.502)"],
    [withOpacity(ThemeConfig.xlightGrey, 0.5), "rgba(239,239,239,0.502)"],
  ])("turns %s into %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
