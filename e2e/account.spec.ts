/*
 * Checks the account screen: its header and menu entries, the screens they open, logging out and
 * deleting the account. What the page shows is compared with the server's replies, the token in
 * localStorage and the number of mounted screens. Tests that log out or delete work on newly
 * registered drivers, while those that only read use the demo driver. The two failing deletions
 * share one test body, fed from a table.
 */
import type { Page } from "@playwright/test";
import {
  demoPassword,
  demoUsername,
  expect,
  menu,
  type NewDriver,
  openAccount,
  pickFixturePicture,
  registerDriver,
  saveScreenshot,
  signIn,
  signInAsDemo,
  test,
} from "./fixtures";

const header = (page: Page) => page.getByRole("region", { name: "Account" });
/**
 * allTextContents reads once and does not wait, so call it only after something on the screen has
 * been seen.
 */
const menuLabels = (page: Page) => menu(page).getByRole("button").allTextContents();
/**
 * Returns the raw stored string. The value is kept as JSON, so an emptied token reads as two quote
 * characters and a present one has its quotes around it; a key that is not there gives null.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem("CapacitorStorage.access_token"));
/**
 * Screens underneath another stay in the document with the hidden attribute, so this counts the
 * visible ones, whereas ".route-screen" alone counts all that are mounted.
 */
const shownScreens = (page: Page) => page.locator(".route-screen:not([hidden])");
const toast = (page: Page) => page.getByRole("status");

/**
 * The order counts: the menu's labels are compared with this list as a whole.
 */
const signedInEntries = [
  "Completed Trip",
  "Pending Trip",
  "Cancelled Trip",
  "Tickets",
  "Terms and Conditions",
  "Privacy and Policy",
  "Contact Us",
  "Logout",
  "Delete account",
];

async function signInAsNewDriver(page: Page, driver: NewDriver) {
  await signIn(page, driver.username, driver.password);
  await openAccount(page);
}

test.describe("account menu", () => {
  test("shows the demo driver's photo, name and e-mail over the entries; the close button keeps the shell", async ({
    page,
    request,
    baseURL,
  }) => {
    const token = (
      await (
        await request.post("/api/login", { data: { username: demoUsername, password: demoPassword } })
      ).json()
    ).data.token as string;
    const user = await (
      await request.get("/api/user", { headers: { Authorization: `Bearer ${token}` } })
    ).json();

    await signInAsDemo(page);
    const bar = page.getByRole("navigation", { name: "Main" });
    // Leaves the first tab before the account opens, so that the check at the end can tell "back
    // to where the driver was" from "back to the start".
    await bar.getByRole("button", { name: "Vehicle" }).click();
    await openAccount(page);
    await expect(header(page)).toContainText(user.name);
    await expect(header(page)).toContainText(user.email);
    await expect(header(page).locator("img")).toHaveAttribute(
      "src",
      `${baseURL}/assets/images/userphoto/${user.photo}`,
    );
    await expect(header(page).locator("img")).toHaveJSProperty("complete", true);
    // Compares the labels in one go, so a missing, extra or moved entry fails. The header checks
    // above have already waited for the screen.
    expect(await menuLabels(page)).toEqual(signedInEntries);
    expect((await header(page).boundingBox())?.height).toBePixels(115);

    await page.getByRole("button", { name: "Close" }).click();
    await expect(menu(page)).toHaveCount(0);
    await expect(bar.locator('[aria-current="page"]')).toHaveText("Vehicle");
  });

  test("the trip and ticket entries open their screens on top, and back returns to the menu", async ({
    page,
  }) => {
    await signInAsDemo(page);
    await openAccount(page);
    for (const entry of ["Completed Trip", "Pending Trip", "Cancelled Trip", "Tickets"]) {
      await menu(page).getByRole("button", { name: entry }).click();
      await expect(menu(page)).toBeHidden();
      // The opened screen plus two kept mounted beneath it. An entry whose screen stayed behind
      // after goBack would raise the count in the next round.
      await expect(page.locator(".route-screen")).toHaveCount(3);
      await page.goBack();
      await expect(menu(page)).toBeVisible();
    }
  });

  test("Logout empties the stored token and leaves only the sign-in screen; the next driver sees only their own data", async ({
    page,
    request,
  }) => {
    const first = await registerDriver(request);
    const second = await registerDriver(request);
    await signInAsNewDriver(page, first);
    // what the first driver leaves behind in the profile form
    await header(page).getByRole("button", { name: "Edit Profile" }).click();
    // These values are typed but never saved, so they live only in the page; the end of the test
    // looks for them in the second driver's form.
    await page.getByLabel("Preferred Areas").fill("Mirpur 10");
    await page.getByLabel("Old Password").fill("typed by the first driver");
    await pickFixturePicture(page, "Documents");
    await expect(page.getByRole("button", { name: "Documents" })).toContainText("avatar.png");
    await page.goBack();

    // Listening starts just before "Logout", so the list holds only what is sent from then on.
    // Logging out must call nothing under /api/.
    const requestsAfterLogout: string[] = [];
    page.on("request", (sent) => requestsAfterLogout.push(sent.url()));
    await menu(page).getByRole("button", { name: "Logout" }).click();
    await expect(page.getByPlaceholder("user")).toBeVisible();
    // Counts hidden screens too: none of the first driver's may stay mounted under the sign-in
    // screen.
    await expect(page.locator(".route-screen")).toHaveCount(1);
    expect(await storedToken(page)).toBe('""');
    expect(requestsAfterLogout.filter((url) => url.includes("/api/"))).toEqual([]);
    await expect(page.getByPlaceholder("user")).toHaveValue("");

    // Signs in through the form already on show. Loading the page afresh would clear the state in
    // memory and hide anything left over from the first driver.
    await page.getByPlaceholder("user").fill(second.username);
    await page.getByPlaceholder("• • • • • • • •").fill(second.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    await openAccount(page);
    await expect(header(page)).toContainText(second.email);
    await expect(header(page)).not.toContainText(first.email);
    await header(page).getByRole("button", { name: "Edit Profile" }).click();
    await expect(page.getByLabel("Email")).toHaveValue(second.email);
    await expect(page.getByLabel("Preferred Areas")).toHaveValue("");
    await expect(page.getByLabel("Old Password")).toHaveValue("");
    await expect(page.getByRole("button", { name: "Documents" })).toHaveText("Choose file");
  });

  test('"Delete account": "NO" keeps everything, "Yes" deletes it and ends on the sign-in screen with the server\'s message', async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    await signInAsNewDriver(page, driver);
    // A locator is looked up at each use, so this one can be made before the dialog exists and
    // serves for both openings.
    const warning = page.getByRole("alertdialog", { name: "Warning!" });

    await menu(page).getByRole("button", { name: "Delete account" }).click();
    await expect(warning).toContainText("Do you want to Delete your account?");
    await saveScreenshot(page, "account-delete-warning");
    await warning.getByRole("button", { name: "NO" }).click();
    await expect(warning).toHaveCount(0);
    await expect(header(page)).toContainText(driver.email);

    // Set up before the clicks that cause the request, and awaited only afterwards.
    const deletion = page.waitForRequest((sent) => sent.url().endsWith("/api/user-delete"));
    await menu(page).getByRole("button", { name: "Delete account" }).click();
    await warning.getByRole("button", { name: "Yes" }).click();
    // The request must still carry a token: the pattern wants at least one character after "Bearer
    // ", so emptying the token too early would fail here.
    expect((await deletion).headers().authorization).toMatch(/^Bearer \S+$/);
    await expect(page.getByPlaceholder("user")).toBeVisible();
    await expect(toast(page)).toHaveText("Your account has been deleted.");
    await expect(page.locator(".route-screen")).toHaveCount(1);
    await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(0);
    // storedToken reads only once, so it is polled: the storage may be emptied a moment after the
    // sign-in screen appears.
    await expect.poll(() => storedToken(page)).toBe('""');
    await saveScreenshot(page, "account-deleted");
    // Asks the server directly, since the sign-in screen alone does not prove that the account is
    // gone.
    const signInAgain = await request.post("/api/login", {
      data: { username: driver.username, password: driver.password },
    });
    expect((await signInAgain.json()).status).toBe(false);
  });

  // Each row holds a title, the reply to give and the toast expected. The refusal arrives with
  // HTTP 200, so the app has to read the body's status; null stands for a request that never gets
  // through.
  for (const [outcome, answer, message] of [
    [
      "a refused deletion shows the server's message",
      {
        status: 200,
        contentType: "application/json",
        body: '{"status":false,"message":"Not possible right now."}',
      },
      "Not possible right now.",
    ],
    ["a deletion that cannot be sent says so", null, "Something went wrong. Please try again."],
  ] as const) {
    test(`${outcome} and keeps the driver signed in on the account screen`, async ({ page, request }) => {
      const driver = await registerDriver(request);
      await page.route("**/api/user-delete", (route) =>
        answer ? route.fulfill(answer) : route.abort("failed"),
      );
      await signInAsNewDriver(page, driver);
      await menu(page).getByRole("button", { name: "Delete account" }).click();
      await page.getByRole("alertdialog", { name: "Warning!" }).getByRole("button", { name: "Yes" }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(page.getByRole("dialog", { name: "Loading..." })).toHaveCount(0);
      await expect(shownScreens(page)).toHaveCount(1);
      await expect(header(page)).toContainText(driver.email);
      // Wants at least one character between the quotes, so the emptied token, which is just the
      // two quotes, does not match.
      expect(await storedToken(page)).toMatch(/^"\S+"$/);
    });
  }
});
