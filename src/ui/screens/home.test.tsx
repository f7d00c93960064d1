// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InitHomeData } from "../../event/home_events";
import { SystemData } from "../../helper/system_data";
import { DriverTransportDetail, ProfileData } from "../../model/customer_profile_response";
import { TripData } from "../../model/trip_response";
import type { DateTime } from "../../platform/device/date_time";
import { type HomeState, TapRecognizer } from "../../state/home_state";
import { localDateTime } from "../../test_support/date_times";
import { renderApp } from "../../test_support/test_app";
import {
  numberedTrips,
  RecordingHomeBloc,
  recordingRegistry,
  setPhoneViewport,
} from "../../test_support/trip_screens_test_support";
import { AllTrips } from "./all_trips";
import { EditProfile } from "./edit_profile";
import { Home } from "./home";
import { CompletedTrip } from "./trip";
import { Vehicle } from "./vehicle";

/** The dashboard over a holder whose four lists have come, as `fill` leaves them. */
function renderDashboard(fill: (state: HomeState) => void = () => {}) {
  // A fresh holder for each call, so neither recorded events nor lists carry over from one test to
  // the next.
  const bloc = new RecordingHomeBloc();
  // With these flags set, an empty list counts as one that came empty and shows 0; with a flag
  // unset, its box shows the loading mark.
  Object.assign(bloc.state, {
    allTripsReceived: true,
    completedTripsReceived: true,
    pendingTripsReceived: true,
    cancelledTripsReceived: true,
  });
  // Runs after the flags are set and before the first render, so a test can take a flag back, as
  // the loading tests do.
  fill(bloc.state);
  const app = renderApp(<Home />, { registry: recordingRegistry(bloc) });
  return { ...app, bloc };
}

/**
 * The last drawn entry is the screen on top. Its element is returned unrendered, so tests can
 * compare the component type and props without looking into the opened screen.
 */
function topScreen(app: ReturnType<typeof renderDashboard>): ReactElement {
  return app.navigator.drawnEntries.at(-1)?.content as ReactElement;
}

// The default session for these tests: an unverified profile with a named vehicle. The viewport is
// set before rendering because the sizes checked below depend on it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  setPhoneViewport();
  SystemData.userProfileData = new ProfileData({
    status: 0,
    driverTransportDetail: new DriverTransportDetail({ name: "Toyota Axio 2018" }),
  });
});
// SystemData is shared by the whole module and restoreAllMocks does not touch it, so the profile
// is cleared by hand; left in place, it would leak into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  SystemData.userProfileData = null;
});

describe("Home", () => {
  // Separates building the screen from redrawing it: two redraws must leave the one InitHomeData
  // as the only recorded event.
  it("asks its holder for the data once each time it is built, not when its body is redrawn", () => {
    const app = renderDashboard();
    expect(app.bloc.events).toEqual([new InitHomeData(app.topContext())]);
    // Both redraws happen inside act, so React has applied them before the events are counted
    // again.
    act(() => {
      app.bloc.redraw();
      app.bloc.redraw();
    });
    expect(app.bloc.events).toHaveLength(1);
  });

  // Only an explicit status of 0 shows the banner; a profile with no status and a missing profile
  // both count as nothing to warn about.
  it.each<[string, ProfileData | null, boolean]>([
    ["status 0", new ProfileData({ status: 0 }), true],
    ["status 1", new ProfileData({ status: 1 }), false],
    ["no status", new ProfileData({ id: 9 }), false],
    ["no profile", null, false],
  ])("a profile with %s shows the banner: %s", (_, profile, shown) => {
    // Replaces the profile from beforeEach, and must come before the render that reads it.
    SystemData.userProfileData = profile;
    renderDashboard();
    // queryByRole gives null when there is no banner, where getByRole would throw and fail the
    // cases that expect none.
    const banner = screen.queryByRole("alert");
    expect(banner !== null).toBe(shown);
    if (banner) {
      expect(banner).toHaveTextContent(
        "Your account has not verified yet. Please provide Vehicle and Profile info.",
      );
      expect(banner).toHaveStyle({ width: "332px", minHeight: "60px", borderRadius: "8px" });
    }
  });

  it("under the banner, lists what the profile and the vehicle lack, each opening the form that gives it", () => {
    // Three pieces are left out on purpose: the licence photo, the passport photo and the engine
    // number. The first two belong to the profile and the third to the vehicle, so both kinds of
    // link are covered.
    SystemData.userProfileData = new ProfileData({
      status: 0,
      nidPhoto: "nid.jpg",
      documents: "papers.pdf",
      driverTransportDetail: new DriverTransportDetail({
        registerNo: "GA-12",
        chasisNo: "NZE161",
        carPhotos: "car.jpg",
      }),
    });
    const app = renderDashboard();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Your account has not verified yet. Please provide Vehicle and Profile info.",
    );
    // Found by its accessible name, which also proves that the section is labelled by its title.
    const missing = screen.getByRole("region", { name: "Still missing for approval" });
    // Checks the joining as well: commas between the pieces and a full stop after the last.
    expect(missing).toHaveTextContent(
      "Still missing for approval: License photo, Passport photo, Engine number.",
    );
    expect(within(missing).getAllByRole("listitem")).toHaveLength(3);
    fireEvent.click(within(missing).getByRole("button", { name: "License photo" }));
    expect(topScreen(app).type).toBe(EditProfile);
    // The dashboard stays mounted under the pushed form, so a link in the element found earlier
    // can still be clicked and opens a second screen on top.
    fireEvent.click(within(missing).getByRole("button", { name: "Engine number" }));
    expect(topScreen(app).type).toBe(Vehicle);
  });

  // The two ways to have no list. An unverified profile that lacks nothing gets the waiting
  // sentence; a verified one gets neither, although all its pieces are missing, since status 1
  // hides the whole part.
  it.each<[string, ProfileData, string | null]>([
    [
      "an unverified profile that lacks nothing",
      new ProfileData({
        status: 0,
        licensePhoto: "l.jpg",
        nidPhoto: "n.jpg",
        passportPhoto: "p.jpg",
        documents: "d.pdf",
        driverTransportDetail: new DriverTransportDetail({
          registerNo: "GA-12",
          engineNo: "1NZ",
          chasisNo: "NZE161",
          carPhotos: "car.jpg",
        }),
      }),
      "Nothing is missing: your account is waiting for approval.",
    ],
    ["a verified profile that lacks everything", new ProfileData({ status: 1 }), null],
  ])("%s shows no list of missing pieces", (_, profile, note) => {
    SystemData.userProfileData = profile;
    renderDashboard();
    expect(screen.queryByRole("region", { name: "Still missing for approval" })).toBeNull();
    // A null note means that the waiting sentence must be absent too, not merely that no text was
    // given to look for.
    if (note === null) expect(screen.queryByText(/Nothing is missing/)).toBeNull();
    else expect(screen.getByText(note)).toBeInTheDocument();
  });

  // Covers the time before the holder has set its tap actions: a click then must neither fail nor
  // open a screen.
  it("the banner links do nothing until the holder gives them their actions", () => {
    const app = renderDashboard();
    const banner = screen.getByRole("alert");
    fireEvent.click(within(banner).getByRole("button", { name: "Vehicle" }));
    // A depth of 1 means that the dashboard is still the only screen.
    expect(app.navigator.depth).toBe(1);
    const opened: string[] = [];
    // Assigning to the state draws nothing by itself; the links take the new recognizers at the
    // redraw below.
    app.bloc.state.onTapVehicle = new TapRecognizer(() => opened.push("vehicle"));
    app.bloc.state.onTapProfile = new TapRecognizer(() => opened.push("profile"));
    act(() => app.bloc.redraw());
    // The banner found before the redraw is used again, so the redraw must update it in place
    // rather than replace it.
    fireEvent.click(within(banner).getByRole("button", { name: "Vehicle" }));
    fireEvent.click(within(banner).getByRole("button", { name: "Profile" }));
    // The order shows that each link runs its own action, and runs it once.
    expect(opened).toEqual(["vehicle", "profile"]);
  });

  // Each row gives the box's title, its count, the screen it opens and that screen's exact props.
  // Three boxes share CompletedTrip and differ only in kind and title, so the props are what tells
  // them apart. The last box reads "Canceled Trip" while its screen's title is "Cancelled Trip";
  // the two texts are separate.
  it.each<[string, string, unknown, Record<string, string>]>([
    ["Total Trip", "3", AllTrips, {}],
    ["Completed Trip", "2", CompletedTrip, { kind: "completed-trip", title: "Completed Trip" }],
    ["Pending", "0", CompletedTrip, { kind: "pending-trip", title: "Pending Trip" }],
    ["Canceled Trip", "1", CompletedTrip, { kind: "cancelled-trip", title: "Cancelled Trip" }],
  ])("the %s box shows %s and opens its list", (title, count, type, props) => {
    // The lists have different lengths, 3, 2 and 1, with pending left empty, so a box that counts
    // the wrong list fails.
    const app = renderDashboard((state) => {
      state.allTrips = numberedTrips(3);
      state.completedTrips = numberedTrips(2);
      state.cancelledTrips = numberedTrips(1);
    });
    // The box's accessible name is its title followed by its count, as in "Total Trip 3".
    const box = screen.getByRole("button", { name: `${title} ${count}` });
    expect(box).toHaveStyle({ width: "159px", minHeight: "159px" });
    fireEvent.click(box);
    expect(topScreen(app).type).toBe(type);
    // toEqual compares all the props, so the empty object for AllTrips means that it is opened
    // with none.
    expect(topScreen(app).props).toEqual(props);
  });

  it("counts what the holder's lists hold at each redraw", () => {
    const app = renderDashboard((state) => {
      state.pendingTrips = numberedTrips(4);
    });
    expect(screen.getByRole("button", { name: "Pending 4" })).toBeInTheDocument();
    // Empties the same array in place. Its identity does not change, so a count remembered by
    // array reference would still read 4 after the redraw.
    app.bloc.state.pendingTrips.length = 0;
    act(() => app.bloc.redraw());
    expect(screen.getByRole("button", { name: "Pending 0" })).toBeInTheDocument();
  });

  it("a count whose list has not come shows the loading mark, read as Loading, and 0 once it came empty", () => {
    const app = renderDashboard((state) => {
      // Takes back one of the flags that renderDashboard set; the other three lists still count as
      // received.
      state.pendingTripsReceived = false;
    });
    const box = screen.getByRole("button", { name: "Pending Loading" });
    expect(within(box).getByRole("img", { name: "Loading" })).toHaveClass("qel-spinner");
    // A 0 here would claim that there are no pending trips before the list has come.
    expect(box).not.toHaveTextContent("0");
    // The list stays empty and only the flag changes, so the flag alone decides between the
    // loading mark and 0.
    app.bloc.state.pendingTripsReceived = true;
    act(() => app.bloc.redraw());
    expect(screen.getByRole("button", { name: "Pending 0" })).toBeInTheDocument();
  });

  // The name comes from the profile set in beforeEach.
  it("the vehicle card names the profile's vehicle and Upgrade opens the vehicle screen", () => {
    const app = renderDashboard();
    expect(screen.getByText("Toyota Axio 2018")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Upgrade" }));
    expect(topScreen(app).type).toBe(Vehicle);
  });

  it("gives its body the body height, so the vehicle card sits at its bottom", () => {
    const { container } = renderDashboard();
    // The first child of the scroll area is the body whose minimum height is checked.
    const body = container.querySelector(".qel-scroll-area")?.firstElementChild;
    // 800 less the status bar (none here), 56 and 150
    expect(body).toHaveStyle({ minHeight: "594px" });
  });
});

describe("the earnings card", () => {
  // A trip with just the two fields that these sums need: when it was created and its final total.
  const completed = (createdAt: DateTime, finalTotal: string) => new TripData({ createdAt, finalTotal });

  it("sums the completed trips by the phone's calendar and week (from Sunday in en-US) and labels each of the last 7 days' bars", () => {
    // Fixes now at noon on Monday 2 March 2026; Date counts months from 0, so 2 is March, while
    // localDateTime below takes 3 for it.
    vi.setSystemTime(new Date(2026, 2, 2, 12));
    renderDashboard((state) => {
      // Today is 12.50. The week began on Sunday 1 March, so it adds 7.50 and makes 20.00, and the
      // month began that same day and gives 20.00 too. "not a fare" adds nothing to 28 February.
      // The 100.00 of 24 February falls on the first of the seven days, so it appears only in the
      // chart; the 1000.00 of the day before is outside every figure and bar.
      state.completedTrips = [
        completed(localDateTime(2026, 3, 2, 9), "12.50"),
        completed(localDateTime(2026, 3, 1, 23, 59), "7.50"),
        completed(localDateTime(2026, 2, 28, 8), "not a fare"),
        completed(localDateTime(2026, 2, 24, 8), "100.00"),
        completed(localDateTime(2026, 2, 23, 8), "1000.00"),
      ];
    });
    const card = screen.getByRole("region", { name: "Earnings" });
    // Each definition is joined to the term before it, so a correct sum under the wrong label
    // fails as well.
    expect(
      within(card)
        .getAllByRole("definition")
        .map((figure) => figure.previousElementSibling?.textContent + figure.textContent),
    ).toEqual(["Today$12.50", "This week$20.00", "This month$20.00"]);
    expect(card).toHaveAccessibleDescription("Total fares of completed trips");
    // Each bar is an image named by its weekday, date and sum, so the chart is checked through its
    // labels and not its drawn heights.
    const bars = within(within(card).getByRole("list", { name: "Last 7 days" })).getAllByRole("img");
    // Oldest day first and today last; days without trips keep their place with $0.00.
    expect(bars.map((bar) => bar.getAttribute("aria-label"))).toEqual([
      "Tue 2026-02-24: $100.00",
      "Wed 2026-02-25: $0.00",
      "Thu 2026-02-26: $0.00",
      "Fri 2026-02-27: $0.00",
      "Sat 2026-02-28: $0.00",
      "Sun 2026-03-01: $7.50",
      "Mon 2026-03-02: $12.50",
    ]);
  });
});

describe("the earnings card while the completed trips load for the first time", () => {
  it("shows the loading mark for each figure and no chart, never $0.00", () => {
    renderDashboard((state) => {
      // Only the completed trips are marked as not yet come; the card depends on that list alone.
      state.completedTripsReceived = false;
    });
    const card = screen.getByRole("region", { name: "Earnings" });
    const figures = within(card).getAllByRole("definition");
    // getByRole throws unless a figure holds exactly one image, so each of the three has its own
    // loading mark.
    expect(figures.map((figure) => within(figure).getByRole("img").getAttribute("aria-label"))).toEqual([
      "Loading",
      "Loading",
      "Loading",
    ]);
    // No dollar sign at all rules out any sum, not just $0.00.
    expect(card).not.toHaveTextContent("$");
    expect(within(card).queryAllByRole("list", { name: "Last 7 days" })).toHaveLength(0);
  });
});

describe("the earnings card after the completed trips failed", () => {
  // Each row gives the trips still held, the three figures and the number of charts. A failure
  // with no trips shows dashes, since zeros would pass for real sums; a failure with trips kept
  // still shows their sums and the chart.
  it.each<[string, TripData[], string[], number]>([
    ["with none to keep shows a dash for each figure and no chart", [], ["–", "–", "–"], 0],
    [
      "with trips kept sums them",
      [new TripData({ createdAt: localDateTime(2026, 3, 2, 9), finalTotal: "12.50" })],
      ["$12.50", "$12.50", "$12.50"],
      1,
    ],
  ])("%s", (_, trips, figures, charts) => {
    // Puts now on the same day as the kept trip, so its 12.50 counts for today, the week and the
    // month alike.
    vi.setSystemTime(new Date(2026, 2, 2, 12));
    renderDashboard((state) => {
      state.completedTrips = trips;
      // Set together with the trips before rendering, so the first draw already sees the failure;
      // the received flag stays true.
      state.completedTripsFailed = true;
    });
    const card = screen.getByRole("region", { name: "Earnings" });
    expect(
      within(card)
        .getAllByRole("definition")
        .map((figure) => figure.textContent),
    ).toEqual(figures);
    // queryAllByRole returns an empty array when nothing matches, so one check serves both the row
    // with no chart and the row with one.
    expect(within(card).queryAllByRole("list", { name: "Last 7 days" })).toHaveLength(charts);
  });
});
