/*
 * Checks how the app gets the data for its first screen, both when a token is already stored and
 * after a sign-in typed on screen. The dashboard tests read the demo driver's four list lengths
 * straight from the server, then compare the page's count boxes with them. Requests are recorded
 * by path or caught with `page.route`, so a test can hold, spoil or leave unanswered one chosen
 * request. Recorders, waits and routes are set before the page is opened, because the requests
 * under test leave while it loads. A failed list is expected to leave a dash and a Retry button, a
 * refused token to end the session.
 */
import type { APIRequestContext, Page, Request, Route } from "@playwright/test";
import { bearer, demoPassword, demoToken, demoUsername, expect, storeDemoToken, test } from "./fixtures";

const ended = "Your session has ended. Please sign in again.";
const failureLine = "Could not load. Pull down to try again.";

/**
 * Pairs a box's title with the last path segment of its list. The order counts: `countsOnServer`
 * returns its numbers in it, `expectCounts` matches them by index, and the tests that leave one
 * list unanswered compare `counts.slice(0, 3)`, so "Canceled Trip" has to stay last.
 */
const boxes = [
  ["Total Trip", "all-booking-list-view"],
  ["Completed Trip", "completed-trip"],
  ["Pending", "pending-trip"],
  ["Canceled Trip", "cancelled-trip"],
] as const;

const pathOf = (request: Request) => new URL(request.url()).pathname;
const isApi = (request: Request) => pathOf(request).startsWith("/api/");
/**
 * Matches the button's accessible name from its start through the space after the title, so the
 * locator keeps finding the box whether a count or a dash follows.
 */
const countBox = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title} `) });

/** The demo driver's four counts on the server, in the order of `boxes`. */
async function countsOnServer(request: APIRequestContext, token: string): Promise<number[]> {
  // `Promise.all` keeps the order of `boxes` whichever reply arrives first, so index 0 is always
  // the all-trips count.
  return Promise.all(
    boxes.map(async ([, kind]) => {
      const reply = await request.get(`/api/driver/${kind}`, { headers: bearer(token) });
      return ((await reply.json()).data as unknown[]).length;
    }),
  );
}

/** The first `counts.length` boxes show those counts. */
async function expectCounts(page: Page, counts: readonly number[]): Promise<void> {
  for (const [index, count] of counts.entries()) {
    const title = boxes[index]?.[0] ?? "";
    // The text has to match whole, with nothing between title and count: "Pending" with 3 is
    // "Pending3". A box that still shows a dash is retried until the assertion times out.
    await expect(countBox(page, title)).toHaveText(`${title}${count}`);
  }
}

/** Every request to the service the page makes, by path, in the order sent. */
function apiRequests(page: Page): string[] {
  // The array is returned at once and goes on filling as the page sends requests. A test that
  // needs the state at one moment has to copy it, and requests sent before this call are not in
  // it.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (isApi(request)) sent.push(pathOf(request));
  });
  return sent;
}

/** Answers the `nth` request to `path` (from 1) with `fault` and lets the others go. */
async function failNth(page: Page, path: string, nth: number, fault: (route: Route) => Promise<void> | void) {
  // The count runs on for as long as the route stands. With `nth` 1 the first request gets the
  // fault and the one sent by Retry, number 2, goes to the server, which is what lets a test see
  // the recovery.
  let seen = 0;
  await page.route(`**${path}`, (route) => {
    seen += 1;
    return seen === nth ? fault(route) : route.continue();
  });
}

const faults = {
  html500: (route: Route) =>
    route.fulfill({
      status: 500,
      contentType: "text/html",
      body: "<html><h1>500 Internal Server Error</h1></html>",
    }),
  // The status stays 200 and the content type is right, but the body breaks off inside the array,
  // so the failure shows only when the reply is parsed.
  notJson: (route: Route) =>
    route.fulfill({ contentType: "application/json", body: '{"status": true, "data": [' }),
  // No reply arrives at all, so the page's fetch itself rejects instead of yielding a status.
  dropped: (route: Route) => route.abort("connectionreset"),
  refusedToken: (route: Route) =>
    route.fulfill({ status: 401, contentType: "application/json", body: '{"message":"Unauthenticated."}' }),
};

test.describe("a signed-in driver's start", () => {
  test("the page asks for the dashboard's profile and lists, and the code after sign-in, before the start-up script has come; the app asks for none of them again", async ({
    page,
    request,
  }) => {
    const token = await storeDemoToken(page, request);
    const counts = await countsOnServer(request, token);
    const held: Route[] = [];
    // Keeps the start-up script's request without answering it. Until the route is continued that
    // script cannot run, so whatever is sent meanwhile comes from the page itself.
    await page.route("**/assets/index-*.js", (route) => {
      held.push(route);
    });
    const sent = apiRequests(page);
    // Set up before `goto` and awaited later; a wait begun after the load could miss a request
    // that has already gone.
    const piece = page.waitForRequest((asked) => /\/assets\/after_sign_in-[^/]*\.js$/.test(pathOf(asked)));
    const listsAnswered = Promise.all(
      boxes.map(([, kind]) =>
        page.waitForResponse((reply) => pathOf(reply.request()) === `/api/driver/${kind}`),
      ),
    );
    // "commit" returns once the document starts to arrive. Waiting for the default load event
    // would hang, since the held script keeps that event from firing.
    await page.goto("/", { waitUntil: "commit" });
    await piece;
    await listsAnswered;
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // A copy, because `sent` keeps growing once the script is released and is compared with this
    // state at the end.
    const beforeScript = [...sent];
    // The first two requests may leave in either order, hence the sort. The rest are the second
    // profile request and the four lists, which makes seven in all.
    expect(beforeScript.slice(0, 2).sort()).toEqual(["/api/driver/user-profile", "/api/user"]);
    expect(beforeScript.slice(2).sort()).toEqual(
      ["/api/driver/user-profile", ...boxes.map(([, kind]) => `/api/driver/${kind}`)].sort(),
    );
    // `splice(0)` empties `held` while handing over its routes, so each held request is continued
    // once.
    for (const route of held.splice(0)) await route.continue();
    await expectCounts(page, counts);
    await expect(page.getByText(failureLine)).toHaveCount(0);
    // the user once, the profile for the session and for the dashboard, each list once
    expect([...sent].sort()).toEqual([...beforeScript].sort());
  });

  // the page asks for the profile twice: beside the user (the session's) and with the lists (the dashboard's)
  const cases: [string, string, number, keyof typeof faults][] = [
    ["the session's profile fails with a 500 page", "/api/driver/user-profile", 1, "html500"],
    ["the dashboard's profile is not JSON", "/api/driver/user-profile", 2, "notJson"],
    ["the all-trips list is not JSON", "/api/driver/all-booking-list-view", 1, "notJson"],
    ["the completed list's connection drops", "/api/driver/completed-trip", 1, "dropped"],
    ["the pending list fails with a 500 page", "/api/driver/pending-trip", 1, "html500"],
  ];
  // Makes one test per row. `nth` picks which request to the path fails, which matters for the
  // profile because it is asked for twice.
  for (const [name, path, nth, fault] of cases) {
    test(`with a stored token, when ${name}, the dashboard shows every count it has and Retry fills the rest`, async ({
      page,
      request,
    }) => {
      const token = await storeDemoToken(page, request);
      const counts = await countsOnServer(request, token);
      await failNth(page, path, nth, faults[fault]);
      await page.goto("/");
      await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
      // The two profile rows give -1: no box depends on that reply, so all counts must show
      // without Retry. The all-trips row gives 0, which is why the check below is `>= 0`.
      const failed = boxes.findIndex(([, kind]) => path === `/api/driver/${kind}`);
      if (failed >= 0) {
        const [title] = boxes[failed] ?? [];
        await expect(countBox(page, String(title))).toHaveText(`${title}–`);
        await expect(page.getByText(failureLine)).toBeVisible();
        await page.getByRole("button", { name: "Retry" }).click();
      }
      await expectCounts(page, counts);
      await expect(page.getByText(failureLine)).toHaveCount(0);
    });
  }

  test("with a stored token, an early list whose reply never comes gives up after its limit; Retry fills it", async ({
    page,
    request,
  }) => {
    const token = await storeDemoToken(page, request);
    const counts = await countsOnServer(request, token);
    // Installed before the page loads so that its timers run on the controlled clock; `runFor` can
    // then pass the time limit without a real wait.
    await page.clock.install();
    let asked = 0;
    await page.route("**/api/driver/cancelled-trip", (route) => {
      asked += 1;
      // the first one is never answered
      if (asked > 1) return route.continue();
    });
    await page.goto("/");
    // Only the first three boxes are compared, as the fourth list is still waiting for its reply.
    await expectCounts(page, counts.slice(0, 3));
    await expect.poll(() => asked).toBe(1);
    // After 25 seconds the box must not show the dash yet. The 6 seconds below bring the total to
    // 31, by which time the wait must have been given up, so the limit has to lie between the two.
    await page.clock.runFor(25_000);
    await expect(countBox(page, "Canceled Trip")).not.toHaveText("Canceled Trip–");
    await page.clock.runFor(6_000);
    await expect(countBox(page, "Canceled Trip")).toHaveText("Canceled Trip–");
    await page.getByRole("button", { name: "Retry" }).click();
    await expectCounts(page, counts);
    // Two requests are the unanswered one and the one from Retry; a third would mean the app had
    // repeated the request by itself.
    expect(asked).toBe(2);
  });

  for (const [path, nth] of [
    ["/api/driver/user-profile", 2],
    ["/api/driver/pending-trip", 1],
  ] as const) {
    test(`with a stored token, the early request ${nth} to ${path} refused for the token ends the session on the sign-in screen`, async ({
      page,
      request,
    }) => {
      await storeDemoToken(page, request);
      // Request 2 to the profile is the dashboard's, so the 401 is met outside the session's own
      // profile request. In both rows it must lead to sign-in rather than to a dash with Retry.
      await failNth(page, path, nth, faults.refusedToken);
      await page.goto("/");
      await expect(page.getByPlaceholder("user")).toBeVisible();
      await expect(page.getByRole("status")).toHaveText(ended);
      await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(0);
    });
  }

  test("a start without a token asks for the user and the profile the session fetch starts, and nothing else", async ({
    page,
  }) => {
    const sent = apiRequests(page);
    // Waits for the end of the request, not its start, so the comparison is made only after the
    // later code has fully arrived.
    const piece = page.waitForEvent("requestfinished", (finished) =>
      /\/assets\/after_sign_in-[^/]*\.js$/.test(pathOf(finished)),
    );
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Welcome to Driver Morvane" })).toBeVisible();
    // the code after sign-in comes once the sign-in screen has drawn, after the start's requests
    await piece;
    expect([...sent].sort()).toEqual(["/api/driver/user-profile", "/api/user"]);
  });
});

test.describe("after a sign-in", () => {
  /** Types the demo driver's name and password and taps "Login". */
  async function signInOnScreen(page: Page): Promise<void> {
    await page.goto("/");
    await page.getByPlaceholder("user").fill(demoUsername);
    await page.getByPlaceholder("• • • • • • • •").fill(demoPassword);
    // Without `exact`, "Login" would also match any button whose name merely contains it.
    await page.getByRole("button", { name: "Login", exact: true }).click();
  }

  test("the dashboard shows its counts, each of its requests sent once", async ({ page, request }) => {
    // The token is used here only to read the counts; the page gets its own through the sign-in.
    const counts = await countsOnServer(request, await demoToken(request));
    const sent = apiRequests(page);
    await signInOnScreen(page);
    await expectCounts(page, counts);
    await expect(page.getByText(failureLine)).toHaveCount(0);
    // what the start without a token asked for came before the sign-in
    expect(sent.slice(sent.indexOf("/api/login")).sort()).toEqual(
      [
        "/api/login",
        "/api/user",
        "/api/driver/user-profile",
        "/api/driver/user-profile",
        ...boxes.map(([, kind]) => `/api/driver/${kind}`),
      ].sort(),
    );
  });

  const cases: [string, string, "html500" | "notJson" | "dropped"][] = [
    ["the all-trips list fails with a 500 page", "/api/driver/all-booking-list-view", "html500"],
    ["the completed list is not JSON", "/api/driver/completed-trip", "notJson"],
    ["the pending list's connection drops", "/api/driver/pending-trip", "dropped"],
  ];
  for (const [name, path, fault] of cases) {
    test(`when ${name}, the dashboard shows every count it has and Retry fills the rest`, async ({
      page,
      request,
    }) => {
      const counts = await countsOnServer(request, await demoToken(request));
      // 1 is enough here because a start without a token asks for no lists, so the first request
      // to the path is the one that follows the sign-in.
      await failNth(page, path, 1, faults[fault]);
      await signInOnScreen(page);
      const [title] = boxes.find(([, kind]) => path === `/api/driver/${kind}`) ?? [];
      await expect(countBox(page, String(title))).toHaveText(`${title}–`);
      await expect(page.getByText(failureLine)).toBeVisible();
      await page.getByRole("button", { name: "Retry" }).click();
      await expectCounts(page, counts);
      await expect(page.getByText(failureLine)).toHaveCount(0);
    });
  }

  test("a list whose reply never comes gives up after its limit; Retry fills it", async ({
    page,
    request,
  }) => {
    const counts = await countsOnServer(request, await demoToken(request));
    await page.clock.install();
    let asked = 0;
    await page.route("**/api/driver/cancelled-trip", (route) => {
      asked += 1;
      // the first one is never answered
      if (asked > 1) return route.continue();
    });
    await signInOnScreen(page);
    await expectCounts(page, counts.slice(0, 3));
    await expect.poll(() => asked).toBe(1);
    // One step of 31 seconds goes past the limit; that the box does not give up too early is
    // checked in the test with a stored token.
    await page.clock.runFor(31_000);
    await expect(countBox(page, "Canceled Trip")).toHaveText("Canceled Trip–");
    await page.getByRole("button", { name: "Retry" }).click();
    await expectCounts(page, counts);
    expect(asked).toBe(2);
  });

  test("a list refused for the token ends the session on the sign-in screen", async ({ page }) => {
    await failNth(page, "/api/driver/pending-trip", 1, faults.refusedToken);
    await signInOnScreen(page);
    // The message has to be on the sign-in screen itself, so the driver learns why the dashboard
    // has gone.
    await expect(page.getByRole("status")).toHaveText(ended);
    await expect(page.getByPlaceholder("user")).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(0);
  });
});
