import type { Page } from "@playwright/test";
import { expect, signInAsDemo, test, topScreen } from "./fixtures";

type Trip = Record<string, unknown> & { id: unknown };

// A driver in Dhaka (UTC+6), at noon on Thursday 5 March 2026.
const zone = "Asia/Dhaka";
const now = new Date("2026-03-05T06:00:00Z");

/** The dates a service in UTC sends for two completed trips, and the days a driver in Dhaka lives them. */
const lateEvening = {
  // booked at 23:35 UTC, already Monday morning in Dhaka
  created_at: "2026-03-01T23:35:00.000000Z",
  updated_at: "2026-03-05T00:30:00.000000Z",
  // picked up at 23:35 UTC on Wednesday: 05:35 on Thursday in Dhaka; dropped off 20 minutes later
  from_date: "2026-03-04T23:35:00.000000Z",
  pickup_time: "05:35 AM",
  to_date: "2026-03-04T23:55:00.000000Z",
  status: 2,
  final_total: "295.26",
};
const writtenWithoutZone = {
  created_at: "2026-02-27T20:00:00.000000Z",
  updated_at: "2026-03-04T20:00:00.000000Z",
  from_date: "2026-03-03",
  pickup_time: "11:10 PM",
  to_date: "2026-03-03 23:50:00",
  status: 2,
  final_total: "120.00",
};

/**
 * Answers the trip lists with the server's own trips, the first two completed ones carrying the dates of
 * `lateEvening` and `writtenWithoutZone`.
 */
async function routeTripDates(page: Page): Promise<void> {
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
  }) => {
    await page.clock.setFixedTime(now);
    await routeTripDates(page);
    await signInAsDemo(page);

    const earnings = page.getByRole("region", { name: "Earnings" });
    await expect(earnings).toHaveAccessibleDescription("Total fares of completed trips");
    await expect(earnings.getByRole("definition")).toHaveText(["$295.26", "$415.26", "$415.26"]);
    const bars = earnings.getByRole("list", { name: "Last 7 days" }).getByRole("img");
    const days = [
      "Fri 2026-02-27: $0.00",
      "Sat 2026-02-28: $0.00",
      "Sun 2026-03-01: $0.00",
      "Mon 2026-03-02: $0.00",
      "Tue 2026-03-03: $120.00",
      "Wed 2026-03-04: $0.00",
      "Thu 2026-03-05: $295.26",
    ];
    await expect(bars).toHaveCount(days.length);
    for (const [index, day] of days.entries()) await expect(bars.nth(index)).toHaveAccessibleName(day);

    await page.getByRole("button", { name: /^Completed Trip \d+$/ }).click();
    const list = topScreen(page);
    await expect(list.getByRole("heading", { name: "Completed Trip" })).toBeVisible();
    const cards = list.getByRole("listitem");
    // each under its day's heading
    await expect(cards.nth(0)).toContainText(/^Today2026-03-05.*\$295\.26Completed$/);
    await expect(cards.nth(1)).toContainText(/^Tue, Mar 32026-03-03.*\$120\.00Completed$/);

    for (const [index, rows] of [
      [0, ["Pickup Date: 2026-03-05", "Pickup Time: 05:35 AM", "Drop-off Date: 2026-03-05"]],
      [1, ["Pickup Date: 2026-03-03", "Pickup Time: 11:10 PM", "Drop-off Date: 2026-03-03"]],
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
