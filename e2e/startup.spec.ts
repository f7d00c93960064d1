/*
 * Follows the app from page load to its first real screen, with and without a stored token, and
 * with replies that are late, missing or in a different order. Routes and listeners are set up
 * before the page is opened, because the request for the user goes out very early. Held routes let
 * a test decide what arrives first, so the order of events does not hang on timing.
 */
import type { Page, Request, Route } from "@playwright/test";
import { expect, storeDemoToken, test } from "./fixtures";

const welcome = "Welcome to Driver Morvane";

test.describe("start-up", () => {
  test("with no stored token the splash asks for the user with an empty bearer and gives way to sign-in", async ({
    page,
  }) => {
    await page.goto("about:blank");
    // Both waits begin before the navigation; started afterwards, they could miss the exchange.
    const userRequest = page.waitForRequest((request) => request.url().endsWith("/api/user"));
    const userReply = page.waitForResponse((response) => response.url().endsWith("/api/user"));
    await page.goto("/");
    // Browsers drop the trailing space of a header value, so "Bearer " arrives as "Bearer".
    expect((await userRequest).headers().authorization).toMatch(/^Bearer ?$/);
    // A reply without an `id` is what stands for "nobody is signed in" here; the body is still
    // valid JSON.
    expect(await (await userReply).json()).not.toHaveProperty("id");
    await expect(page.getByRole("heading", { name: welcome })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);

    // The sign-in screen is the only screen: back leaves the app instead of showing the splash.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("a stored token that the server accepts opens the main shell, and back keeps it", async ({
    page,
    request,
  }) => {
    await storeDemoToken(page, request);
    await page.goto("/");
    await expect(page.getByRole("navigation")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("navigation")).toBeVisible();
    await expect(page.getByRole("heading", { name: welcome })).toHaveCount(0);
  });

  test("the page asks for the user before the start-up script has arrived, and the splash does not ask again", async ({
    page,
    request,
  }) => {
    const token = await storeDemoToken(page, request);
    // A route that is neither continued nor answered stays pending, so the script is kept away
    // from the page until the test lets it go.
    const held: Route[] = [];
    await page.route("**/assets/index-*.js", (route) => {
      held.push(route);
    });
    const userRequests: string[] = [];
    page.on("request", (sent) => {
      if (new URL(sent.url()).pathname === "/api/user") userRequests.push(sent.headers().authorization ?? "");
    });
    const userReply = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/user");
    // The default wait for the load event would never end, as that event waits for the script
    // being held.
    await page.goto("/", { waitUntil: "commit" });
    await userReply;
    // The script has not arrived yet, so this one request, token included, must come from the page
    // itself.
    expect(userRequests).toEqual([`Bearer ${token}`]);
    await expect.poll(() => held.length).toBe(1);
    for (const route of held.splice(0)) await route.continue();
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    // Still one after the shell has opened: start-up used the early reply instead of asking again.
    expect(userRequests).toHaveLength(1);
  });

  test("an unreachable server leaves the splash with a retry that starts again", async ({ page }) => {
    await page.route("**/api/user", (route) => route.abort("connectionrefused"));
    await page.goto("/");
    await expect(page.getByRole("alert")).toHaveText("Could not reach the server.");
    // The block is lifted before the click so that the retry reaches the server; with no token
    // stored, it ends at sign-in.
    await page.unroute("**/api/user");
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("heading", { name: welcome })).toBeVisible();
  });

  for (const [first, second] of [
    ["/api/driver/user-profile", "/api/user"],
    ["/api/user", "/api/driver/user-profile"],
  ] as const) {
    test(`with a stored token, the reply to ${first} just before the one to ${second}: the dashboard asks for its lists and counts them`, async ({
      page,
      request,
    }) => {
      const token = await storeDemoToken(page, request);
      const firstArrived = page.waitForEvent("requestfinished", (finished) => pathOf(finished) === first);
      // Only the first request to this path is delayed; later ones pass, since the event they
      // would wait for is already over.
      let held = true;
      await page.route(`**${second}`, async (route) => {
        if (!held) return route.continue();
        held = false;
        await firstArrived;
        await route.continue();
      });
      const askedFor = tripListsAskedFor(page);
      await page.goto("/");
      await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
      // The set ignores repeats, so four means that each kind was asked for at least once.
      await expect.poll(() => askedFor.size).toBe(4);
      const lists = await Promise.all(
        tripKinds.map(async (kind) => {
          // The expected counts come from the server with the same token. Results keep the order
          // of `tripKinds`, so index 0 is the full list and index 3 the cancelled trips.
          const reply = await request.get(`/api/driver/${kind}`, {
            headers: { Authorization: `Bearer ${token}` },
          });
          return ((await reply.json()).data as unknown[]).length;
        }),
      );
      // The accessible name has a space before the number, while the plain text joins both parts,
      // hence the two spellings.
      await expect(page.getByRole("button", { name: /^Total Trip \d+$/ })).toHaveText(
        `Total Trip${lists[0]}`,
      );
      await expect(page.getByRole("button", { name: /^Canceled Trip \d+$/ })).toHaveText(
        `Canceled Trip${lists[3]}`,
      );
    });
  }
});

/**
 * Being declared below the suite is fine because test bodies run after the module has loaded;
 * reading it directly in the describe callback would throw.
 */
const tripKinds = ["all-booking-list-view", "completed-trip", "pending-trip", "cancelled-trip"] as const;

const pathOf = (request: Request) => new URL(request.url()).pathname;

/** The trip lists the page has asked for so far, by kind. */
function tripListsAskedFor(page: Page): Set<string> {
  // Returned while still empty and filled by the listener as requests go out, so callers have to
  // poll it.
  const asked = new Set<string>();
  page.on("request", (sent) => {
    const kind = tripKinds.find((candidate) => pathOf(sent) === `/api/driver/${candidate}`);
    if (kind) asked.add(kind);
  });
  return asked;
}
