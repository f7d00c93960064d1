/*
 * Compares the booking details screen with the trips the server returns for the demo driver: the
 * extra rows, the reviews, copying the order id and the map links. tripsOf supplies the expected
 * values and openFirstOf opens the first entry of the matching list, so the tests rely on both
 * having the same trip first. Preconditions on the demo data are checked up front, so that
 * unsuitable data fails with its own reason.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { bearer, demoToken, expect, saveScreenshot, signInAsDemo, test, topScreen } from "./fixtures";

type Review = { rating: number; comment: string };
/**
 * Only the fields used here. Amounts are strings and need Number before any sum, and is_round_trip
 * is unknown because its type is not relied on.
 */
type Trip = {
  order_id: string;
  passenger: string;
  is_round_trip: unknown;
  note: string | null;
  final_total: string;
  from_date: string;
  start_location: string;
  end_location: string;
  payment: { paid_amount: string }[];
  customer_review: Review[];
  driver_review: Review[];
};

async function tripsOf(request: APIRequestContext, kind: string): Promise<Trip[]> {
  const reply = await request.get(`/api/driver/${kind}`, { headers: bearer(await demoToken(request)) });
  return (await reply.json()).data as Trip[];
}

/**
 * Two decimals in every case: 12.5 becomes "$12.50".
 */
const money = (amount: number) => `$${amount.toFixed(2)}`;

/** Opens the booking details of the first trip of a dashboard box's list. */
async function openFirstOf(page: Page, box: "Completed Trip" | "Pending") {
  // The box's name ends in its count, as in "Completed Trip 4"; the backslash is doubled because
  // the pattern is built from a string.
  await page.getByRole("button", { name: new RegExp(`^${box} \\d+$`) }).click();
  await topScreen(page).getByRole("listitem").first().click();
  const details = topScreen(page);
  await expect(details.getByRole("heading", { name: "Booking Details" })).toBeVisible();
  return details;
}

/** The rows after the nine values every booking shows. */
const extraRows = (page: Page) =>
  topScreen(page)
    .getByRole("main")
    .locator(":scope > div > div")
    .filter({
      hasNotText:
        /^(Customer Name|Pickup Date|Pickup Time|Drop-off Date|Pickup From|Drop-Off To|Total K\.M|Total Fare|Status): /,
    });

test.describe("the whole booking", () => {
  test("the newest completed trip shows its order id, passengers, round trip, what is paid, the note and the reviews", async ({
    page,
    request,
  }) => {
    const [trip] = await tripsOf(request, "completed-trip");
    if (!trip) throw new Error("the demo driver has no completed trip");
    // Adds the payments as numbers: "40.00" and "10.00" give 50, where adding the strings would
    // join them.
    const paid = trip.payment.reduce((sum, payment) => sum + Number(payment.paid_amount), 0);
    // "Part paid" is expected below, so the demo trip has to have an amount outstanding.
    expect(paid).toBeLessThan(Number(trip.final_total));
    await signInAsDemo(page);
    const details = await openFirstOf(page, "Completed Trip");

    // The button's label follows the order id without a space, because the row's whole text is
    // compared. An unexpected extra row fails too.
    await expect(extraRows(page)).toHaveText([
      `Order ID: ${trip.order_id}Copy`,
      `Passengers: ${trip.passenger}`,
      "Round Trip: Yes",
      `Payment: Part paid (${money(paid)} of ${money(Number(trip.final_total))})`,
      "Note: Please call on arrival.",
    ]);
    const reviews = details.getByRole("region", { name: "Reviews" }).getByRole("listitem");
    // Customer reviews first, then the driver's own, which is the order the screen has to keep.
    const written = [
      ...trip.customer_review.map((review) => ["From the customer", review] as const),
      ...trip.driver_review.map((review) => ["From you", review] as const),
    ];
    // The product is above zero only if both lists have entries: two customer reviews and none
    // from the driver give 0.
    expect(trip.customer_review.length * trip.driver_review.length).toBeGreaterThan(0);
    await expect(reviews).toHaveText(written.map(([by, review]) => `${by}${review.comment}`));
    // The rating is a picture and adds nothing to the text compared above, so it is checked by its
    // accessible name.
    for (const [index, [, review]] of written.entries())
      await expect(reviews.nth(index).getByRole("img")).toHaveAccessibleName(
        `Rated ${review.rating} out of 5`,
      );
    // the last of it can be scrolled to above the bottom bar
    await reviews.last().scrollIntoViewIfNeeded();
    await expect(reviews.last()).toBeInViewport();
    await saveScreenshot(page, "whole-booking-360x800");
  });

  test("a pending trip still to come reads Unpaid and has no reviews", async ({ page, request }) => {
    const [trip] = await tripsOf(request, "pending-trip");
    if (!trip) throw new Error("the demo driver has no pending trip");
    // Makes sure that the pickup lies ahead, as the test is about a trip still to come.
    expect(Date.parse(trip.from_date)).toBeGreaterThan(Date.now());
    await signInAsDemo(page);
    const details = await openFirstOf(page, "Pending");
    // Optional rows are spread in only when they apply. String makes 1 and "1" alike count as a
    // round trip, and a null or empty note adds no row.
    await expect(extraRows(page)).toHaveText([
      `Order ID: ${trip.order_id}Copy`,
      `Passengers: ${trip.passenger}`,
      ...(String(trip.is_round_trip) === "1" ? ["Round Trip: Yes"] : []),
      "Payment: Unpaid",
      ...(trip.note ? [`Note: ${trip.note}`] : []),
    ]);
    await expect(details.getByRole("region", { name: "Reviews" })).toHaveCount(0);
  });

  test('"Copy" puts the order id on the clipboard and says "Copied"', async ({ page, context, request }) => {
    // The page may not read the clipboard back at the end without this permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const [trip] = await tripsOf(request, "completed-trip");
    await signInAsDemo(page);
    const details = await openFirstOf(page, "Completed Trip");
    await details.getByRole("button", { name: "Copy Order ID" }).click();
    // Waiting for "Copied" comes before reading, as the clipboard is written asynchronously.
    await expect(page.getByRole("status")).toHaveText("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(trip?.order_id);
  });

  test('"Open in maps" beside each address opens an OpenStreetMap search for it in a new tab', async ({
    page,
    request,
  }) => {
    const [trip] = await tripsOf(request, "completed-trip");
    if (!trip) throw new Error("the demo driver has no completed trip");
    await signInAsDemo(page);
    const details = await openFirstOf(page, "Completed Trip");
    // the search page itself is not needed, nor reachable from here
    await page
      .context()
      .route("https://www.openstreetmap.org/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>Search</title>" }),
      );
    // The route above is set on the context because a page's own routes do not cover the new tab
    // that each click opens.
    for (const place of [trip.start_location, trip.end_location]) {
      // Started before the click, so the tab's opening cannot be missed.
      const tab = page.context().waitForEvent("page");
      await details.getByRole("button", { name: `Open in maps: ${place}`, exact: true }).click();
      const opened = await tab;
      // The address must be encoded as a whole: "Mirpur 10, Dhaka" becomes
      // "Mirpur%2010%2C%20Dhaka", so commas and spaces stay part of the query.
      expect(opened.url()).toBe(`https://www.openstreetmap.org/search?query=${encodeURIComponent(place)}`);
      await opened.close();
    }
    // The app's own page must still show the booking after both tabs have come and gone.
    await expect(details.getByRole("heading", { name: "Booking Details" })).toBeVisible();
  });
});
