/*
 * Walks the driver app through its screens and dialogs, signed out, as the demo driver, offline
 * and as a freshly registered driver, and runs the axe scanner on each state it reaches. The tests
 * bring a state up, wait for something that shows it has loaded, then hand the page to
 * expectAccessible, which scans it under the four entries of looks and resets the emulation.
 * Findings are soft failures, so a walk goes on to its later screens and the test still fails at
 * its end. Steps within a test build on each other: goBack calls, routes and the offline switch
 * depend on what was opened before.
 */
import { fileURLToPath } from "node:url";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  bearer,
  bottomBar,
  createTicket,
  demoToken,
  expect,
  menu,
  openAccount,
  openTickets,
  pickFixturePicture,
  registerDriver,
  signIn,
  signInAsDemo,
  test,
  topScreen,
} from "./fixtures";

/**
 * Resolved against this module's own URL, so the file is found whatever directory the run was
 * started from.
 */
const pngFixture = fileURLToPath(new URL("./fixtures/reply-screenshot.png", import.meta.url));

/** The phone's settings each screen is scanned with: the light palette's default look may fall short on contrast only. */
const looks = [
  { colorScheme: "light", contrast: "no-preference", contrastMayFail: true },
  { colorScheme: "light", contrast: "more", contrastMayFail: false },
  { colorScheme: "dark", contrast: "no-preference", contrastMayFail: false },
  { colorScheme: "dark", contrast: "more", contrastMayFail: false },
] as const;

/**
 * Scans what the phone shows now, in the light palette and in the night one, each with and without more
 * contrast; only the light palette's default look may fall short on colour contrast. Each finding names
 * the screen.
 */
async function expectAccessible(page: Page, screen: string) {
  // nothing moving, no toast over the screen: the scanner reads the colours as the driver sees them
  await expect(page.locator('[class*="entering-"], [class*="exiting-"]')).toHaveCount(0);
  // The wait is long because a toast raised by the step before has to leave by itself; scanning
  // earlier would report the toast along with the screen under it.
  await expect(page.getByRole("status")).toHaveCount(0, { timeout: 15_000 });
  // The media settings change on the live page without a reload, so an open menu, a typed text or
  // a held request is still there for all four scans.
  for (const { colorScheme, contrast, contrastMayFail } of looks) {
    await page.emulateMedia({ colorScheme, contrast });
    const { violations } = await new AxeBuilder({ page }).analyze();
    // In the default light look a "color-contrast" finding is dropped while, say, "button-name"
    // stays; in the other three contrastMayFail is false, so the filter keeps everything. Each
    // violation becomes one string with the selectors of its nodes: "image-alt: #a, #b" for two
    // pictures without a text.
    const found = violations
      .filter((violation) => !contrastMayFail || violation.id !== "color-contrast")
      .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(" ")).join(", ")}`);
    // A soft expectation records the failure and carries on, so one run reports each look and each
    // later screen rather than stopping at the first finding. The message tells which screen and
    // look the finding belongs to.
    expect.soft(found, `${screen}, ${colorScheme}, contrast ${contrast}`).toEqual([]);
  }
  // null switches the emulation off. Without it the steps after a scan would go on in the last
  // look, dark with more contrast.
  await page.emulateMedia({ colorScheme: null, contrast: null });
}

test.describe("accessibility", () => {
  // each scan reads the whole page four times
  test.describe.configure({ timeout: 300_000 });

  test("signed out: the splash's retry, sign-in, registration with its menu, the progress dialog", async ({
    page,
  }) => {
    // Set before goto, because the app asks for the user while it starts; the refused request is
    // what keeps the splash up with its alert.
    await page.route("**/api/user", (route) => route.abort("connectionrefused"));
    await page.goto("/");
    await expect(page.getByRole("alert")).toHaveText("Could not reach the server.");
    await expectAccessible(page, "splash");
    // The route must be gone before "Retry" is pressed, or the second attempt would be refused
    // like the first and the sign-in screen would not come.
    await page.unroute("**/api/user");
    await page.getByRole("button", { name: "Retry" }).click();

    await expect(page.getByRole("heading", { name: "Welcome to Driver Morvane" })).toBeVisible();
    await expectAccessible(page, "sign-in");

    await page.getByRole("button", { name: "Register Now" }).click();
    await expect(page.getByRole("heading", { name: "Create a new account" })).toBeVisible();
    await expectAccessible(page, "registration");
    await page.getByRole("combobox", { name: "Transport Type*" }).click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await expectAccessible(page, "registration's dropdown menu");
    await page.keyboard.press("Escape");
    await page.goBack();

    // The promise's executor runs at once, so release already resolves the promise on the next
    // statement; the empty function only gives the variable a value until then.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/login", async (route) => {
      // The login request hangs here until release is called, which keeps the "Loading..." dialog
      // open for as long as the four scans take.
      await released;
      await route.fulfill({ json: { status: false, message: "Not now." } });
    });
    await page.getByPlaceholder("user").fill("someone");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Loading..." })).toBeVisible();
    await expectAccessible(page, "progress dialog");
    // Only now does the held login get its answer. Its status is false, so nobody is signed in and
    // the dialog just has to close.
    release();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("the demo driver's pages, lists, details, account, profile and web page", async ({ page }) => {
    await signInAsDemo(page);
    await expectAccessible(page, "dashboard");

    await bottomBar(page).getByRole("button", { name: "Vehicle" }).click();
    // The dropdown stops being disabled once the form can be used. axe leaves disabled controls
    // out of its contrast check, so a scan before that would pass over them.
    await expect(page.getByRole("combobox", { name: "Transport Type*" })).not.toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await expectAccessible(page, "vehicle page");

    await bottomBar(page).getByRole("button", { name: "History" }).click();
    // A first entry proves that the list has arrived; without this wait the scan could read the
    // screen while it is still loading, and the click below needs an entry anyway.
    await expect(page.getByRole("listitem").first()).toBeVisible();
    await expectAccessible(page, "trip history");
    await page.getByRole("listitem").first().click();
    await expect(page.getByRole("heading", { name: "Booking Details" })).toBeVisible();
    await expectAccessible(page, "booking details");
    await page.goBack();

    await openAccount(page);
    await expectAccessible(page, "account");
    await menu(page).getByRole("button", { name: "Completed Trip" }).click();
    await expect(page.getByRole("heading", { name: "Completed Trip" })).toBeVisible();
    await expectAccessible(page, "trip list");
    await page.getByRole("listitem").first().click();
    // The reviews are part of what this scan is for, so it waits for their region and not just for
    // the heading.
    await expect(page.getByRole("region", { name: "Reviews" })).toBeVisible();
    await expectAccessible(page, "booking details with its order id, payment, note and reviews");
    // Two steps back: from the details to the trip list, then from the list to the account screen,
    // where "Edit Profile" is.
    await page.goBack();
    await page.goBack();

    await page.getByRole("button", { name: "Edit Profile" }).click();
    await expect(page.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
    await expectAccessible(page, "edit profile");
    await page.goBack();

    await menu(page).getByRole("button", { name: "Contact Us" }).click();
    // The web page sits in an iframe, so its heading has to be looked up inside the frame. Seeing
    // it means the embedded document has loaded, and axe scans frames too.
    await expect(page.frameLocator("iframe").getByRole("heading", { name: "Contact us" })).toBeVisible();
    await expectAccessible(page, "web page");
    await page.goBack();

    // These routes come after the "Contact Us" scan because the first pattern catches addresses
    // ending in /contact-us, and that scan needs its page to load.
    await page.route("**/contact-us", (route) => route.abort("connectionrefused"));
    await page.route("https://example.com/**", (route) => route.abort("internetdisconnected"));
    await menu(page).getByRole("button", { name: "Terms and Conditions" }).click();
    await expect(page.getByRole("alertdialog", { name: "No Internet Connection" })).toBeVisible();
    await expectAccessible(page, "no-connection dialog");
  });

  test("the trip lists' search, periods, day headings and overdue trips", async ({ page }) => {
    // a year on: every pending trip's pickup has passed
    await page.clock.setFixedTime(Date.now() + 365 * 86_400_000);
    // The clock is moved before sign-in so that the app reckons with the later date from its first
    // request. setFixedTime pins only the date; timers keep running, so animations and toasts
    // still end and expectAccessible can get past its waits.
    await signInAsDemo(page);
    // The dashboard box carries its count in its name, as in "Pending 12". The anchored pattern
    // takes that and leaves out a button named "Pending Trip".
    await page.getByRole("button", { name: /^Pending \d+$/ }).click();
    const pending = topScreen(page);
    await expect(pending.getByText("Overdue", { exact: true }).first()).toBeVisible();
    await expect(pending.getByRole("listitem").first().getByRole("heading")).toBeVisible();
    await expectAccessible(page, "pending trips with overdue ones");
    // The word and the period together must leave no trip, since the empty result with its message
    // is the state to scan.
    await pending.getByRole("searchbox", { name: "Search trips" }).fill("Dhaka");
    await pending.getByRole("radio", { name: "This week" }).click();
    await expect(pending.getByText("No trips match your search.")).toBeVisible();
    await expectAccessible(page, "a search that finds no trip");
  });

  test("the copies kept on the phone, shown with their line on the dashboard, a trip list, the tickets and a thread", async ({
    page,
    context,
  }) => {
    // Open at the end, because the time of loading follows and differs from run to run.
    const kept = /^Offline\. Showing what was loaded at/;
    await signInAsDemo(page);
    await openAccount(page);
    await menu(page).getByRole("button", { name: "Completed Trip" }).click();
    // Each screen is opened once while online and waited for until it shows content; going offline
    // before that would leave no copy to show later.
    await expect(page.getByRole("listitem").first()).toBeVisible();
    await page.goBack();
    await menu(page).getByRole("button", { name: "Tickets" }).click();
    await page.getByRole("article").first().getByRole("button", { name: "Open ticket" }).click();
    // The ticket list's heading has to be hidden first. The list's cards are articles as well, so
    // the next check could otherwise be met by a card instead of a message of the thread.
    await expect(page.getByRole("heading", { name: "Ticket", exact: true })).toBeHidden();
    await expect(
      page.locator(".route-screen:not([hidden])").last().getByRole("article").first(),
    ).toBeVisible();
    await page.goBack();
    await page.goBack();
    // From here nothing can be fetched, so whatever the screens show comes from the visits above.
    await context.setOffline(true);
    await menu(page).getByRole("button", { name: "Completed Trip" }).click();
    await expect(topScreen(page).getByText(kept)).toBeVisible();
    await expectAccessible(page, "trip list kept on the phone");
    await page.goBack();
    await menu(page).getByRole("button", { name: "Tickets" }).click();
    await expect(topScreen(page).getByText(kept)).toBeVisible();
    await expectAccessible(page, "tickets kept on the phone");
    await page.getByRole("article").first().getByRole("button", { name: "Open ticket" }).click();
    await expect(topScreen(page).getByText(kept)).toBeVisible();
    await expectAccessible(page, "thread kept on the phone");

    // A reload has to fetch the page itself again, so the network comes back and only the driver
    // requests are cut off. The dashboard must then fall back on its kept copy.
    await context.setOffline(false);
    await page.route("**/api/driver/**", (route) => route.abort("internetdisconnected"));
    await page.reload();
    await expect(page.getByText(kept)).toBeVisible();
    await expectAccessible(page, "dashboard kept on the phone");
  });

  test("a thread of both sides with a receipt, a ticket with a Draft, and what is missing for approval", async ({
    page,
    request,
  }) => {
    const token = await demoToken(request);
    // The reply is paged: the outer data is the page and the inner one its list of tickets.
    const tickets = (await (await request.get("/api/tickets?page=1", { headers: bearer(token) })).json()).data
      .data as { id: number; ticket: string; status: string }[];
    let withReceipt: (typeof tickets)[number] | undefined;
    for (const ticket of tickets) {
      const reply = await request.get(`/api/get-ticket-reply-list/${ticket.id}`, { headers: bearer(token) });
      const messages = (await reply.json()).data as { attachments: { attachment: string }[] }[];
      const files = messages.flatMap((message) => message.attachments.map(({ attachment }) => attachment));
      // Takes the first ticket that meets all three conditions. A ticket with status "0", two
      // messages and a file "a.png" is chosen; one with status "2", a single message or only a PDF
      // is passed over. The status is compared as a string.
      if (ticket.status !== "2" && messages.length > 1 && files.some((file) => file.endsWith(".png"))) {
        withReceipt = ticket;
        break;
      }
    }
    // Stops with a clear reason when the demo data has no such thread, and lets the code below use
    // withReceipt without a check for undefined.
    if (!withReceipt) throw new Error("the demo data has no open thread with a picture");

    await signInAsDemo(page);
    await expect(page.getByRole("region", { name: "Still missing for approval" })).toBeVisible();
    await expectAccessible(page, "dashboard with what is missing for approval");

    await openTickets(page);
    // exact matters here: without it "Ticket #12" would also match the card of "Ticket #123".
    const card = page.getByRole("article", { name: `Ticket #${withReceipt.ticket}`, exact: true });
    await card.getByRole("button", { name: "Open ticket" }).click();
    const thread = topScreen(page).getByRole("article");
    await expect(thread.first()).toBeVisible();
    // Waits until the browser is done with the picture, so that the scan does not run while it is
    // still loading.
    await expect(thread.locator("img").first()).toHaveJSProperty("complete", true);
    await expectAccessible(page, "thread of both sides with a receipt");

    await page.getByRole("button", { name: "Reply now" }).click();
    await page.getByPlaceholder("Message....").fill("Half written");
    // Back from the reply form to the thread, then to the list. The form is left without sending,
    // and that is what gives the card its "Draft" mark.
    await page.goBack();
    await page.goBack();
    await expect(card.getByText("Draft", { exact: true })).toBeVisible();
    await expectAccessible(page, "ticket list with a Draft");
  });

  test("a driver's own tickets, forms with picked files, the confirmations and the sign-in after the deletion", async ({
    page,
    request,
  }) => {
    // This walk ends by deleting the account, so it uses a driver of its own and leaves the demo
    // driver as it is for other tests.
    const driver = await registerDriver(request);
    const ticket = await createTicket(request, driver, "Toll charge missing");
    await signIn(page, driver.username, driver.password);
    await expectAccessible(page, "dashboard of a driver without trips");

    await bottomBar(page).getByRole("button", { name: "Vehicle" }).click();
    await pickFixturePicture(page, "Choose file");
    await expect(page.getByRole("button", { name: "Remove file" })).toBeVisible();
    await page.getByRole("combobox", { name: "Transport Type*" }).click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await expectAccessible(page, "vehicle page with a photo and its dropdown menu");
    await page.keyboard.press("Escape");

    await openAccount(page);
    await page.getByRole("button", { name: "Edit Profile" }).click();
    await pickFixturePicture(page, "Documents");
    await expect(page.getByRole("button", { name: "Documents" })).toContainText("avatar.png");
    await expectAccessible(page, "edit profile with a picked document");
    await page.goBack();

    await menu(page).getByRole("button", { name: "Tickets" }).click();
    const card = page.getByRole("article", { name: `Ticket #${ticket.ticket}` });
    await expect(card).toBeVisible();
    await expectAccessible(page, "ticket list");
    await card.getByRole("button", { name: "Close ticket" }).click();
    await expect(page.getByRole("alertdialog", { name: "Close Warning" })).toBeVisible();
    await expectAccessible(page, "close confirmation");
    // "NO" keeps the ticket open, which the reply further down depends on.
    await page.getByRole("button", { name: "NO" }).click();

    await page.getByRole("button", { name: /New Ticket/ }).click();
    await expect(page.getByRole("heading", { name: "Create New Ticket" })).toBeVisible();
    await expectAccessible(page, "new ticket");
    await page.goBack();

    await card.getByRole("button", { name: "Open ticket" }).click();
    // A ticket just created has one message. The count also waits for the list to give way, as
    // role lookups leave out hidden elements.
    await expect(page.getByRole("article")).toHaveCount(1);
    await expectAccessible(page, "ticket details");
    await page.getByRole("button", { name: "Reply now" }).click();
    await expect(page.getByRole("heading", { name: "Reply Ticket" })).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose file" }).click();
    await (await chooser).setFiles(pngFixture);
    await expect(page.getByText("reply-screenshot.png")).toBeVisible();
    await expectAccessible(page, "reply with a picked file");
    // Three steps back: reply form, ticket details, ticket list, and so to the account screen with
    // its menu.
    await page.goBack();
    await page.goBack();
    await page.goBack();

    await menu(page).getByRole("button", { name: "Delete account" }).click();
    const warning = page.getByRole("alertdialog", { name: "Warning!" });
    await expectAccessible(page, "delete confirmation");
    await warning.getByRole("button", { name: "Yes" }).click();
    await expect(page.getByPlaceholder("user")).toBeVisible();
    // The deletion ends with a toast, so the wait inside expectAccessible delays this scan until
    // that message has gone.
    await expectAccessible(page, "sign-in after the deletion");
  });
});
