import type { APIRequestContext, Locator, Page } from "@playwright/test";
import {
  bearer,
  dayOnPhone,
  demoToken,
  expect,
  saveScreenshot,
  settled,
  signInAsDemo,
  test,
  topScreen,
} from "./fixtures";

type Trip = {
  from_date: string | null;
  created_at: string;
  start_location: string;
  end_location: string;
  order_id: string;
  customer: { name: string } | null;
};

const zone = "Asia/Dhaka";

async function tripsOf(request: APIRequestContext, kind: string): Promise<Trip[]> {
  const reply = await request.get(`/api/driver/${kind}`, { headers: bearer(await demoToken(request)) });
  return (await reply.json()).data as Trip[];
}

/** When a trip is picked up: its `from_date`, else when it was booked. */
const pickup = (trip: Trip) => trip.from_date ?? trip.created_at;
const pickupDay = (trip: Trip) => dayOnPhone(pickup(trip), zone);

const route = (trip: Trip) => `${trip.start_location} To ${trip.end_location}`;

/** The cards drawn, each as where its row starts and its route, with " · Overdue" where it says so. */
async function shownRows(screen: Locator): Promise<[number, string][]> {
  return screen.getByRole("listitem").evaluateAll((rows) =>
    rows.map((row) => {
      const card = row.querySelector("button");
      const lines = [...(card?.querySelectorAll(".qel-one-line, .qel-two-lines") ?? [])];
      const overdue = card?.querySelector(".qel-overdue") ? " · Overdue" : "";
      return [Number.parseFloat((row as HTMLElement).style.top), `${lines[1]?.textContent ?? ""}${overdue}`];
    }),
  );
}

/**
 * All `count` cards of the list from top to bottom, as `shownRows` reads them: the list draws only the rows
 * near the screen, so it is read at its top and at its end until every row has been seen.
 */
async function allRoutes(screen: Locator, count: number): Promise<string[]> {
  const rows = new Map<number, string>();
  const area = screen.locator(".qel-scroll-area").last();
  await expect
    .poll(async () => {
      for (const toEnd of [false, true]) {
        await area.evaluate((element, end) => element.scrollTo(0, end ? element.scrollHeight : 0), toEnd);
        for (const [top, text] of await shownRows(screen)) rows.set(top, text);
      }
      return rows.size;
    })
    .toBe(count);
  return [...rows].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/**
 * The list holds `found` (sorted by pickup): it is as tall as their cards (100 px) and a heading (32 px)
 * for each day, though it draws only the cards near the screen.
 */
async function expectFound(screen: Locator, found: readonly Trip[]) {
  const days = new Set(found.map((trip) => pickupDay(trip))).size;
  await expect
    .poll(() => screen.getByRole("list").evaluate((list: HTMLElement) => list.offsetHeight))
    .toBe(found.length * 100 + days * 32);
}

/** The day headings drawn, in their order. */
const headings = (screen: Locator) => screen.getByRole("listitem").getByRole("heading").allTextContents();

async function openHistory(page: Page): Promise<Locator> {
  await page.getByRole("navigation").getByRole("button", { name: "History", exact: true }).click();
  const screen = topScreen(page);
  await expect(screen.getByRole("heading", { name: "All Trip History" })).toBeVisible();
  await expect(screen.getByRole("listitem").first()).toBeVisible();
  return screen;
}

test.describe("finding a trip", () => {
  test.use({ timezoneId: zone });

  test("the history is searched by customer, place and order id as the driver types, without asking the server", async ({
    page,
    request,
  }) => {
    const trips = await tripsOf(request, "all-booking-list-view");
    const named = trips.find((trip) => trip.customer !== null) as Trip;
    const name = named.customer?.name ?? "";
    const place = "Chattogram";
    await signInAsDemo(page);
    const screen = await openHistory(page);
    const asked: string[] = [];
    page.on("request", (sent) => asked.push(sent.url()));
    const search = screen.getByRole("searchbox", { name: "Search trips" });

    const target = trips[trips.length - 1] as Trip;
    await search.pressSequentially(target.order_id.toLowerCase());
    await expect(screen.getByRole("listitem")).toHaveCount(1);
    expect((await shownRows(screen)).map(([, shown]) => shown)).toEqual([
      expect.stringContaining(route(target)),
    ]);

    await search.fill(name.toUpperCase());
    await expectFound(
      screen,
      trips.filter((trip) => trip.customer?.name === name),
    );

    await search.fill(place);
    await expectFound(
      screen,
      trips.filter((trip) => route(trip).includes(place)),
    );

    await search.fill("no such place anywhere");
    await expect(screen.getByText("No trips match your search.")).toBeVisible();
    await saveScreenshot(page, "trip-search-360x800");
    await search.fill("");
    await expect(screen.getByRole("listitem").first()).toBeVisible();
    expect(asked).toEqual([]);
  });

  test("the history is grouped under day headings, newest first, and narrowed to today, this week and this month", async ({
    page,
    request,
  }) => {
    const trips = await tripsOf(request, "all-booking-list-view");
    const days = trips.map((trip) => pickupDay(trip));
    // the phone's clock: the evening of a day in the middle of the driver's trips, in Dhaka, with trips
    // after it; the week starts on Sunday (en-US)
    const today = [...days].sort()[Math.floor(days.length / 2)] as string;
    const now = new Date(`${today}T20:00:00+06:00`);
    await page.clock.setFixedTime(now);
    await signInAsDemo(page);
    const screen = await openHistory(page);

    // the headings name the days, newest first: "Today", "Yesterday", then the weekday and the date
    const dayAfter = (days: number) =>
      new Date(Date.parse(`${today}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
    const named = new Map([
      [dayAfter(1), "Tomorrow"],
      [today, "Today"],
      [dayAfter(-1), "Yesterday"],
    ]);
    const heading = (day: string) =>
      named.get(day) ??
      new Date(`${day}T12:00:00Z`).toLocaleDateString("en-US", {
        weekday: "short",
        month: "short",
        day: "numeric",
        year: day.slice(0, 4) === today.slice(0, 4) ? undefined : "numeric",
        timeZone: "UTC",
      });
    const byDay = [...new Set(days)].sort().reverse().map(heading);
    const drawn = await headings(screen);
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn).toEqual(byDay.slice(0, drawn.length));

    const sunday = new Date(now.getTime() + 6 * 3_600_000);
    sunday.setUTCDate(sunday.getUTCDate() - sunday.getUTCDay());
    const weekFrom = sunday.toISOString().slice(0, 10);
    sunday.setUTCDate(sunday.getUTCDate() + 6);
    const weekTo = sunday.toISOString().slice(0, 10);
    const within = (from: string, to: string) =>
      trips.filter((trip) => pickupDay(trip) >= from && pickupDay(trip) <= to);
    for (const [period, found] of [
      ["Today", within(today, today)],
      ["This week", within(weekFrom, weekTo)],
      ["This month", within(`${today.slice(0, 7)}-01`, `${today.slice(0, 7)}-31`)],
    ] as const) {
      await screen.getByRole("radio", { name: period }).click();
      await expect(screen.getByRole("radio", { name: period })).toBeChecked();
      await expectFound(screen, found);
      if (period === "Today") expect(await headings(screen)).toEqual(["Today"]);
    }
    await saveScreenshot(page, "trip-periods-360x800");
    await screen.getByRole("radio", { name: "All" }).click();
    await expect(screen.getByRole("listitem").first().getByRole("heading")).toHaveText(byDay[0] as string);
  });

  test('the pending trips show the upcoming first, soonest first, then those whose pickup has passed, "Overdue"', async ({
    page,
    request,
  }) => {
    const pending = await tripsOf(request, "pending-trip");
    expect(pending.length).toBeGreaterThan(3);
    const byPickup = [...pending].sort((a, b) => Date.parse(pickup(a)) - Date.parse(pickup(b)));
    // the phone's clock between two pickups: some trips are still to come, the others are overdue
    const half = Math.floor(byPickup.length / 2);
    const now =
      (Date.parse(pickup(byPickup[half - 1] as Trip)) + Date.parse(pickup(byPickup[half] as Trip))) / 2;
    await page.clock.setFixedTime(now);
    await signInAsDemo(page);
    await page.getByRole("button", { name: /^Pending \d+$/ }).click();
    const screen = topScreen(page);
    await expect(screen.getByRole("heading", { name: "Pending Trip" })).toBeVisible();
    const routes = await allRoutes(screen, pending.length);
    expect(routes).toEqual([
      ...byPickup.slice(half).map(route),
      ...byPickup
        .slice(0, half)
        .reverse()
        .map((trip) => `${route(trip)} · Overdue`),
    ]);
    expect(routes.filter((shown) => shown.endsWith(" · Overdue"))).toHaveLength(half);
    await settled(page);
    await saveScreenshot(page, "pending-overdue-360x800");
  });
});
