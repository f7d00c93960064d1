// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inTimeZone } from "../../test_support/date_times";
import { renderApp } from "../../test_support/test_app";
import { tripsFromReply } from "../../test_support/trip_replies";
import {
  RecordingHomeBloc,
  RecordingTripBloc,
  recordingRegistry,
  setPhoneViewport,
} from "../../test_support/trip_screens_test_support";
import { AllTrips } from "./all_trips";
import { CompletedTrip } from "./trip";

// Wednesday 4 March 2026, noon in Dhaka.
const now = Date.parse("2026-03-04T06:00:00Z");

// Checks how the trip lists order, group, filter and partly draw their trips, with the clock fixed
// at noon in Dhaka. Trips go in as reply-shaped objects through a recording holder, and the helper
// that reads the screen turns each card into a short text, so one comparison covers order, day
// headings and overdue marks. The holder's list of events shows whether the screen asked for
// anything.
beforeEach(() => {
  // Only Date is replaced: "today" stays fixed while real timers keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  vi.spyOn(console, "log").mockImplementation(() => {});
  setPhoneViewport();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A trip picked up at `from_date` for `customer`, from `start` to the airport; pending unless told. */
const trip = (customer: string, start: string, from_date: string, status = 0) => ({
  customer: { name: customer },
  start_location: start,
  end_location: "Hazrat Shahjalal International Airport, Dhaka",
  from_date,
  created_at: "2026-01-05T08:00:00Z",
  order_id: `ORD-${customer.split(" ")[0]}`,
  status,
});

/** Each card as its heading (when it has one) and its first place, "Today · Gulshan". */
const shown = () =>
  screen.queryAllByRole("listitem").map((row) => {
    // A heading belongs to the first card of its day, so the later cards of that day give no
    // heading here.
    const heading = within(row).queryByRole("heading")?.textContent;
    // The card's text starts with a ten-character date that runs straight into the place. From
    // "2026-03-04Gulshan To Hazrat..." the slice leaves "Gulshan To Hazrat..." and the pattern
    // takes "Gulshan". Places in these tests must therefore be single words.
    const place = /^\S+/.exec(within(row).getByRole("button").textContent?.slice(10) ?? "")?.[0];
    const overdue = row.querySelector(".qel-overdue") ? " · Overdue" : "";
    return `${heading ? `${heading} · ` : ""}${place}${overdue}`;
  });

/**
 * Replaces the whole text of the box, so each call is a new search and an empty text clears it.
 */
function type(text: string) {
  fireEvent.input(screen.getByRole("searchbox", { name: "Search trips" }), { target: { value: text } });
}

describe("finding a trip on a phone in Dhaka", () => {
  inTimeZone("Asia/Dhaka");

  it("the history lists the trips newest first under day headings; a search and a period narrow it without a request", () => {
    const home = new RecordingHomeBloc();
    // The trips are given out of order so that the sorting shows. In Dhaka the pickups fall at
    // 10:00 on 2 February, 09:00 today, 16:00 yesterday and 15:00 today.
    home.state.allTrips = tripsFromReply([
      trip("Farhana Akter", "Banani", "2026-02-02T04:00:00Z", 2),
      trip("Nusrat Jahan", "Gulshan", "2026-03-04T03:00:00Z", 2),
      trip("Tanvir Hasan", "Uttara", "2026-03-03T10:00:00Z", 3),
      trip("Imran Chowdhury", "Mirpur", "2026-03-04T09:00:00Z", 1),
    ]);
    // Marks the list as already come, so the screen has no reason to request it and the final
    // check for no events can hold.
    home.state.allTripsLoaded = true;
    renderApp(<AllTrips />, { registry: recordingRegistry(home) });
    // Mirpur at 15:00 leads although it is still ahead, since newest first goes by pickup time.
    // Gulshan shares its day and gets no heading.
    expect(shown()).toEqual(["Today · Mirpur", "Gulshan", "Yesterday · Uttara", "Mon, Feb 2 · Banani"]);

    // Matches the customer's name whatever its case; the next search finds a trip by its order id.
    type("tanvir");
    expect(shown()).toEqual(["Yesterday · Uttara"]);
    type("ord-farhana");
    expect(shown()).toEqual(["Mon, Feb 2 · Banani"]);
    // Every trip here ends at the airport, so a search that accepted any one matching word would
    // show them all.
    type("airport nobody");
    expect(screen.getByText("No trips match your search.")).toBeInTheDocument();
    type("");
    fireEvent.click(screen.getByRole("radio", { name: "Today" }));
    expect(screen.getByRole("radio", { name: "Today" })).toBeChecked();
    expect(shown()).toEqual(["Today · Mirpur", "Gulshan"]);
    // The search works together with the chosen period: the Uttara trip was yesterday, so "Today"
    // hides it and "This month" brings it back.
    type("uttara");
    expect(screen.getByText("No trips match your search.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("radio", { name: "This month" }));
    expect(shown()).toEqual(["Yesterday · Uttara"]);
    type("");
    fireEvent.click(screen.getByRole("radio", { name: "Today" }));
    // Leaves only yesterday's trip while "Today" is chosen and the search is empty, so the empty
    // message must speak of the period and not of a search.
    home.state.allTrips = home.state.allTrips.filter((found) => found.customer?.name === "Tanvir Hasan");
    act(() => home.redraw());
    expect(screen.getByText("No trips in this period.")).toBeInTheDocument();
    // Covers all the steps above: searching and choosing a period work on the list already held.
    expect(home.events).toEqual([]);
  });

  it("the pending trips come upcoming first, soonest first, then those whose pickup has passed, marked Overdue", () => {
    const trips = new RecordingTripBloc();
    renderApp(<CompletedTrip kind="pending-trip" title="Pending Trip" />, {
      registry: recordingRegistry(undefined, trips),
    });
    // In Dhaka the pickups are 10:00 tomorrow, 15:00 today, a day last November and 11:00 today,
    // one hour before the fixed noon. Those that have passed follow the upcoming ones, latest
    // first.
    act(() =>
      trips.show({
        kind: "pending-trip",
        loaded: true,
        trips: tripsFromReply([
          trip("Nusrat Jahan", "Gulshan", "2026-03-05T04:00:00Z"),
          trip("Tanvir Hasan", "Uttara", "2026-03-04T09:00:00Z"),
          trip("Farhana Akter", "Banani", "2025-11-20T04:00:00Z"),
          trip("Imran Chowdhury", "Mirpur", "2026-03-04T05:00:00Z"),
        ]),
      }),
    );
    // "Today" appears twice because the upcoming and the overdue trips are grouped apart. The
    // November heading carries its year, as it is not the current one.
    expect(shown()).toEqual([
      "Today · Uttara",
      "Tomorrow · Gulshan",
      "Today · Mirpur · Overdue",
      "Thu, Nov 20, 2025 · Banani · Overdue",
    ]);
    expect(screen.getAllByText("Overdue")).toHaveLength(2);
  });

  it("ten thousand trips, three a day, draw only the rows near the screen, each day's first under its heading", () => {
    const home = new RecordingHomeBloc();
    // three pickups a day, eight hours apart, the latest at 16:00 today in Dhaka
    home.state.allTrips = tripsFromReply(
      Array.from({ length: 10_000 }, (_, index) =>
        trip(
          `Driver ${index}`,
          `Place${index}`,
          new Date(now + 4 * 3_600_000 - index * 8 * 3_600_000).toISOString(),
          2,
        ),
      ),
    );
    home.state.allTripsLoaded = true;
    const app = renderApp(<AllTrips />, { registry: recordingRegistry(home) });
    // a day is a heading of 32 and three cards of 100
    const days = Math.ceil(10_000 / 3);
    // 10,000 trips at three a day make 3,334 days, the last with a single trip, so the height is
    // 1,000,000 + 3,334 * 32 = 1,106,688 pixels.
    expect(screen.getByRole("list")).toHaveStyle({ height: `${10_000 * 100 + days * 32}px` });
    const area = app.container.querySelector(".qel-scroll-area") as HTMLElement;
    // A full day takes 32 + 3 * 100 = 332 pixels, so this scrolls past exactly 1,000 days and trip
    // 3000 is the first of the day at the top.
    area.scrollTop = 1_000 * 332;
    fireEvent.scroll(area);
    const drawn = screen.getAllByRole("listitem");
    // An upper bound instead of an exact count leaves room for some rows drawn beyond the visible
    // part.
    expect(drawn.length).toBeLessThan(25);
    const dayStart = drawn.find((row) => row.style.top === "332000px") as HTMLElement;
    // The heading is part of its day's first row, hence 32 + 100. The next row starts at 332,000 +
    // 132 and is a plain card.
    expect(dayStart).toHaveStyle({ height: "132px" });
    // A thousand days before the fixed date lies in 2023, so the heading must include the year.
    expect(within(dayStart).getByRole("heading")).toHaveTextContent(/^\w{3}, \w{3} \d+, 20\d\d$/);
    expect(dayStart.textContent).toContain("Place3000 ");
    const next = drawn.find((row) => row.style.top === "332132px") as HTMLElement;
    expect(within(next).queryByRole("heading")).toBeNull();
    expect(next).toHaveStyle({ height: "100px" });
  });
});
