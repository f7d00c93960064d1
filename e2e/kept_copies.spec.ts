/*
 * Drives the app in a browser to check that lists, tickets and a thread, once loaded, can still be
 * shown when requests fail, and that their stored copies go away at logout or when the session
 * ends. The tests first load data, then poll the page's IndexedDB until the copies are there, and
 * only then cut requests off or end the session. The two tests that look for the offline line also
 * collect the clock times of the loading period, which the time in that line must match.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  menu,
  openTickets,
  registerDriver,
  saveScreenshot,
  signIn,
  signInAsDemo,
  test,
  topScreen,
  touchPull,
} from "./fixtures";

const failureLine = "Could not load. Pull down to try again.";
/**
 * The group catches the time alone: "Offline. Showing what was loaded at 9:41 AM." gives "9:41
 * AM". The anchors make the pattern match only when the line is the element's whole text.
 */
const keptLine = /^Offline\. Showing what was loaded at (.+)\.$/;

/** The names of the copies the app keeps in the page's IndexedDB. */
function keptNames(page: Page): Promise<string[]> {
  // The callback runs inside the page, where nothing from this module is in reach, so the database
  // and store names are written out in it.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open("driver-morvane-kept");
        // Runs only when the database does not exist yet. Without the store, the transaction below
        // would throw; with it, a fresh database simply yields an empty list.
        opening.onupgradeneeded = () => opening.result.createObjectStore("copies");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction("copies").objectStore("copies").getAllKeys();
          reading.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database by the
            // page. The keys have already been read, so the result stays usable after closing.
            opening.result.close();
            resolve(reading.result.map(String).filter((key) => key.startsWith("copy.")));
          };
        };
      }),
  );
}

/** The times of the minutes from `from` to `to` as the phone shows them: a load between them says one. */
function clockTimesBetween(page: Page, from: number, to: number): Promise<string[]> {
  // Formatted in the page rather than in the test process, so that the browser's own language and
  // time zone decide how a time reads.
  return page.evaluate(
    ({ start, end }) => {
      const format = new Intl.DateTimeFormat(navigator.language, { hour: "numeric", minute: "2-digit" });
      const times: string[] = [];
      // Both ends are rounded down and included: a load period from 10:00:50 to 10:02:05 gives
      // 10:00, 10:01 and 10:02.
      for (let minute = Math.floor(start / 60_000); minute <= Math.floor(end / 60_000); minute += 1)
        times.push(format.format(new Date(minute * 60_000)));
      return times;
    },
    { start: from, end: to },
  );
}

/** The line a screen shows over the copy it shows, checked for a time between `from` and `to`. */
async function expectKeptLine(page: Page, times: string[]): Promise<void> {
  const line = topScreen(page).getByText(keptLine);
  await expect(line).toBeVisible();
  // the time is kept on one line by no-break spaces
  const oneLine = (text: string) => text.replace(/\s/g, " ");
  // A text that does not match becomes "", which is not among the times, so the check below fails
  // instead of passing unnoticed.
  const shown = keptLine.exec((await line.textContent()) ?? "")?.[1] ?? "";
  expect(times.map(oneLine)).toContain(oneLine(shown));
}

/**
 * Matches only once a digit follows the title, as in "Pending 3", so waiting for this box also
 * waits for its count. The title goes into the pattern unescaped.
 */
const countBox = (page: Page, title: string) =>
  page.getByRole("button", { name: new RegExp(`^${title} \\d`) });

/** Asks for the address ending in `path` after `action`, and waits until that request has failed. */
async function asksAgain(page: Page, path: string, action: () => Promise<void>): Promise<void> {
  // Listening starts before the action, since a request cut off at once could fail before a later
  // listener is in place. The address must end in `path`, so one with a query string does not
  // count.
  const failed = page.waitForEvent("requestfailed", (request) => request.url().endsWith(path));
  await action();
  await failed;
}

test.describe("what a driver has seen, kept on the phone", () => {
  test("with the connection cut after one visit, the lists, the tickets and a thread show what was loaded, with its time; Retry and the pull ask again", async ({
    page,
    context,
  }) => {
    // Taken before signing in, so that no load of this visit can be earlier than the first
    // accepted time.
    const from = Date.now();
    await signInAsDemo(page);
    await expect(countBox(page, "Pending")).toBeVisible();
    await countBox(page, "Pending").click();
    await expect(topScreen(page).getByRole("listitem").first()).toBeVisible();
    await page.goBack();
    await openTickets(page);
    await page.getByRole("article").first().getByRole("button", { name: "Open ticket" }).click();
    const firstMessage = topScreen(page).getByRole("article").first();
    await expect(firstMessage).toBeVisible();
    const message = (await firstMessage.textContent()) ?? "";
    // Copies may be written after the screen already shows its data, so going offline has to wait
    // for them. Thread copies are checked by prefix alone, in the next poll.
    await expect
      .poll(async () => (await keptNames(page)).filter((name) => !name.startsWith("copy.thread.")))
      .toEqual(expect.arrayContaining(["copy.trips.pending-trip", "copy.tickets"]));
    await expect
      .poll(async () => (await keptNames(page)).some((name) => name.startsWith("copy.thread.")))
      .toBe(true);
    const times = await clockTimesBetween(page, from, Date.now());

    await context.setOffline(true);
    // back from the thread, the tickets and the account menu to the dashboard
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    await countBox(page, "Pending").click();
    await expectKeptLine(page, times);
    await expect(topScreen(page).getByRole("listitem").first()).toBeVisible();
    await expect(page.getByText(failureLine)).toHaveCount(0);
    await saveScreenshot(page, "kept-pending-trips");
    await asksAgain(page, "/api/driver/pending-trip", () =>
      topScreen(page).getByRole("button", { name: "Retry" }).click(),
    );
    await asksAgain(page, "/api/driver/pending-trip", () => touchPull(page, 180, 260, 220));
    // The failed attempts must leave the time as it was: the line still names a minute of the
    // first visit.
    await expectKeptLine(page, times);
    await page.goBack();

    await openTickets(page);
    await expectKeptLine(page, times);
    await expect(page.getByRole("article").first()).toBeVisible();
    await page.getByRole("article").first().getByRole("button", { name: "Open ticket" }).click();
    await expectKeptLine(page, times);
    await expect(topScreen(page).getByRole("article").first()).toHaveText(message);

    await context.setOffline(false);
    await topScreen(page).getByRole("button", { name: "Retry" }).click();
    // The line going away shows that the thread now comes from a fresh reply.
    await expect(topScreen(page).getByText(keptLine)).toHaveCount(0);
    await expect(topScreen(page).getByRole("article").first()).toHaveText(message);
  });

  test("the dashboard started again in the same session shows the kept counts when the lists do not load", async ({
    page,
  }) => {
    const from = Date.now();
    await signInAsDemo(page);
    const pending = (await countBox(page, "Pending").textContent()) ?? "";
    await expect
      .poll(() => keptNames(page))
      .toEqual(expect.arrayContaining(["copy.trips.all-booking-list-view", "copy.trips.pending-trip"]));
    const times = await clockTimesBetween(page, from, Date.now());
    // Only the driver's API is cut off, so the reload below can still fetch the page itself.
    // Reloading drops what the app held in memory, leaving the stored counts to show.
    await page.route("**/api/driver/**", (route) => route.abort("internetdisconnected"));
    await page.reload();
    await expectKeptLine(page, times);
    await expect(countBox(page, "Pending")).toHaveText(pending);
    await saveScreenshot(page, "kept-dashboard");
    await expect(page.getByText(failureLine)).toHaveCount(0);
  });

  test("nothing kept is left after logout, and another driver who signs in sees nothing of it", async ({
    page,
    request,
  }) => {
    const other = await registerDriver(request);
    await signInAsDemo(page);
    await openTickets(page);
    await expect(page.getByRole("article").first()).toBeVisible();
    await expect.poll(() => keptNames(page)).toContain("copy.tickets");
    await page.goBack();
    await menu(page).getByRole("button", { name: "Logout" }).click();
    await expect(page.getByPlaceholder("user")).toBeVisible();
    // Polled because the sign-in screen may appear before the copies are removed.
    await expect.poll(() => keptNames(page)).toEqual([]);

    // the demo driver again, whose session then ends while the app is closed
    await signInAsDemo(page);
    await openTickets(page);
    await expect(page.getByRole("article").first()).toBeVisible();
    await expect.poll(() => keptNames(page)).toContain("copy.tickets");
    // Taking the token away without the logout button leaves the demo driver's copies stored, the
    // state in which the next driver signs in.
    await page.evaluate(() => localStorage.removeItem("CapacitorStorage.access_token"));
    await page.route("**/api/driver/**", (route) => route.abort("internetdisconnected"));
    await page.route("**/api/tickets?**", (route) => route.abort("internetdisconnected"));

    await signIn(page, other.username, other.password);
    // With the lists refused, the failure line rather than the offline line shows that no copy was
    // found for this driver.
    await expect(page.getByText(failureLine)).toBeVisible();
    await expect(page.getByText(keptLine)).toHaveCount(0);
    await openTickets(page);
    await expect(topScreen(page).getByText(failureLine)).toBeVisible();
    await expect(page.getByRole("article")).toHaveCount(0);
    await expect.poll(() => keptNames(page)).toEqual([]);
  });

  test("nothing kept is left when the service ends the session", async ({ page }) => {
    await signInAsDemo(page);
    await openTickets(page);
    await expect(page.getByRole("article").first()).toBeVisible();
    await expect.poll(() => keptNames(page)).toContain("copy.tickets");
    // Set up after the first load, so the list is stored before the pull below meets the 401.
    await page.route("**/api/tickets?**", (route) =>
      route.fulfill({ status: 401, json: { status: false, message: "Unauthenticated." } }),
    );
    await touchPull(page, 180, 300, 220);
    await expect(page.getByPlaceholder("user")).toBeVisible();
    await expect.poll(() => keptNames(page)).toEqual([]);
  });
});
