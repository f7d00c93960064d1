/*
 * Checks computed styles of the sign-in screen against the palette constants the app is built
 * from, turning each ARGB number into the rgb() text a browser reports. One test follows a field's
 * outline through focus, the other switches the contrast preference on a loaded page.
 */
import { type ArgbColor, ContrastColors, ThemeConfig } from "../src/config/theme_config";
import { expect, test } from "./fixtures";

/** An opaque palette colour as the browser reports it. */
const rgb = (argb: ArgbColor) => `rgb(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255})`;

test.describe("common controls on a phone", () => {
  test("a text field's outline turns from grey to the accent colour on focus, without zooming the page", async ({
    page,
  }) => {
    await page.goto("/");
    const field = page.getByPlaceholder("user");
    await expect(field).toBeVisible();
    // The outline belongs to a wrapper, not to the input. On the ancestor axis, [1] picks the
    // nearest match.
    const frame = field.locator("xpath=ancestor::*[contains(@class,'qel-input')][1]");
    const outline = () =>
      frame.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.borderTopColor, style.borderTopWidth, style.borderTopLeftRadius];
      });
    expect(await outline()).toEqual([rgb(ThemeConfig.grey), "1px", "4px"]);
    await field.focus();
    expect(await outline()).toEqual([rgb(ThemeConfig.accentColor), "1px", "2px"]);
    // Mobile Safari zooms in on a focused field whose text is smaller than 16px; the placeholder
    // may be smaller without causing that.
    const sizes = await field.evaluate((element) => [
      getComputedStyle(element).fontSize,
      getComputedStyle(element, "::placeholder").fontSize,
    ]);
    expect(sizes).toEqual(["16px", "12px"]);
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  });

  test("a phone that asks for more contrast gets dark text on the accent and darker accents and hints", async ({
    page,
  }) => {
    await page.goto("/");
    const label = page.getByRole("button", { name: "Login", exact: true }).locator("span");
    const link = page.getByRole("button", { name: "Register Now" }).locator("span");
    const hint = () =>
      page.getByPlaceholder("user").evaluate((field) => getComputedStyle(field, "::placeholder").color);
    // Reads afresh on each call, in the order button text, link, placeholder; both expected lists
    // follow it.
    const shades = async () => [
      await label.evaluate((element) => getComputedStyle(element).color),
      await link.evaluate((element) => getComputedStyle(element).color),
      await hint(),
    ];
    expect(await shades()).toEqual([
      rgb(0xffffffff),
      rgb(ThemeConfig.accentColor),
      rgb(ThemeConfig.lightGrey),
    ]);
    // There is no reload, so the styles must react to the changed preference by themselves.
    await page.emulateMedia({ contrast: "more" });
    expect(await shades()).toEqual([
      rgb(ContrastColors.onFill.more),
      rgb(ContrastColors.accentOnWhite.more),
      rgb(ContrastColors.hint.more),
    ]);
  });
});
