/*
 * Checks that the code of the screens after sign-in is fetched apart from the start-up script,
 * that a placeholder stands in while it is missing, and that the screens open on a slow network or
 * after script requests are cut off. The tests steer this by intercepting script requests or
 * throttling the connection, which has to be set up before the page is opened whenever the start
 * itself is under test.
 */
import type { APIRequestContext, Page, Route } from "@playwright/test";
import { demoPassword, demoUsername, expect, storeDemoToken, test } from "./fixtures";
import { appScripts, entryScript, retryAfterFailedFetch } from "./on_demand_support";

// Only the start path is in the start-up script; the screens after sign-in are fetched on demand.

/** Holds back every script fetched on demand until `release` is called. */
async function holdOnDemandScripts(page: Page, request: APIRequestContext) {
  // The start-up script's path must be known before the route is set, as that script has to pass
  // for the app to start at all.
  const entry = await entryScript(request);
  const held: Route[] = [];
  let holding = true;
  await page.route(appScripts, (route) => {
    if (!holding || new URL(route.request().url()).pathname === entry) return route.continue();
    // Returning without continuing leaves the request pending, so to the page it looks like a
    // script that is still loading.
    held.push(route);
  });
  return {
    held,
    async release() {
      // The flag is cleared first, so a script requested while the loop is waiting passes straight
      // through and is not added to a list that nobody empties again.
      holding = false;
      // splice(0) empties the list as it hands it over, so a second call cannot continue a route
      // twice.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The placeholder of a screen whose code is on its way: a spinner on a screen of the stack. */
const screenPlaceholder = (page: Page) => page.locator(".route-screen:not([hidden]) [role=progressbar]");

test.describe("screens fetched on demand", () => {
  test("the sign-in screen needs only the start-up script; the shell shows a placeholder until its code is there", async ({
    page,
    request,
  }) => {
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    const scripts = await holdOnDemandScripts(page, request);
    await page.goto("/");
    await page.getByPlaceholder("user").fill(demoUsername);
    await page.getByPlaceholder("• • • • • • • •").fill(demoPassword);
    // the background fetch of the later screens has started and is held
    await expect.poll(() => scripts.held.length).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(screenPlaceholder(page)).toBeVisible();
    // The main navigation belongs to the code still held back, so its absence shows that the
    // placeholder stands for the whole shell.
    await expect(page.getByRole("navigation")).toHaveCount(0);
    await scripts.release();
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    await expect(screenPlaceholder(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("once the first screen has drawn, every later screen's code is fetched, so a tap does not wait", async ({
    page,
    request,
  }) => {
    // With the token stored, the app starts on the signed-in screens and no login form is filled
    // in.
    await storeDemoToken(page, request);
    const fetched: string[] = [];
    // This event fires when a download is complete, not when it is asked for, so blocking scripts
    // afterwards cannot cut off one that was counted.
    page.on("requestfinished", (finished) => {
      if (finished.url().endsWith(".js")) fetched.push(new URL(finished.url()).pathname);
    });
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    await expect.poll(() => fetched.some((path) => /\/after_sign_in-[^/]+\.js$/.test(path))).toBe(true);
    // from here on nothing more comes over the network
    await page.route(appScripts, (route) => route.abort());
    // Script requests now fail, so the account screen can open just from code that is already
    // there.
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" }).click();
    await expect(page.getByRole("navigation", { name: "Account menu" })).toBeVisible();
    await expect(screenPlaceholder(page)).toHaveCount(0);
  });

  test("on a slow network a tap on a later screen right after the start opens it", async ({
    page,
    request,
  }) => {
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await storeDemoToken(page, request);
    const session = await page.context().newCDPSession(page);
    await session.send("Network.enable");
    // Throughput is given in bytes per second: 1,600,000 bits / 8 = 200,000 bytes down and 93,750
    // up, with 150 ms of delay.
    await session.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
    await page.goto("/");
    const bar = page.getByRole("navigation", { name: "Main" });
    await expect(bar).toBeVisible({ timeout: 25_000 });
    // The tap follows as soon as the bar shows, without waiting for the background fetch, so the
    // screen's code may still be on its way.
    await bar.getByRole("button", { name: "Vehicle" }).click();
    await expect(page.getByText("Vehicle Name *")).toBeVisible({ timeout: 25_000 });
    await bar.getByRole("button", { name: "Account" }).click();
    await expect(page.getByRole("navigation", { name: "Account menu" })).toBeVisible({ timeout: 25_000 });
    expect(errors).toEqual([]);
  });
});

test.describe("a screen whose code could not be fetched", () => {
  test("offers a retry that opens it", async ({ page, request }) => {
    await retryAfterFailedFetch(page, request);
  });
});
