/*
 * Checks the driver's dashboard and trip lists in the browser against what the API holds. A
 * typical test fetches the trips over HTTP, signs in on the page, and compares what it shows with
 * texts computed here from the fetched records. `listed` rebuilds the order and the overdue marks
 * a list should have, and `listedText` turns each entry into its card's text. Both depend on the
 * current time, so the tests that compare an overdue mark fix the page's clock before signing in.
 * The last group repeats the pull gesture with a mouse in a context without touch.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import {
  dayOnPhone,
  demoToken,
  expect,
  registerDriver,
  saveScreenshot,
  signIn,
  signInAsDemo,
  test,
  topScreen,
  touchPull,
} from "./fixtures";

/**
 * Each kind is both the last segment of its list's URL and the key of its trips in the record, so
 * its spelling has to match the server's path.
 */
const kinds = ["all-booking-list-view", "completed-trip", "pending-trip", "cancelled-trip"] as const;
type Kind = (typeof kinds)[number];
type Trip = Record<string, unknown> & { customer: { name?: string } | null };

/** The trips the server holds for a driver, by kind, asked through the API. */
async function tripsOnServer(request: APIRequestContext, token: string): Promise<Record<Kind, Trip[]>> {
  // The lists are asked for at the same time. `Promise.all` returns them in the order of `kinds`,
  // whichever reply comes first, and the pairing by index below relies on that.
  const lists = await Promise.all(
    kinds.map(async (kind) => {
      const reply = await request.get(`/api/driver/${kind}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await reply.json()).data as Trip[];
    }),
  );
  return Object.fromEntries(kinds.map((kind, index) => [kind, lists[index]])) as Record<Kind, Trip[]>;
}

/**
 * Each entry holds the box's title, the kind, and the heading of the list it opens. The wording
 * differs on purpose: the box "Canceled Trip" opens a screen headed "Cancelled Trip".
 */
const boxes = [
  ["Total Trip", "all-booking-list-view", "All Trip History"],
  ["Completed Trip", "completed-trip", "Completed Trip"],
  ["Pending", "pending-trip", "Pending Trip"],
  ["Canceled Trip", "cancelled-trip", "Cancelled Trip"],
] as const;

/**
 * A status with no entry here reads "Pending" on cards, and `listed` uses the same gap to decide
 * which trips can be overdue, so adding a code changes both.
 */
const statusText: Record<string, string> = { "1": "Accepted", "2": "Completed", "3": "Canceled" };

/** The box of a title, whose name is its title and its count. */
const box = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title} \\d+$`) });

async function expectCounts(page: Page, trips: Record<Kind, Trip[]>) {
  // The box's accessible name has a space before the count but its text has none: with five
  // completed trips it is found as "Completed Trip 5" and reads "Completed Trip5".
  for (const [title, kind] of boxes)
    await expect(box(page, title)).toHaveText(`${title}${trips[kind].length}`);
}

const cardsOf = (screen: Locator) => screen.getByRole("listitem");

// The demo trips are picked up in Dhaka's day and evening, some on another day than in UTC.
const zone = "Asia/Dhaka";

/** The day a trip's pickup reads on the phone: its `from_date`, else the day it was booked. */
const pickupDay = (trip: Trip) =>
  trip.from_date ? dayOnPhone(String(trip.from_date), zone) : dayOnPhone(String(trip.created_at), zone);

/** What a trip's card reads: its pickup day, its route, its total after "$", its status. */
function cardText(trip: Trip): string {
  // Joined without separators because the card's texts run together when read as one string: a
  // total of 1200 with no known status ends in "$1200Pending".
  return [
    pickupDay(trip),
    `${trip.start_location} To ${trip.end_location}`,
    `$${trip.final_total}`,
    statusText[String(trip.status)] ?? "Pending",
  ].join("");
}

/**
 * The trips of a list in the order its screen shows them when the phone's clock reads `now`: the latest
 * pickup first; the pending trips upcoming first, soonest first, then those whose pickup has passed, the
 * latest first. A pending trip whose pickup has passed is "Overdue" in every list.
 */
function listed(trips: readonly Trip[], kind: Kind, now: number): { trip: Trip; overdue: boolean }[] {
  const at = (trip: Trip) => Date.parse(String(trip.from_date ?? trip.created_at));
  // Sorts a copy, because `sort` works in place and would reorder the caller's list.
  const latestFirst = [...trips].sort((a, b) => at(b) - at(a));
  // With `now` at 100 and pickups at 90, 130, 70 and 110, `latestFirst` is 130, 110, 90, 70. The
  // pending order reverses the upcoming part and keeps the rest: 110, 130, 90, 70.
  const ordered =
    kind === "pending-trip"
      ? [
          ...latestFirst.filter((trip) => at(trip) >= now).reverse(),
          ...latestFirst.filter((trip) => at(trip) < now),
        ]
      : latestFirst;
  // The comparison is strict, so a pickup at exactly `now` counts as upcoming, in line with the
  // `>=` above. An accepted, completed or canceled trip is not marked, however old its pickup.
  return ordered.map((trip) => ({ trip, overdue: !statusText[String(trip.status)] && at(trip) < now }));
}

/** What a card of `listed` reads, "Overdue" after its status where it is. */
const listedText = ({ trip, overdue }: { trip: Trip; overdue: boolean }) =>
  `${cardText(trip)}${overdue ? "Overdue" : ""}`;

/** The card of a row: the row holds its day's heading above the card when it is the first of its day. */
const cardOf = (row: Locator) => row.getByRole("button");

test.describe("dashboard and trips", () => {
  // Puts the browser in the zone that `pickupDay` passes on, so a pickup near midnight falls on
  // the same day on the page and in the expected text.
  test.use({ timezoneId: zone });

  test("the demo driver's dashboard shows the banner and the four counts the server holds", async ({
    page,
    request,
  }) => {
    const trips = await tripsOnServer(request, await demoToken(request));
    await signInAsDemo(page);
    await expect(page.getByRole("heading", { name: "Morvane" })).toBeVisible();
    const banner = page.getByRole("alert");
    await expect(banner).toHaveText(
      "Your account has not verified yet. Please provide Vehicle and Profile info.",
    );
    await expectCounts(page, trips);
    // Half the 360-pixel width less 21 gives 159, expected for both width and height.
    const side = 360 * 0.5 - 21;
    const size = await box(page, "Total Trip").evaluate((button: HTMLElement) => [
      button.offsetWidth,
      button.offsetHeight,
    ]);
    expect(size).toEqual([side, side]);
    await expect(page.getByText("Toyota Axio 2018")).toBeVisible();
    await saveScreenshot(page, "dashboard-360x800");

    await banner.getByRole("button", { name: "Vehicle" }).click();
    await expect(topScreen(page).getByText("Vehicle", { exact: true }).first()).toBeVisible();
    await page.goBack();
    await banner.getByRole("button", { name: "Profile" }).click();
    await expect(topScreen(page).getByText("Edit Profile", { exact: true }).first()).toBeVisible();
  });

  test("each box opens its list, by pickup under day headings", async ({ page, request }) => {
    const trips = await tripsOnServer(request, await demoToken(request));
    const now = Date.now();
    // The page and `listed` must share one `now`. With a running clock, a trip whose pickup passes
    // during the test would change its place and gain "Overdue" on one side only.
    await page.clock.setFixedTime(now);
    await signInAsDemo(page);
    for (const [title, kind, heading] of boxes) {
      await box(page, title).click();
      const screen = topScreen(page);
      await expect(screen.getByRole("heading", { name: heading })).toBeVisible();
      // The two card checks below read the first two entries, so the demo driver needs at least
      // two trips of each kind.
      const shown = listed(trips[kind], kind, now);
      await expect(cardOf(cardsOf(screen).first())).toHaveText(listedText(shown[0] as (typeof shown)[0]));
      await expect(cardOf(cardsOf(screen).nth(1))).toHaveText(listedText(shown[1] as (typeof shown)[0]));
      // the list is as tall as all its cards and a heading for each day, but draws only those near the screen
      const days = shown.filter(
        ({ trip }, index) =>
          index === 0 || pickupDay(trip) !== pickupDay((shown[index - 1] as (typeof shown)[0]).trip),
      ).length;
      // Each card takes 100 pixels and each day heading 32, so five trips over three days make
      // 596. A heading is counted wherever the day changes from the card before, so in the pending
      // list today can count twice: once among upcoming trips and once among passed ones.
      expect(await screen.getByRole("list").evaluate((list: HTMLElement) => list.offsetHeight)).toBe(
        trips[kind].length * 100 + days * 32,
      );
      // The full height above together with few list items here shows that the list reserves room
      // for cards it has not drawn.
      expect(await cardsOf(screen).count()).toBeLessThan(20);
      if (kind === "pending-trip") await saveScreenshot(page, "pending-trips-360x800");
      await page.goBack();
      // Waits for the dashboard to be back before the next round looks for its box.
      await expect(page.getByRole("navigation")).toBeVisible();
    }
  });

  test('a card opens "Booking Details" with its nine values first', async ({ page, request }) => {
    const all = (await tripsOnServer(request, await demoToken(request)))["all-booking-list-view"];
    // The real time is good enough here: `now` does not affect the order of this kind, and the
    // overdue flag is dropped.
    const trips = listed(all, "all-booking-list-view", Date.now()).map(({ trip }) => trip);
    const withoutCustomer = trips.findIndex((trip) => trip.customer === null);
    // The test needs a demo trip without a customer; `findIndex` gives -1 when there is none, and
    // this stops the test with a clear failure.
    expect(withoutCustomer).toBeGreaterThanOrEqual(0);
    await signInAsDemo(page);
    await page.getByRole("navigation").getByRole("button", { name: "History", exact: true }).click();
    for (const index of [0, withoutCustomer]) {
      const trip = trips[index] as Trip;
      // a card further down the list is found as a driver finds it: by its order id
      if (index !== 0)
        await topScreen(page).getByRole("searchbox", { name: "Search trips" }).fill(String(trip.order_id));
      const card = cardsOf(topScreen(page)).first();
      // Retries until the first card shows this trip's start, which gives the search time to
      // narrow the list before the click.
      await expect(card).toContainText(String(trip.start_location));
      await card.click();
      const details = topScreen(page);
      await expect(details.getByRole("heading", { name: "Booking Details" })).toBeVisible();
      const rows = details.getByRole("main").locator(":scope > div > div");
      // Each row is matched as label and value run together, with the text "Open in maps"
      // belonging to the two address rows. A missing customer or drop-off date leaves the label
      // alone; `toHaveText` ignores the trailing space.
      const nine = [
        `Customer Name: ${trip.customer?.name ?? ""}`,
        `Pickup Date: ${pickupDay(trip)}`,
        `Pickup Time: ${trip.pickup_time}`,
        `Drop-off Date: ${trip.to_date === null ? "" : dayOnPhone(String(trip.to_date), zone)}`,
        `Pickup From: ${trip.start_location}Open in maps`,
        `Drop-Off To: ${trip.end_location}Open in maps`,
        `Total K.M: ${trip.total_km}`,
        `Total Fare: ${trip.final_total}`,
        `Status: ${statusText[String(trip.status)] ?? "Pending"}`,
      ];
      // Checks the first nine rows by position, so further rows may follow them.
      for (const [row, text] of nine.entries()) await expect(rows.nth(row)).toHaveText(text);
      if (index === 0) await saveScreenshot(page, "booking-details-360x800");
      await page.goBack();
      await expect(page.getByRole("heading", { name: "Booking Details" })).toHaveCount(0);
    }
  });

  test("pull-to-refresh with a finger asks for every list again and keeps the counts when the lists fail", async ({
    page,
    request,
  }) => {
    const trips = await tripsOnServer(request, await demoToken(request));
    await signInAsDemo(page);
    await expectCounts(page, trips);
    // Matches the path of each kind: the first by name, the others through `[a-z]+-trip`. The `$`
    // means a URL with a query string would not match.
    const lists = /\/api\/driver\/(all-booking-list-view|[a-z]+-trip)$/;
    const failed: string[] = [];
    await page.route(lists, async (route) => {
      failed.push(new URL(route.request().url()).pathname);
      await route.abort("connectionreset");
    });
    // The waits are set up before the pull, since an event that fires before anyone listens is
    // missed.
    const allFailed = Promise.all(
      kinds.map((kind) => page.waitForEvent("requestfailed", (asked) => asked.url().endsWith(`/${kind}`))),
    );
    await touchPull(page, 180, 480, 200);
    await allFailed;
    // Sorted on both sides because the order of the requests is not fixed. A list asked for twice
    // would add a fifth path and fail the comparison.
    expect(failed.sort()).toEqual(kinds.map((kind) => `/api/driver/${kind}`).sort());
    await expect(page.locator(".qel-pull-to-refresh")).toHaveAttribute("data-pull-phase", "idle");
    await expectCounts(page, trips);
    await expect(page.getByText("Could not load. Pull down to try again.")).toHaveCount(0);

    await page.unroute(lists);
    // The counts would read the same without a new request, so the reply itself is awaited to show
    // that the second pull asked again.
    const answered = page.waitForResponse((reply) => reply.url().endsWith("/all-booking-list-view"));
    await touchPull(page, 180, 480, 200);
    await answered;
    await expectCounts(page, trips);
  });

  test('the shell\'s "History" page lists every trip down to the last', async ({ page, request }) => {
    const all = (await tripsOnServer(request, await demoToken(request)))["all-booking-list-view"];
    const now = Date.now();
    await page.clock.setFixedTime(now);
    const trips = listed(all, "all-booking-list-view", now);
    await signInAsDemo(page);
    await page.getByRole("navigation").getByRole("button", { name: "History", exact: true }).click();
    const screen = topScreen(page);
    await expect(screen.getByRole("heading", { name: "All Trip History" })).toBeVisible();
    await expect(cardOf(cardsOf(screen).first())).toHaveText(listedText(trips[0] as (typeof trips)[0]));
    // Cards far from the screen are not drawn, so the last one exists as an element only after
    // scrolling to the end.
    await screen.locator(".qel-scroll-area").evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await expect(cardOf(cardsOf(screen).last())).toHaveText(listedText(trips.at(-1) as (typeof trips)[0]));
    const last = await cardsOf(screen).last().boundingBox();
    // The last card's bottom edge must be at 710 or higher up, which leaves the lowest 90 of 800
    // pixels free.
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeAtMostPixels(800 - 90);
  });

  test('a driver with no trips sees 0 in every box, "Data is not available" and "NO DATA"', async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    await signIn(page, driver.username, driver.password);
    for (const [title] of boxes) await expect(box(page, title)).toHaveText(`${title}0`);
    for (const [title, kind, heading] of boxes) {
      await box(page, title).click();
      const screen = topScreen(page);
      await expect(screen.getByRole("heading", { name: heading })).toBeVisible();
      // The full history has its own wording for an empty list; the other three share "NO DATA".
      await expect(
        screen.getByText(kind === "all-booking-list-view" ? "Data is not available" : "NO DATA"),
      ).toBeVisible();
      await page.goBack();
    }
  });
});

test.describe("pull-to-refresh in a desktop browser", () => {
  // Turns off touch and mobile emulation for this group, so the pull has to work from mouse
  // events.
  test.use({ isMobile: false, hasTouch: false });

  test("a mouse drag on the trip history asks for the list again", async ({ page }) => {
    await signInAsDemo(page);
    await page.getByRole("navigation").getByRole("button", { name: "History", exact: true }).click();
    const screen = topScreen(page);
    await expect(cardsOf(screen).first()).toBeVisible();
    const asked = page.waitForRequest((request) =>
      request.url().endsWith("/api/driver/all-booking-list-view"),
    );
    await page.mouse.move(180, 200);
    await page.mouse.down();
    // Moves down in twenty steps of 10 pixels, from 200 to 400, so the page sees a continuous drag
    // and not a single jump.
    for (let y = 210; y <= 400; y += 10) await page.mouse.move(180, y);
    await page.mouse.up();
    await asked;
    // the drag ended over a card, which it did not open
    await expect(screen.getByRole("heading", { name: "All Trip History" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Booking Details" })).toHaveCount(0);
  });
});
