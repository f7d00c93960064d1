/*
 * Follows a driver through earnings, calling a customer, tickets, the back button and a
 * half-written reply. For the earnings, call and ticket list tests the expected values are worked
 * out from the API's own replies at run time, so they follow the demo data instead of fixed
 * figures. The reply test writes data, and does so as a newly registered driver with a ticket of
 * its own.
 */
import type { APIRequestContext } from "@playwright/test";
import {
  bearer,
  bottomBar,
  createTicket,
  dayOnPhone,
  demoToken,
  expect,
  openAccount,
  openTickets,
  registerDriver,
  signIn,
  signInAsDemo,
  test,
} from "./fixtures";

type Trip = {
  created_at: string;
  updated_at: string | null;
  from_date: unknown;
  to_date: unknown;
  /**
   * Typed unknown because the earnings test counts a fare only when it arrives as a string that
   * parses to a finite number.
   */
  final_total: unknown;
  customer: { phone?: string | null } | null;
};

/**
 * Keeps the server's order, which the Call test uses to find a card by its index.
 */
async function completedTrips(request: APIRequestContext): Promise<Trip[]> {
  const reply = await request.get("/api/driver/completed-trip", {
    headers: bearer(await demoToken(request)),
  });
  return (await reply.json()).data as Trip[];
}

test.describe("earnings", () => {
  const zone = "Asia/Dhaka";
  // The browser gets the same zone that `dayOnPhone` is given, so page and test agree on a trip's
  // day wherever the tests run.
  test.use({ timezoneId: zone });

  /** The day a trip was done on the phone: its drop-off, else its last change, else its pickup or booking. */
  const doneOn = (trip: Trip) =>
    dayOnPhone(
      String(
        [trip.to_date, trip.updated_at, trip.from_date].find((date) => typeof date === "string") ??
          trip.created_at,
      ),
      zone,
    );
  // Noon UTC, formatted in UTC, keeps the weekday from shifting with the zone of the machine that
  // runs the test.
  const weekdayOf = (day: string) =>
    new Date(`${day}T12:00:00Z`).toLocaleDateString("en-US", { weekday: "short", timeZone: "UTC" });
  // UTC has no daylight saving, so steps of 86,400,000 ms from noon land on noon again, across
  // month ends too.
  const daysBefore = (day: string, count: number) =>
    new Date(Date.parse(`${day}T12:00:00Z`) - count * 86_400_000).toISOString().slice(0, 10);
  // 123456 cents give "$1234.56", with no thousands separator.
  const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

  test("the demo driver's Earnings card sums the completed trips by the day they were done on the phone's calendar", async ({
    page,
    request,
  }) => {
    const trips = await completedTrips(request);
    // Today, as the demo data is seeded; held still so that the figures and the test read the same day.
    const now = new Date();
    // Has to come before sign-in, so that the app already sees the fixed time when it loads.
    await page.clock.setFixedTime(now);

    const today = dayOnPhone(now.toISOString(), zone);
    // a phone set to English (United States) starts the week on Sunday
    const sunday = daysBefore(today, new Date(`${today}T12:00:00Z`).getUTCDay());
    const cents = new Map<string, number>();
    for (const trip of trips) {
      const fare = typeof trip.final_total === "string" ? Number(trip.final_total) : Number.NaN;
      const day = doneOn(trip);
      // Sums are kept in whole cents to avoid floating-point drift: "12.50" adds 1250. An unusable
      // fare adds 0.
      cents.set(day, (cents.get(day) ?? 0) + (Number.isFinite(fare) ? Math.round(fare * 100) : 0));
    }
    // Days are year-first strings of fixed width, so comparing them as text follows the calendar.
    // Trips dated after today are left out of the sums, even when they fall in the current month.
    const sumOf = (within: (day: string) => boolean) =>
      [...cents].filter(([day]) => within(day) && day <= today).reduce((sum, [, amount]) => sum + amount, 0);
    const figures = [
      ["Today", sumOf((day) => day === today)],
      ["This week", sumOf((day) => day >= sunday)],
      ["This month", sumOf((day) => day.slice(0, 7) === today.slice(0, 7))],
    ] as const;
    // Oldest first: index 0 is six days ago and index 6 is today, the order in which the bars are
    // read below.
    const days = Array.from({ length: 7 }, (_, index) => daysBefore(today, 6 - index));
    // a fresh start shows real figures
    expect(sumOf((day) => days.includes(day))).toBeGreaterThan(0);

    await signInAsDemo(page);
    const card = page.getByRole("region", { name: "Earnings" });
    // Given an array, `toHaveText` checks the number of elements and their order as well as the
    // texts.
    await expect(card.getByRole("definition")).toHaveText(figures.map(([, amount]) => dollars(amount)));
    await expect(card.getByRole("term")).toHaveText(figures.map(([label]) => label));
    await expect(card).toHaveAccessibleDescription("Total fares of completed trips");
    const bars = card.getByRole("list", { name: "Last 7 days" }).getByRole("img");
    for (const [index, day] of days.entries()) {
      await expect(bars.nth(index)).toHaveAccessibleName(
        `${weekdayOf(day)} ${day}: ${dollars(cents.get(day) ?? 0)}`,
      );
    }
    await expect(page.getByRole("button", { name: "Upgrade" })).toBeInViewport();
  });
});

test("Call on a booking's details opens tel: with the customer's number", async ({ page, request }) => {
  // Runs before the page's own scripts, so the app finds the replaced `window.open`. Phone and
  // message addresses are recorded instead of opened; others go on to the real function. The
  // record lives in the page, so a reload would empty it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { phoneAddresses: opened });
    const open = window.open.bind(window);
    window.open = (address, ...rest) => {
      if (/^(tel|sms):/.test(String(address))) {
        opened.push(String(address));
        return null;
      }
      return open(address, ...rest);
    };
  });
  const trips = await completedTrips(request);
  // Trips with no customer, or a null or empty phone, are passed over.
  const index = trips.findIndex((trip) => trip.customer?.phone);
  const phone = String(trips[index]?.customer?.phone);
  await signInAsDemo(page);
  await page.getByRole("button", { name: /^Completed Trip \d+$/ }).click();
  // The index from the server's reply serves as the card's position, so the list has to show the
  // trips in that order.
  const card = page.locator(".route-screen:not([hidden])").last().getByRole("listitem").nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByRole("heading", { name: "Booking Details" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Fare breakdown" }).getByRole("term").first()).toHaveText(
    "Base Fare",
  );
  await page.getByRole("button", { name: "Call" }).click();
  await page.getByRole("button", { name: "Message" }).click();
  // "+12 34-56" becomes "123456": the plus sign goes along with spaces and dashes.
  const digits = phone.replace(/[^0-9]/g, "");
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { phoneAddresses: string[] }).phoneAddresses))
    .toEqual([`tel:${digits}`, `sms:${digits}`]);
  await expect(page.getByRole("heading", { name: "Booking Details" })).toBeVisible();
});

test("scrolling the demo driver's tickets to the end shows the oldest", async ({ page, request }) => {
  const token = await demoToken(request);
  const first = await (await request.get("/api/tickets?page=1", { headers: bearer(token) })).json();
  const lastPage = first.data.last_page as number;
  // With a single page, scrolling would have nothing more to load and the test would prove
  // nothing.
  expect(lastPage).toBeGreaterThan(1);
  const last = await (await request.get(`/api/tickets?page=${lastPage}`, { headers: bearer(token) })).json();
  const oldest = (last.data.data as { ticket: string }[]).at(-1);
  const total = first.data.total as number;
  await signInAsDemo(page);
  await openTickets(page);
  const cards = page.getByRole("article");
  await expect(cards.first()).toBeVisible();
  const oldestCard = page.getByRole("article", { name: `Ticket #${oldest?.ticket}`, exact: true });
  // a driver flicks up until the list ends
  await expect(async () => {
    // `cards.last()` is looked up again on each try, so every pass scrolls to the end of what has
    // been loaded by then. The short timeout below lets the next pass start soon.
    await cards.last().scrollIntoViewIfNeeded();
    await expect(oldestCard).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  // An exact count shows that no page was skipped or added twice.
  await expect(cards).toHaveCount(total);
});

test("back on the Vehicle tab selects Home", async ({ page }) => {
  await signInAsDemo(page);
  await bottomBar(page).getByRole("button", { name: "Vehicle", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Vehicle" })).toBeVisible();
  await page.goBack();
  await expect(bottomBar(page).getByRole("button", { name: "Home", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(page.getByRole("region", { name: "Earnings" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Morvane" })).toBeVisible();
});

test("a reply typed is there again after the page was reloaded, and gone once it was sent", async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  const ticket = await createTicket(request, driver, "Fuel card declined");
  // Walks the whole way from the bottom bar, since the test takes this route again after each
  // reload.
  const openReply = async () => {
    await openAccount(page);
    await page
      .getByRole("navigation", { name: "Account menu" })
      .getByRole("button", { name: "Tickets" })
      .click();
    await page
      .getByRole("article", { name: `Ticket #${ticket.ticket}`, exact: true })
      .getByRole("button", { name: "Open ticket" })
      .click();
    await page.getByRole("button", { name: "Reply now" }).click();
    await expect(page.getByRole("heading", { name: "Reply Ticket" })).toBeVisible();
  };
  await signIn(page, driver.username, driver.password);
  await openReply();
  const message = page.getByPlaceholder("Message....");
  await message.fill("The card was declined at the pump.");
  // The wait starts before the click and is awaited after it; otherwise the event could fire with
  // nobody listening.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose file" }).click();
  await (await chooser).setFiles("e2e/fixtures/reply-screenshot.png");
  await expect(page.getByText("reply-screenshot.png")).toBeVisible();

  await page.reload();
  await expect(bottomBar(page)).toBeVisible();
  await openReply();
  await expect(message).toHaveValue("The card was declined at the pump.");
  // The typed text comes back but the picked file does not, so the driver has to be told.
  await expect(page.getByRole("note")).toHaveText("Files need to be picked again");
  await expect(page.getByText("reply-screenshot.png")).toHaveCount(0);

  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status")).toHaveText("Your reply has been sent.");
  await expect(message).toHaveValue("");
  // The empty field above could be just the form being cleared; reloading shows that the kept
  // draft is gone too.
  await page.reload();
  await expect(bottomBar(page)).toBeVisible();
  await openReply();
  await expect(message).toHaveValue("");
  await expect(page.getByRole("note")).toHaveCount(0);
});
