/*
 * Pins what the home counts, the earnings figures, the trip lists and the tickets show when the
 * service has nothing for the driver. Both tests route the list addresses before signing in, so
 * the first replies the app gets are already the stubbed ones. The first test answers at once and
 * walks through the screens behind the boxes; the second holds two lists back to look at the time
 * before their replies.
 */
import type { Page, Route } from "@playwright/test";
import { expect, openTickets, signInAsDemo, test, topScreen } from "./fixtures";

const failureLine = "Could not load. Pull down to try again.";
const tripLists = /\/api\/driver\/(all-booking-list-view|completed-trip|pending-trip|cancelled-trip)$/;
const ticketList = /\/api\/tickets\?page=\d+$/;

/** How a real service may say that a driver has none: `status` false, and the list, empty. */
const noDataFound = (route: Route) =>
  route.fulfill({
    contentType: "application/json",
    body: JSON.stringify({ status: false, message: "No data found", data: [] }),
  });

/**
 * The accessible name has a space after the title, followed by the count or by "Loading", so one
 * locator finds the box both before and after its reply. The text content has no such space, hence
 * "Pending 0" as a name but "Pending0" as text.
 */
const countBox = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title} `) });

test.describe("a driver with no trips and no tickets, on a service that says so with status false", () => {
  test("sees 0 on every count and an empty list behind every box and on the tickets, never a failure", async ({
    page,
  }) => {
    await page.route(tripLists, noDataFound);
    await page.route(ticketList, noDataFound);
    await signInAsDemo(page);
    for (const title of ["Total Trip", "Completed Trip", "Pending", "Canceled Trip"])
      await expect(countBox(page, title)).toHaveText(`${title}0`);
    const earnings = page.getByRole("region", { name: "Earnings" });
    await expect(earnings.getByRole("definition")).toHaveText(["$0.00", "$0.00", "$0.00"]);
    await expect(page.getByText(failureLine)).toHaveCount(0);

    // Each row holds the box's title, the heading of the screen it opens and that screen's empty
    // text. Box and heading can differ, as "Canceled" and "Cancelled" do.
    const lists = [
      ["Total Trip", "All Trip History", "Data is not available"],
      ["Completed Trip", "Completed Trip", "NO DATA"],
      ["Pending", "Pending Trip", "NO DATA"],
      ["Canceled Trip", "Cancelled Trip", "NO DATA"],
    ] as const;
    for (const [title, heading, empty] of lists) {
      await countBox(page, title).click();
      const screen = topScreen(page);
      await expect(screen.getByRole("heading", { name: heading })).toBeVisible();
      await expect(screen.getByText(empty)).toBeVisible();
      await expect(screen.getByRole("progressbar")).toHaveCount(0);
      await expect(screen.getByText(failureLine)).toHaveCount(0);
      await page.goBack();
      // Waits until the list has left the page, so the next turn does not click or read while the
      // old screen is still there.
      await expect(page.getByRole("heading", { name: heading })).toHaveCount(0);
    }

    await page.getByRole("navigation").getByRole("button", { name: "History", exact: true }).click();
    await expect(topScreen(page).getByText("Data is not available")).toBeVisible();
    await expect(page.getByText(failureLine)).toHaveCount(0);

    await openTickets(page);
    const tickets = topScreen(page);
    await expect(tickets.getByText("NO DATA")).toBeVisible();
    await expect(tickets.getByText(failureLine)).toHaveCount(0);
  });

  test("counts and earnings whose replies are slow show the loading mark until their lists come", async ({
    page,
  }) => {
    let answer = () => {};
    // The executor runs at once, so `answer` is already the resolver when the first request
    // arrives.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Only these two lists are held and emptied; the other two keep the server's own replies,
    // which is why Total Trip is matched by any number below.
    await page.route(/\/api\/driver\/(pending|completed)-trip$/, async (route) => {
      await answered;
      await noDataFound(route);
    });
    await signInAsDemo(page);
    await expect(countBox(page, "Total Trip")).toHaveText(/^Total Trip\d+$/);
    const [pending, completed] = [countBox(page, "Pending"), countBox(page, "Completed Trip")];
    for (const box of [pending, completed])
      await expect(box.getByRole("img", { name: "Loading" })).toBeVisible();
    await expect(pending).toHaveAccessibleName("Pending Loading");
    await expect(pending).toHaveText("Pending");
    const figures = page.getByRole("region", { name: "Earnings" }).getByRole("definition");
    await expect(figures.getByRole("img", { name: "Loading" })).toHaveCount(3);
    await expect(figures).toHaveText(["", "", ""]);

    // One call releases both lists, since their handlers await the same promise; a later request
    // would pass without waiting.
    answer();
    await expect(pending).toHaveText("Pending0");
    await expect(completed).toHaveText("Completed Trip0");
    await expect(figures).toHaveText(["$0.00", "$0.00", "$0.00"]);
    await expect(page.getByRole("img", { name: "Loading" })).toHaveCount(0);
  });
});
