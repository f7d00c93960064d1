// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InitAllTrip } from "../../event/home_events";
import { InitData } from "../../event/trip_event";
import { Customer, TripData } from "../../model/trip_response";
import { parseIsoDateTime } from "../../platform/device/date_time";
import { inTimeZone } from "../../test_support/date_times";
import { renderApp } from "../../test_support/test_app";
import {
  numberedTrips,
  pullToRefresh,
  RecordingHomeBloc,
  RecordingTripBloc,
  recordingRegistry,
  setPhoneViewport,
} from "../../test_support/trip_screens_test_support";
import { AllTrips } from "./all_trips";
import { CompletedTrip } from "./trip";
import { TripDetails } from "./trip_details";

// Checks the two trip list screens, their cards and the details page against recording holders
// instead of a server. A test fills a holder before mounting, or changes it afterwards inside act,
// then reads the cards from the document and the requests from the holder's events. The Dhaka
// groups fix the time zone because the day shown for an instant in UTC depends on it.
beforeEach(() => {
  // Timers stand still unless something advances them, so the tests act through fireEvent and read
  // the screen at once instead of waiting for it.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  setPhoneViewport();
});
afterEach(() => {
  // Unmounts while the fake timers are still in force, so that clean-up in the components meets
  // the same timers they started with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const cards = () => screen.queryAllByRole("listitem");
/**
 * Finds the "Place n" text of each drawn card, in document order; a card without one gives
 * undefined.
 */
const shownPlaces = () => cards().map((card) => /Place \d+/.exec(card.textContent ?? "")?.[0]);

/**
 * The holder is filled before the screen mounts, so the first build already sees that state.
 * Without a filler it stays as it is before any list has come.
 */
function renderAllTrips(fill: (bloc: RecordingHomeBloc) => void = () => {}) {
  const home = new RecordingHomeBloc();
  fill(home);
  const app = renderApp(<AllTrips />, { registry: recordingRegistry(home) });
  const area = app.container.querySelector(".qel-scroll-area") as HTMLElement;
  return { ...app, home, area };
}

/**
 * The event is fired by hand after the position is set, and fireEvent lets React finish drawing
 * before it returns, so the cards can be read straight after.
 */
function scrollTo(area: HTMLElement, top: number) {
  area.scrollTop = top;
  fireEvent.scroll(area);
}

describe("AllTrips", () => {
  it("before the list has come, asks for it and shows ten shimmer rows", () => {
    const app = renderAllTrips();
    // Exactly one request goes out on mounting, with nothing else beside it.
    expect(app.home.events).toEqual([new InitAllTrip()]);
    expect(screen.getByRole("progressbar", { name: "Loading" }).children).toHaveLength(10);
  });

  it("a list loaded by the dashboard is shown at once, without asking again", () => {
    const app = renderAllTrips(({ state }) => {
      state.allTrips = numberedTrips(3);
      state.allTripsLoaded = true;
    });
    expect(app.home.events).toEqual([]);
    expect(shownPlaces()).toEqual(["Place 0", "Place 1", "Place 2"]);
  });

  it.each([
    ["status true", true],
    ["status false", false],
  ])('an empty list that came with %s reads "Data is not available"', (_, loaded) => {
    // The received flag is what tells an empty answer from one still on its way. With it set, the
    // shimmer ends even when the loaded flag is false.
    renderAllTrips(({ state }) => {
      state.allTripsReceived = true;
      state.allTripsLoaded = loaded;
    });
    expect(screen.getByText("Data is not available")).toHaveStyle({ height: "620px" });
  });

  it("ten thousand trips draw only the cards near the screen, in a page as tall as all of them", () => {
    const app = renderAllTrips(({ state }) => {
      state.allTrips = numberedTrips(10_000);
      state.allTripsLoaded = true;
    });
    // the trips have no date: one heading above them all
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("No date");
    // 10,000 cards of 100 pixels and the single heading of 32.
    expect(screen.getByRole("list")).toHaveStyle({ height: "1000032px" });
    expect(cards().length).toBeLessThan(20);
    expect(shownPlaces()[0]).toBe("Place 0");
    // Card 5000 starts at 32 + 5000 * 100 = 500,032 and card 5008 at 500,832, so both lie within a
    // screen's height of this position.
    scrollTo(app.area, 500_000);
    expect(shownPlaces()).toContain("Place 5000");
    expect(shownPlaces()).toContain("Place 5008");
    expect(cards().length).toBeLessThan(20);
    // The position and height are set on the list item, not on the element that holds the text.
    const place5000 = screen.getByText(/Place 5000 To/).closest("li");
    expect(place5000).toHaveStyle({ top: "500032px", height: "100px" });
    // The last card spans 999,932 to 1,000,032, the very end of the page, so it must be the last
    // one drawn.
    scrollTo(app.area, 999_200);
    expect(shownPlaces().at(-1)).toBe("Place 9999");
  });

  it("a pull asks for the list again and keeps the cards on screen until the new list comes", () => {
    const app = renderAllTrips(({ state }) => {
      state.allTrips = numberedTrips(30);
      state.allTripsLoaded = true;
    });
    pullToRefresh(app.area);
    expect(app.home.events).toEqual([new InitAllTrip()]);
    // the holder empties its list in place while the new one is on its way
    app.home.state.allTrips.length = 0;
    // Scrolling makes the screen draw again while the holder's list is empty. Card 10 can only
    // appear if the screen kept its own copy of the trips it had.
    scrollTo(app.area, 1_000);
    expect(shownPlaces()).toContain("Place 10");
    // Assigns a new array, and the redraw then tells the screen; only now may the kept cards give
    // way.
    app.home.state.allTrips = numberedTrips(2);
    act(() => app.home.redraw());
    expect(shownPlaces()).toEqual(["Place 0", "Place 1"]);
  });
});

/**
 * A holder can be passed in so that a screen is mounted again over the state an earlier one left;
 * otherwise each call gets its own.
 */
function renderTripList(kind: string, title: string, trips = new RecordingTripBloc()) {
  const app = renderApp(<CompletedTrip kind={kind} title={title} />, {
    registry: recordingRegistry(undefined, trips),
  });
  return { ...app, trips };
}

describe("CompletedTrip", () => {
  it("asks for its kind each time it is built and shows twelve shimmer rows until the trips come", () => {
    const app = renderTripList("pending-trip", "Pending Trip");
    expect(screen.getByRole("heading", { name: "Pending Trip" })).toHaveStyle({
      fontSize: "18px",
      fontWeight: "700",
    });
    expect(app.trips.events).toEqual([new InitData("pending-trip")]);
    expect(screen.getByRole("progressbar", { name: "Loading" }).children).toHaveLength(12);
    act(() => app.trips.show({ kind: "pending-trip", loaded: true, trips: numberedTrips(2) }));
    expect(shownPlaces()).toEqual(["Place 0", "Place 1"]);
    // The second mount uses the same holder, which still has the two trips of this kind, and yet
    // it must ask again: two events in all.
    cleanup();
    renderTripList("pending-trip", "Pending Trip", app.trips);
    expect(app.trips.events).toHaveLength(2);
  });

  it('an empty list reads "NO DATA"', () => {
    const app = renderTripList("cancelled-trip", "Cancelled Trip");
    act(() => app.trips.show({ kind: "cancelled-trip", loaded: true, trips: [] }));
    expect(screen.getByText("NO DATA")).toBeInTheDocument();
  });

  it("never draws the trips of the kind shown before, not even for a moment", () => {
    const trips = new RecordingTripBloc();
    // Leaves the holder with loaded trips of another kind before the cancelled list is mounted,
    // which is the state a user brings along when going from one list to the other.
    trips.show({ kind: "pending-trip", loaded: true, trips: numberedTrips(3) });
    const added: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) added.push(node.textContent ?? "");
    });
    observer.observe(document.body, { childList: true, subtree: true });
    renderTripList("cancelled-trip", "Cancelled Trip", trips);
    // First the holder takes on the new kind without any trips, then its empty list arrives. The
    // old places must stay away in both steps.
    act(() => trips.show({ kind: "cancelled-trip", loaded: false }));
    act(() => trips.show({ kind: "cancelled-trip", loaded: true, trips: [] }));
    observer.disconnect();
    expect(added.join(" ")).not.toContain("Place");
    expect(screen.getByText("NO DATA")).toBeInTheDocument();
  });
});

describe("BookingViewModel on a phone in Dhaka", () => {
  inTimeZone("Asia/Dhaka");
  // The pickup at 22:30 UTC on 7 March is 04:30 on 8 March in Dhaka. The creation time lies on a
  // different day, so a card that used it would show the wrong date.
  const trip = new TripData({
    id: 7,
    startLocation: "Gulshan 2 Circle, Dhaka",
    endLocation: "Dhanmondi 27, Dhaka",
    finalTotal: "480.48",
    status: "1",
    createdAt: parseIsoDateTime("2024-03-04T22:30:00.000Z"),
    fromDate: "2024-03-07T22:30:00.000Z",
  });

  // The trip is shown under the same kind that the screen is mounted with; a different kind would
  // leave no card to read.
  function cardOf(data: TripData) {
    const trips = new RecordingTripBloc();
    trips.show({ kind: "completed-trip", loaded: true, trips: [data] });
    const app = renderTripList("completed-trip", "Completed Trip", trips);
    return { app, card: within(cards()[0] as HTMLElement).getByRole("button") };
  }

  it("shows the pickup day, the route, the total after a dollar sign and the status, and opens the details", () => {
    const { app, card } = cardOf(trip);
    // The parts are joined without separators because that is how the card's text content reads.
    // The status comes as the text "1" and still has to be understood.
    expect(card).toHaveTextContent(
      ["2024-03-08", "Gulshan 2 Circle, Dhaka To Dhanmondi 27, Dhaka", "$480.48", "Accepted"].join(""),
    );
    expect(card.firstElementChild).toHaveStyle({ width: "360px", height: "100px", borderRadius: "2px" });
    fireEvent.click(card);
    // Reads the element on top of the navigator's stack rather than the drawn page, so the type
    // and the trip handed over can be checked directly.
    const top = app.navigator.drawnEntries.at(-1)?.content as ReactElement<{ trip: TripData }>;
    expect(top.type).toBe(TripDetails);
    // Compares by identity: the details get the very object from the list, not a copy.
    expect(top.props.trip).toBe(trip);
  });

  it("shows absent fields as empty texts and an absent status as Pending", () => {
    const { card } = cardOf(new TripData({ id: 8 }));
    // With every value empty only the fixed parts remain: the "To" between the places, the dollar
    // sign and the status word. The matcher trims the outer space.
    expect(card).toHaveTextContent(/^To \$Pending$/);
  });
});

describe("TripDetails on a phone in Dhaka", () => {
  inTimeZone("Asia/Dhaka");
  // Renders the page and returns each row as label and value. Child 1 of a row is the gap, and a
  // map or copy button, if there is one, comes after the value.
  function detailsOf(data: TripData): [string, string][] {
    renderApp(<TripDetails trip={data} />);
    expect(screen.getByRole("heading", { name: "Booking Details" })).toBeInTheDocument();
    const rows = screen.getByRole("main").firstElementChild?.children ?? [];
    return [...rows].map((row) => [row.children[0]?.textContent ?? "", row.children[2]?.textContent ?? ""]);
  }

  it("lays out its nine labelled values in order, then what more the trip has", () => {
    const data = new TripData({
      customer: new Customer({ name: "Nusrat Jahan" }),
      createdAt: parseIsoDateTime("2024-02-20T09:00:00.000Z"),
      fromDate: "2024-03-01T10:15:00.000000Z",
      pickupTime: "04:15 PM",
      toDate: "2024-03-07 10:00:00",
      startLocation: "Gulshan 2 Circle, Dhaka",
      endLocation: "Dhanmondi 27, Dhaka",
      totalKm: "14.2",
      finalTotal: "480.48",
      status: 2,
    });
    // The pickup date comes from fromDate, not from the creation time in February. The tenth row
    // appears because the trip is completed and carries no payment.
    expect(detailsOf(data)).toEqual([
      ["Customer Name: ", "Nusrat Jahan"],
      ["Pickup Date: ", "2024-03-01"],
      ["Pickup Time: ", "04:15 PM"],
      ["Drop-off Date: ", "2024-03-07"],
      ["Pickup From: ", "Gulshan 2 Circle, Dhaka"],
      ["Drop-Off To: ", "Dhanmondi 27, Dhaka"],
      ["Total K.M: ", "14.2"],
      ["Total Fare: ", "480.48"],
      ["Status: ", "Completed"],
      // a completed trip without payments
      ["Payment: ", "Unpaid"],
    ]);
  });

  // An instant in UTC moves to the local day: 23:30 on the 7th is 05:30 on the 8th in Dhaka. A
  // text without a zone keeps its own day. A number or free text is shown as it came, even where
  // the number could pass for a time.
  it.each<[string, string, unknown]>([
    ["a free text", "after lunch", "after lunch"],
    ["a number", "1709805600", 1709805600],
    ["an ISO text in UTC", "2024-03-08", "2024-03-07T23:30:00.000Z"],
    ["a text without a zone", "2024-03-07", "2024-03-07 23:30:00"],
    ["none", "", null],
  ])("shows a drop-off date given as %s as %j", (_, shown, toDate) => {
    // Index 3 is the drop-off date, the fourth of the nine rows.
    expect(detailsOf(new TripData({ toDate }))[3]).toEqual(["Drop-off Date: ", shown]);
  });

  it("a trip without customer, creation time or status shows empty values and Pending", () => {
    const values = detailsOf(new TripData({}));
    // bookingDetails turns an absent status into 0, which reads Pending. Comparing the full list
    // also proves that no row follows the nine.
    expect(values.map(([, value]) => value)).toEqual(["", "", "", "", "", "", "", "", "Pending"]);
  });
});
