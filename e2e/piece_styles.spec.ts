import type { Page } from "@playwright/test";
import { expect, storeDemoToken, test } from "./fixtures";
import { appScripts, entryScript } from "./on_demand_support";

// The styles of the screens after sign-in are no part of the start-up sheet: they come with the code of
// those screens, also when that code is fetched again after a failure.

/** The style sheets of the page that hold the screens after sign-in. */
const pieceStyles = /\/assets\/after_sign_in-[^/?]+\.css(?:\?.*)?$/;

function linkedSheets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => (sheet.href === null ? [] : [sheet.href])),
  );
}

/**
 * The shell as the sheets of the piece draw it: a bottom bar 90 high (the shell's own sheet) under the
 * dashboard's app bar, whose row is at least 56 high (the sheet of the controls after sign-in).
 */
async function expectShellStyled(page: Page): Promise<void> {
  const bar = page.getByRole("navigation", { name: "Main" });
  await expect(bar).toBeVisible();
  expect((await bar.boundingBox())?.height).toBePixels(90);
  const appBarRow = page.locator(".route-screen:not([hidden]) .qel-app-bar-row").first();
  expect((await appBarRow.boundingBox())?.height).toBeAtLeastPixels(56);
}

test.describe("the styles of the screens after sign-in", () => {
  test("are not in the start-up sheet: the page links only that, the piece's code brings the rest", async ({
    page,
    request,
  }) => {
    const html = await (await request.get("/")).text();
    const startSheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
      (m) => m[1] ?? "",
    );
    expect(startSheets).toHaveLength(1);
    expect(startSheets.filter((href) => pieceStyles.test(href))).toEqual([]);
    const startSheet = await (await request.get(startSheets[0] ?? "")).text();
    expect(startSheet).toContain(".qel-auth-form");
    expect(startSheet).not.toContain(".qel-dashboard");
    expect(startSheet).not.toContain(".qel-bottom-bar");
    await storeDemoToken(page, request);
    await page.goto("/");
    await expectShellStyled(page);
    expect((await linkedSheets(page)).some((href) => pieceStyles.test(href))).toBe(true);
  });

  test("come again with the code when both could not be fetched at first", async ({ page, request }) => {
    await storeDemoToken(page, request);
    const entry = await entryScript(request);
    const failing = (route: { request(): { url(): string } }) =>
      new URL(route.request().url()).pathname !== entry;
    await page.route(appScripts, (route) => (failing(route) ? route.abort() : route.continue()));
    await page.route(pieceStyles, (route) => route.abort());
    await page.goto("/");
    await expect(page.getByRole("alert")).toHaveText("Could not reach the server.");
    await page.unroute(appScripts);
    await page.unroute(pieceStyles);
    await page.getByRole("button", { name: "Retry" }).click();
    await expectShellStyled(page);
  });
});
