/*
 * Checks the frame around the app's pages: the bottom bar, the stack of screens above it and what
 * the back action does at each depth. Tests sign in as the demo driver, move with the bar or the
 * browser's back, and then count the screens in the stack or look at the highlighted item. A
 * covered screen stays in the page but hidden, so counting all screens and counting shown ones
 * answer different questions. Positions and pictures are taken after movement has ended.
 */
import type { Page } from "@playwright/test";
import { expect, saveScreenshot, settled, signInAsDemo, test } from "./fixtures";

/**
 * Any navigation matches, whatever its name. Use it while the shell is on top, since the account
 * screen brings a navigation of its own.
 */
const bar = (page: Page) => page.getByRole("navigation");
const item = (page: Page, label: string) => bar(page).getByRole("button", { name: label, exact: true });
const highlighted = (page: Page) => bar(page).locator('[aria-current="page"]');

/** Saves a screenshot once the screens stand still. */
async function snapshot(page: Page, name: string) {
  await settled(page);
  await saveScreenshot(page, name);
}

/** The screens of the stack that are shown (a screen covered by another is hidden). */
const shownScreens = (page: Page) => page.locator(".route-screen:not([hidden])");

test.describe("main shell", () => {
  test("switching the three pages highlights the right item", async ({ page }) => {
    await signInAsDemo(page);
    await expect(highlighted(page)).toHaveText("Home");
    await snapshot(page, "shell-360x800-home");
    // Home is highlighted after sign-in, so the round starts elsewhere and comes back to it last;
    // thus each press has to change something. The numbers are page indexes, not the order of
    // pressing.
    for (const [label, index] of [
      ["History", 2],
      ["Vehicle", 1],
      ["Home", 0],
    ] as const) {
      await item(page, label).click();
      await expect(highlighted(page)).toHaveText(label);
      await expect(highlighted(page)).toHaveCount(1);
      await expect(page.locator(".qel-shell-body")).toHaveAttribute("data-page-index", String(index));
      if (label === "History") await snapshot(page, "shell-360x800-history");
    }
    // the bar: 90 high, at the bottom, four items side by side each at least 40 × 40
    const barBox = await bar(page).boundingBox();
    expect(barBox?.height).toBePixels(90);
    // In a window 800 high, a bar of 90 starts at 710 when it touches the bottom edge.
    expect(barBox?.y).toBePixels(800 - 90);
    expect(barBox?.width).toBePixels(360);
    for (const label of ["Home", "Vehicle", "History", "Account"]) {
      const box = await item(page, label).boundingBox();
      expect(box?.width).toBeAtLeastPixels(40);
      expect(box?.height).toBeAtLeastPixels(40);
    }
  });

  test('"Account" slides in from the right and back returns with the earlier item highlighted', async ({
    page,
  }) => {
    await signInAsDemo(page);
    // History is chosen first because Home is the default: a shell rebuilt on return would
    // highlight Home and be noticed.
    await item(page, "History").click();
    await item(page, "Account").click();
    const account = page.locator(".route-screen").last();
    // These checks race with an animation of 0.3 s: the class is there just while the screen
    // enters, so nothing slow may come between the press and the reading of the style.
    await expect(account).toHaveClass(/entering-slideFromRight/);
    const animation = await account.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.animationName, style.animationDuration, style.animationTimingFunction];
    });
    expect(animation).toEqual(["route-slide-in", "0.3s", "ease-in"]);
    await expect(account).not.toHaveClass(/entering/);
    // Once the slide is over, the shell beneath is hidden, and the account screen rests at the
    // left edge.
    await expect(shownScreens(page)).toHaveCount(1);
    expect((await account.boundingBox())?.x).toBePixels(0);
    await snapshot(page, "account-360x800");

    await page.goBack();
    await expect(bar(page)).toBeVisible();
    await expect(page.locator(".route-screen")).toHaveCount(1);
    await expect(highlighted(page)).toHaveText("History");
  });

  test("the back action on a tab selects Home, and on Home keeps the shell", async ({ page }) => {
    await signInAsDemo(page);
    await item(page, "Vehicle").click();
    // Taken before the first back, so the last line proves that neither step left the app's
    // address.
    const address = page.url();
    await page.goBack();
    await expect(highlighted(page)).toHaveText("Home");
    await page.goBack();
    await expect(bar(page)).toBeVisible();
    await expect(highlighted(page)).toHaveText("Home");
    expect(page.url()).toBe(address);
  });

  test("goAndRemoveAll leaves one screen, and back from it leaves the app", async ({ page }) => {
    // Puts a page before the app in the browser's history, so that a back action that leaves the
    // app has somewhere to land.
    await page.goto("about:blank");
    await signInAsDemo(page);
    // sign-in replaced the whole stack with the shell
    await expect(page.locator(".route-screen")).toHaveCount(1);
    await item(page, "Account").click();
    await expect(page.locator(".route-screen")).toHaveCount(2);
    await page.goBack();
    await expect(page.locator(".route-screen")).toHaveCount(1);

    // signed out, start-up puts the sign-in screen in place of the splash: the only screen, so back leaves
    await page.evaluate(() => localStorage.clear());
    await page.goto("about:blank");
    await page.goto("/");
    await expect(page.getByPlaceholder("user")).toBeVisible();
    await expect(page.locator(".route-screen")).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  for (const width of [320, 480]) {
    test(`fits a phone ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 720 });
      await signInAsDemo(page);
      // Positive when the content is wider than the window, that is, when the page could be
      // scrolled sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      const labels = await bar(page)
        .getByRole("button")
        .evaluateAll((buttons) =>
          buttons.map((button) => {
            const label = button.querySelector(".qel-bottom-label") as HTMLElement;
            // A label whose text needs more room than its box has a larger scroll width. At 320 px
            // the four items have 80 px each on average, which is where a long label would first
            // be cut.
            return label.scrollWidth <= label.clientWidth;
          }),
        );
      expect(labels).toEqual([true, true, true, true]);
      await snapshot(page, `shell-${width}x720`);
    });
  }
});
