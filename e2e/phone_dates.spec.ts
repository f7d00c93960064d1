import type { APIRequestContext, Page } from "@playwright/test";
import { bearer, demoToken, expect, signInAsDemo, test, topScreen } from "./fixtures";

type Trip = Record<string, unknown> & { id: unknown };

const zone = "Asia/Dhaka";
const dayMs = 86_400_000;

/** The "yyyy-MM-dd" of a day `count` days after `day`. */
const daysAfter = (day: string, count: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + count * dayMs).toISOString().slice(0, 10);

/**
 * A Thursday between the 5th and the 11th of the month after next of the newest demo trip, so that its week
 * (from Sunday), its month and the seven days before it hold none of the demo trips: only the two below.
 */
async function thursdayAfterTheDemoTrips(request: APIRequestContext): Promise<string> {
  const reply = await request.get("/api/driver/completed-trip", {
    headers: bearer(await demoToken(request)),
  });
  const dates = ((await reply.json()).data as Trip[]).flatMap((trip) =>
    ["created_at", "updated_at", "from_date", "to_date"]
      .map((key) => Date.parse(String(trip[key])))
      .filter(Number.isFinite),
  );
  const newest = new Date(Math.max(...dates));
  const fifth = Date.UTC(newest.getUTCFullYear(), newest.getUTCMonth() + 2, 5, 12);
  const untilThursday = (4 - new Date(fifth).getUTCDay() + 7) % 7;
  return new Date(fifth + untilThursday * dayMs).toISOString().slice(0, 10);
}

/**
 * The dates a service in UTC sends for two completed trips, and the days a driver in Dhaka lives them, around
 * `thursday`: one trip done early on Thursday morning in Dhaka, the other on Tuesday, written without a zone.
 */
function tripDates(thursday: string) {
  const day = (count: number) => daysAfter(thursday, count);
  const lateEvening = {
    // booked at 23:35 UTC on Sunday, already Monday morning in Dhaka
    created_at: `${day(-4)}T23:35:00.000000Z`,
    updated_at: `${day(0)}T00:30:00.000000Z`,
    // picked up at 23:35 UTC on Wednesday: 05:35 on Thursday in Dhaka; dropped off 20 minutes later
    from_date: `${day(-1)}T23:35:00.000000Z`,
    pickup_time: "05:35 AM",
    to_date: `${day(-1)}T23:55:00.000000Z`,
    status: 2,
    final_total: "295.26",
  };
  const writtenWithoutZone = {
    created_at: `${day(-6)}T20:00:00.000000Z`,
    updated_at: `${day(-1)}T20:00:00.000000Z`,
    from_date: day(-2),
    pickup_time: "11:10 PM",
    to_date: `${day(-2)} 23:50:00`,
    status: 2,
    final_total: "120.00",
  };
  return { lateEvening, writtenWithoutZone };
}

/**
 * Answers the trip lists with the server's own trips, the first two completed ones carrying the dates of
 * `lateEvening` and `writtenWithoutZone`.
 */
async function routeTripDates(page: Page, thursday: string): Promise<void> {
  const { lateEvening, writtenWithoutZone } = tripDates(thursday);
  const dated = new Map<unknown, Record<string, unknown>>();
  await page.route(/\/api\/driver\/(all-booking-list-view|[a-z]+-trip)$/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Trip[] };
    if (route.request().url().endsWith("/completed-trip")) {
      const [first, second] = body.data;
      dated.set(first?.id, lateEvening).set(second?.id, writtenWithoutZone);
    }
    body.data = body.data.map((trip) => ({ ...trip, ...dated.get(trip.id) }));
    await route.fulfill({ response: reply, json: body });
  });
}

test.describe("dates on a phone in Dhaka", () => {
  test.use({ timezoneId: zone });

  test("a trip picked up at 23:35 UTC reads Dhaka's day on its card, in its details and in the Earnings chart", async ({
    page,
    request,
  }) => {
    const thursday = await thursdayAfterTheDemoTrips(request);
    const day = (count: number) => daysAfter(thursday, count);
    // noon in Dhaka
    await page.clock.setFixedTime(new Date(`${thursday}T06:00:00Z`));
    await routeTripDates(page, thursday);
    await signInAsDemo(page);

    const earnings = page.getByRole("region", { name: "Earnings" });
    await expect(earnings).toHaveAccessibleDescription("Total fares of completed trips");
    await expect(earnings.getByRole("definition")).toHaveText(["$295.26", "$415.26", "$415.26"]);
    const bars = earnings.getByRole("list", { name: "Last 7 days" }).getByRole("img");
    const days = [
      `Fri ${day(-6)}: $0.00`,
      `Sat ${day(-5)}: $0.00`,
      `Sun ${day(-4)}: $0.00`,
      `Mon ${day(-3)}: $0.00`,
      `Tue ${day(-2)}: $120.00`,
      `Wed ${day(-1)}: $0.00`,
      `Thu ${day(0)}: $295.26`,
    ];
    await expect(bars).toHaveCount(days.length);
    for (const [index, label] of days.entries()) await expect(bars.nth(index)).toHaveAccessibleName(label);

    await page.getByRole("button", { name: /^Completed Trip \d+$/ }).click();
    const list = topScreen(page);
    await expect(list.getByRole("heading", { name: "Completed Trip" })).toBeVisible();
    const cards = list.getByRole("listitem");
    // each under its day's heading: Thursday is the phone's today
    const heading = (count: number) =>
      new Date(`${day(count)}T12:00:00Z`).toLocaleDateString("en-US", {
        weekday: "short",
        month: "short",
        day: "numeric",
        timeZone: "UTC",
      });
    await expect(cards.nth(0)).toContainText(new RegExp(`^Today${day(0)}.*\\$295\\.26Completed$`));
    await expect(cards.nth(1)).toContainText(new RegExp(`^${heading(-2)}${day(-2)}.*\\$120\\.00Completed$`));

    for (const [index, rows] of [
      [0, [`Pickup Date: ${day(0)}`, "Pickup Time: 05:35 AM", `Drop-off Date: ${day(0)}`]],
      [1, [`Pickup Date: ${day(-2)}`, "Pickup Time: 11:10 PM", `Drop-off Date: ${day(-2)}`]],
    ] as const) {
      await cards.nth(index).click();
      const details = topScreen(page);
      await expect(details.getByRole("heading", { name: "Booking Details" })).toBeVisible();
      const shown = details.getByRole("main").locator(":scope > div > div");
      for (const [row, text] of rows.entries()) await expect(shown.nth(row + 1)).toHaveText(text);
      await page.goBack();
      await expect(list.getByRole("heading", { name: "Completed Trip" })).toBeVisible();
    }
  });
});
