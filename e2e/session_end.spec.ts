/*
 * Checks what the app does when the server stops accepting the driver's token: it must drop to the
 * sign-in screen, clear the stored token and explain itself once. The token is ended by changing
 * the password over the API, outside the page, so the app learns of it from the next refused
 * request. The tests differ in which request that is: a pull on the dashboard, the opening of the
 * tickets, or the start of the app. Toast recording has to be set up before the first page load,
 * and waits for replies before the action that causes them.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  bearer,
  expect,
  type NewDriver,
  openAccount,
  registerDriver,
  settled,
  signIn,
  test,
  topScreen,
  touchPull,
} from "./fixtures";

const ended = "Your session has ended. Please sign in again.";
/**
 * Returns the raw stored text. The app keeps values as JSON, so a token appears here with its
 * quotes.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem("CapacitorStorage.access_token"));

/**
 * "Another phone" changes the driver's password, which ends every other token of the driver on the
 * server; the new password.
 */
async function changePasswordElsewhere(request: APIRequestContext, driver: NewDriver): Promise<string> {
  // A second sign-in gives the "other phone" its own token, so the change does not come from the
  // token that the page is using.
  const signedIn = await request.post("/api/login", {
    data: { username: driver.username, password: driver.password },
  });
  const token = (await signedIn.json()).data.token as string;
  const password = "changed12";
  const changed = await request.post("/api/user-password-update", {
    headers: bearer(token),
    data: { old_password: driver.password, password, "confirm-password": password },
  });
  expect((await changed.json()).status).toBe(true);
  return password;
}

/** Every toast the page shows from its start, by its text, however short it stands. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on each load, so the first toast is caught
  // too. The list starts empty again after a navigation.
  await page.addInitScript(() => {
    const shown: Element[] = [];
    (window as unknown as { shownToasts: Element[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.getAttribute("role") === "status") shown.push(node);
    }).observe(document, { childList: true, subtree: true });
  });
  // The elements are kept and their text is read now, so a toast that has already left the page
  // still counts.
  return () =>
    page.evaluate(() =>
      (window as unknown as { shownToasts: Element[] }).shownToasts.map((toast) => toast.textContent ?? ""),
    );
}

/** Settles when the replies to every path of `paths` have come, each with its HTTP status. */
function repliesTo(page: Page, paths: readonly string[]): Promise<number[]> {
  // Call this before the action, as earlier replies are not seen. The statuses follow the order of
  // `paths`, not the order of arrival.
  return Promise.all(
    paths.map((path) =>
      page.waitForResponse((reply) => new URL(reply.url()).pathname === path).then((reply) => reply.status()),
    ),
  );
}

/** The sign-in screen alone, with the toast that says why, shown once and last; the stored token is gone. */
async function expectSessionEnded(page: Page, toasts: () => Promise<string[]>) {
  await expect(page.getByPlaceholder("user")).toBeVisible();
  // Checked before waiting for the screens to settle, since a toast stands for a limited time.
  await expect(page.getByRole("status")).toHaveText(ended);
  await settled(page);
  await expect(page.locator(".route-screen")).toHaveCount(1);
  await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(0);
  // The entry is emptied and not removed: what remains is the JSON text of two quote characters,
  // whereas a missing entry would read as null.
  expect(await storedToken(page)).toBe('""');
  const shown = await toasts();
  // Several requests can be refused at once, and a message for each of them would give a count
  // above one. A general failure toast coming afterwards would break the check on the last entry.
  expect(shown.filter((text) => text === ended)).toHaveLength(1);
  expect(shown.at(-1)).toBe(ended);
}

test.describe("a session ended on the server", () => {
  test("a pull on the dashboard lands on the sign-in screen, said once; the new password signs in", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    const toasts = await recordToasts(page);
    await signIn(page, driver.username, driver.password);
    // The dashboard has finished loading with a good token before the password changes. Without
    // this wait a first request still under way could be refused and end the session before the
    // pull.
    await expect(page.getByRole("button", { name: /^Total Trip / })).toHaveText("Total Trip0");
    const password = await changePasswordElsewhere(request, driver);
    const refused = repliesTo(page, ["/api/driver/user-profile"]);
    await touchPull(page, 180, 480, 200);
    expect(await refused).toEqual([401]);
    await expectSessionEnded(page, toasts);

    await page.getByPlaceholder("user").fill(driver.username);
    await page.getByPlaceholder("• • • • • • • •").fill(password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    // The figure is shown again, so the new session loads data and not merely the bar.
    await expect(page.getByRole("button", { name: /^Total Trip / })).toHaveText("Total Trip0");
  });

  test("opening the tickets with a token ended elsewhere lands on the sign-in screen, not on a failure line", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    const toasts = await recordToasts(page);
    await signIn(page, driver.username, driver.password);
    await openAccount(page);
    // Done with the account screen already open, so that the press on Tickets is what meets the
    // refusal.
    await changePasswordElsewhere(request, driver);
    await page
      .getByRole("navigation", { name: "Account menu" })
      .getByRole("button", { name: "Tickets" })
      .click();
    await expectSessionEnded(page, toasts);
    await expect(topScreen(page).getByText("Could not load. Pull down to try again.")).toHaveCount(0);
  });

  test("at start, a stored token that the server no longer accepts gives way to the sign-in screen and says why", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    await changePasswordElsewhere(request, driver);
    // Plants the old token before the app starts, in the JSON form that the app reads.
    await page.addInitScript(
      (stored) => localStorage.setItem("CapacitorStorage.access_token", stored),
      JSON.stringify(driver.token),
    );
    const toasts = await recordToasts(page);
    // both go out at once with the stored token
    const refused = repliesTo(page, ["/api/user", "/api/driver/user-profile"]);
    await page.goto("/");
    // Both requests are refused, and still the next check allows the message a single time.
    expect(await refused).toEqual([401, 401]);
    await expectSessionEnded(page, toasts);
  });
});
