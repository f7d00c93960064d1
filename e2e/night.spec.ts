/*
 * Opens the app with the browser's preferred colour scheme set to dark and checks that its
 * colours, pictures and theme colour follow, and that they turn light again when the setting
 * changes while the app is open. Colours are reduced to a lightness from 0 to 1 and compared with
 * thresholds, so a shade can change a little without failing a test. One test holds a request back
 * to keep a loading state on screen while it is measured.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openAccount, signInAsDemo, test } from "./fixtures";

/** How light a computed colour is, 0 (black) to 1 (white): the mean of its channels. */
async function lightness(locator: Locator, property: "color" | "background-color"): Promise<number> {
  const value = await locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
  // For "rgb(22, 25, 28)" this takes 22, 25 and 28, and the result is 75 / 765, about 0.1. The
  // slice drops the alpha of an rgba value, so a see-through colour counts as if it were solid.
  const channels = (value.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  expect(channels, `${property} ${value}`).toHaveLength(3);
  return channels.reduce((sum, channel) => sum + channel, 0) / (3 * 255);
}

/**
 * currentSrc is the file the browser chose for the present colour scheme, while src would name the
 * fallback whatever was chosen.
 */
const currentPicture = (page: Page, alt: string) =>
  page.getByRole("img", { name: alt }).evaluate((image: HTMLImageElement) => image.currentSrc);

test.describe("a phone set to dark", () => {
  test.use({ colorScheme: "dark" });

  test("the sign-in screen, its pictures and the page's theme colour are the night's", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Welcome to Driver Morvane" })).toBeVisible();
    expect(await currentPicture(page, "Driver Morvane")).toMatch(/\/assets\/logos\/logo_dark\.png$/);
    // Role queries leave out elements hidden from assistive technology, so this picture is found
    // by its attribute.
    const background = page.locator('img[aria-hidden="true"]').first();
    expect(await background.evaluate((image: HTMLImageElement) => image.currentSrc)).toMatch(
      /background_dark\.png$/,
    );
    expect(await lightness(page.locator(".route-screen").last(), "background-color")).toBeLessThan(0.2);
    expect(
      await lightness(page.getByRole("heading", { name: "Welcome to Driver Morvane" }), "color"),
    ).toBeGreaterThan(0.8);
    // A page may hold several theme-color tags with media conditions, and the first one that
    // matches applies. Tags without a condition match in both schemes.
    const themeColor = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
        .filter((meta) => !meta.media || matchMedia(meta.media).matches)
        .map((meta) => meta.content),
    );
    expect(themeColor[0]).toBe("#16191c");
  });

  test("toasts, shimmers and the web page screen are drawn dark", async ({ page }) => {
    await signInAsDemo(page);
    const toast = page.getByRole("status");
    await expect(toast).toHaveText("Signed in successfully.");
    expect(await lightness(toast.locator("div"), "background-color")).toBeLessThan(0.2);
    expect(await lightness(toast.locator("div"), "color")).toBeGreaterThan(0.8);

    let release = () => {};
    // The promise runs its function at once, so release already resolves it by the time the route
    // below is set up.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/tickets?page=*", async (route) => {
      await released;
      await route.continue();
    });
    await openAccount(page);
    await page
      .getByRole("navigation", { name: "Account menu" })
      .getByRole("button", { name: "Tickets" })
      .click();
    const shimmer = page.locator("[data-shimmer]").first();
    await expect(shimmer).toBeVisible();
    expect(await lightness(shimmer, "background-color")).toBeLessThan(0.45);
    // Until this call the ticket request hangs, which keeps the shimmer on screen for the two
    // checks above.
    release();
    await expect(shimmer).toHaveCount(0);
    await page.goBack();

    await page
      .getByRole("navigation", { name: "Account menu" })
      .getByRole("button", { name: "Contact Us" })
      .click();
    await expect(page.frameLocator("iframe").getByRole("heading", { name: "Contact us" })).toBeVisible();
    const frame = page.locator("iframe").locator("xpath=..");
    // The ticket list slides out underneath: measure the web page screen once nothing moves.
    await expect(page.locator('[class*="entering-"], [class*="exiting-"]')).toHaveCount(0);
    expect(await lightness(page.locator(".route-screen").last(), "background-color")).toBeLessThan(0.2);
    await expect(frame).toBeVisible();
  });

  test("the light palette comes back when the phone is set to light", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Welcome to Driver Morvane" })).toBeVisible();
    await page.emulateMedia({ colorScheme: "light" });
    // The picture is swapped some time after the scheme changes, so the check is repeated until
    // the light file shows.
    await expect.poll(() => currentPicture(page, "Driver Morvane")).toMatch(/\/assets\/logos\/logo\.png$/);
    expect(await lightness(page.locator(".route-screen").last(), "background-color")).toBeGreaterThan(0.9);
  });
});
