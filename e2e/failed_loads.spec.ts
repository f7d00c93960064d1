/*
 * Breaks chosen API loads in the browser and checks that the screen admits the failure instead of
 * looking empty or loading forever. The tests share one course: put a fault on an address before
 * the app asks for it, check the failure line, lift the fault, then recover by Retry or by pulling
 * down. Counts to compare with come through Playwright's separate `request` client, which page
 * routes do not touch, so they stay true while the page is being refused.
 */
import type { APIRequestContext, Page, Route } from "@playwright/test";
import { demoToken, expect, openAccount, signInAsDemo, test, topScreen, touchPull } from "./fixtures";

/**
 * The tests look for this line both present and gone. Seeing it first gives the later check for
 * zero matches its meaning, since a changed wording would already fail there.
 */
const failureLine = "Could not load. Pull down to try again.";

/** How many entries the server lists for the demo driver at `path`. */
async function countOnServer(request: APIRequestContext, path: string): Promise<number> {
  const reply = await request.get(path, { headers: { Authorization: `Bearer ${await demoToken(request)}` } });
  const body = await reply.json();
  // Some replies hold the list directly in `data`, others wrap a page of it in a further `data`.
  // For a paged reply this counts the entries of the requested page, not the total.
  return (Array.isArray(body.data) ? body.data : body.data.data).length;
}

/** The faults of a bad connection, each as a route handler. */
const faults = {
  html500: (route: Route) =>
    route.fulfill({
      status: 500,
      contentType: "text/html",
      body: "<html><h1>500 Internal Server Error</h1></html>",
    }),
  // No status is given, so it is 200: the reply looks like a success until its cut-off JSON is
  // parsed.
  malformed: (route: Route) =>
    route.fulfill({ contentType: "application/json", body: '{"status": true, "data": [' }),
  // No response arrives at all, so the page's request itself fails and there is no status to look
  // at.
  dropped: (route: Route) => route.abort("connectionreset"),
  // a refusal with no list that is not about the token (that one ends the session)
  refused: (route: Route) =>
    route.fulfill({
      status: 503,
      contentType: "application/json",
      body: '{"status":false,"message":"Service unavailable."}',
    }),
};

/**
 * The title must be followed by a space, whatever value comes after it, so the box is found with a
 * dash as well as with a number. The title goes into the pattern unescaped.
 */
const countBox = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title} `) });

test.describe("loads that fail", () => {
  test("dashboard lists that fail show a dash and one failure line; Retry fills the counts", async ({
    page,
    request,
  }) => {
    const pending = await countOnServer(request, "/api/driver/pending-trip");
    const cancelled = await countOnServer(request, "/api/driver/cancelled-trip");
    // Two different faults are set before sign-in, so the dashboard's first load meets both and
    // has to treat them alike.
    await page.route("**/api/driver/pending-trip", faults.html500);
    await page.route("**/api/driver/cancelled-trip", faults.refused);
    await signInAsDemo(page);
    // The text runs label and value together without the space that the accessible name has.
    await expect(countBox(page, "Pending")).toHaveText("Pending–");
    await expect(countBox(page, "Canceled Trip")).toHaveText("Canceled Trip–");
    // The locator is strict: two failure lines would match twice and fail, so this also proves
    // that two failed lists share one line.
    await expect(page.getByText(failureLine)).toBeVisible();

    // Without a handler argument this removes the routes set for the same pattern. It has to
    // happen before Retry, or the new request would meet the fault again.
    await page.unroute("**/api/driver/pending-trip");
    await page.unroute("**/api/driver/cancelled-trip");
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(countBox(page, "Pending")).toHaveText(`Pending${pending}`);
    await expect(countBox(page, "Canceled Trip")).toHaveText(`Canceled Trip${cancelled}`);
    await expect(page.getByText(failureLine)).toHaveCount(0);
  });

  test("a trip list whose reply is not JSON, with nothing of it kept on the phone, says so instead of shimmering; Retry shows its trips", async ({
    page,
  }) => {
    // never loaded in this session: no copy of it is kept to show instead
    await page.route("**/api/driver/pending-trip", faults.malformed);
    await signInAsDemo(page);
    await expect(countBox(page, "Pending")).toHaveText("Pending–");
    await countBox(page, "Pending").click();
    // The search is kept to the top screen, because the dashboard's own list failed as well and
    // its failure line could match too.
    const screen = topScreen(page);
    await expect(screen.getByRole("heading", { name: "Pending Trip" })).toBeVisible();
    await expect(screen.getByText(failureLine)).toBeVisible();
    await expect(screen.getByRole("progressbar")).toHaveCount(0);
    // "NO DATA" would tell the driver that there are no pending trips, which a failed load cannot
    // know.
    await expect(screen.getByText("NO DATA")).toHaveCount(0);

    await page.unroute("**/api/driver/pending-trip");
    await screen.getByRole("button", { name: "Retry" }).click();
    await expect(screen.getByRole("listitem").first()).toBeVisible();
    await expect(screen.getByText(failureLine)).toHaveCount(0);
  });

  test("the History page of a refused list says so, not that there are no trips; Retry lists them", async ({
    page,
  }) => {
    await page.route("**/api/driver/all-booking-list-view", faults.refused);
    await signInAsDemo(page);
    // Waiting for the dash makes sure the refusal has already reached the app before History is
    // opened.
    await expect(countBox(page, "Total Trip")).toHaveText("Total Trip–");
    await page.getByRole("navigation").getByRole("button", { name: "History", exact: true }).click();
    const screen = topScreen(page);
    await expect(screen.getByRole("heading", { name: "All Trip History" })).toBeVisible();
    await expect(screen.getByText(failureLine)).toBeVisible();
    await expect(screen.getByText("Data is not available")).toHaveCount(0);

    await page.unroute("**/api/driver/all-booking-list-view");
    await screen.getByRole("button", { name: "Retry" }).click();
    await expect(screen.getByRole("listitem").first()).toBeVisible();
  });

  test("a ticket list lost with the connection says so; a pull loads it", async ({ page, request }) => {
    const tickets = await countOnServer(request, "/api/tickets?page=1");
    await signInAsDemo(page);
    // Set after sign-in but before the account is opened, so the fault is in place when the ticket
    // list is first shown.
    await page.route("**/api/tickets?page=1", faults.dropped);
    await openAccount(page);
    await page
      .getByRole("navigation", { name: "Account menu" })
      .getByRole("button", { name: "Tickets" })
      .click();
    const screen = topScreen(page);
    await expect(screen.getByRole("heading", { name: "Ticket", exact: true })).toBeVisible();
    await expect(screen.getByText(failureLine)).toBeVisible();

    await page.unroute("**/api/tickets?page=1");
    // Waits until no element carries an "entering-" class, so the touch does not begin on a screen
    // that is still coming in.
    await expect(page.locator('[class*="entering-"]')).toHaveCount(0);
    await touchPull(page, 180, 500, 200);
    // One pull brings the first page, so the number of cards equals the count taken from that same
    // address.
    await expect(screen.getByRole("article")).toHaveCount(tickets);
    await expect(screen.getByText(failureLine)).toHaveCount(0);
  });

  test("the vehicle form whose transport types fail says so in place of the menu; Retry fills it", async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.route("**/api/transport-type", faults.dropped);
    await page.getByRole("navigation").getByRole("button", { name: "Vehicle", exact: true }).click();
    const screen = topScreen(page);
    await expect(screen.getByText(failureLine)).toBeVisible();
    // The menu has to be absent, not merely empty: an empty one would look as if there were no
    // types to choose from.
    await expect(screen.getByRole("combobox", { name: "Transport Type*" })).toHaveCount(0);

    await page.unroute("**/api/transport-type");
    await screen.getByRole("button", { name: "Retry" }).click();
    await expect(screen.getByRole("combobox", { name: "Transport Type*" })).toBeVisible();
    await expect(screen.getByText(failureLine)).toHaveCount(0);
  });
});
