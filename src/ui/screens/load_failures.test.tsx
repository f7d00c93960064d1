// @vitest-environment happy-dom
import { cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VehicleBloc } from "../../bloc/vehicle_bloc";
import { InitAllTrip, InitHomeData } from "../../event/home_events";
import type { QELEvent } from "../../event/qel_event";
import { InitTicketReplies, InitTicketRepliesAfterReply, RefreshTicketList } from "../../event/ticket_events";
import { RefreshTrips } from "../../event/trip_event";
import { InitData as InitVehicleData } from "../../event/vehicle_events";
import { DropDownDataModel } from "../../model/drop_down_data_model";
import { ReplyData } from "../../model/ticket_replies_response";
import { TicketData } from "../../model/ticket_response";
import { BlocRegistry } from "../../platform/holders/bloc_registry";
import type { HomeState } from "../../state/home_state";
import { renderApp } from "../../test_support/test_app";
import { recordingTicketBloc } from "../../test_support/ticket_screen_test_support";
import {
  numberedTrips,
  pullToRefresh,
  RecordingHomeBloc,
  RecordingTripBloc,
  recordingRegistry,
  setPhoneViewport,
} from "../../test_support/trip_screens_test_support";
import { loadFailureText } from "../custom/load_failure_notice";
import { AllTrips } from "./all_trips";
import { Home } from "./home";
import { Ticket } from "./ticket";
import { TicketDetails } from "./ticket_details";
import { CompletedTrip } from "./trip";
import { Vehicle } from "./vehicle";

// Screens read the screen measurements while they draw, for example to choose between one and two
// rows of count boxes, so the viewport has to be set before a test renders anything.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setPhoneViewport();
});
// Unmounts first, while console.log is still silenced, and only then restores the spies. Without
// the unmount, the document-wide queries of the next test would also find the previous screen's
// elements.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each call starts a new user-event session, so no pointer or keyboard state passes from one test
 * to another.
 */
const user = () => userEvent.setup();

/** Pulls the screen's scrolling area down far enough to refresh, with a finger. */
function pullDown(container: HTMLElement) {
  // The cast hides a null: on a screen without this scrolling area the helper would be handed null
  // instead of an element.
  pullToRefresh(container.querySelector(".qel-pull-to-refresh .qel-scroll-area") as HTMLElement);
}

/**
 * Gives null when the text is absent, so tests can assert both presence and absence; more than one
 * match throws, which is why the dashboard test counts its lines with getAllByText.
 */
const notice = () => screen.queryByText(loadFailureText);
const shimmer = () => screen.queryByRole("progressbar", { name: "Loading" });

/**
 * `events` is a function because the log keeps growing: it slices at the moment of the call, so a
 * test reads it after its click or pull.
 */
interface Drawn {
  readonly container: HTMLElement;
  /** The events the screen sent to its holder since it was drawn. */
  readonly events: () => readonly QELEvent[];
}

/**
 * One loading screen drawn over a holder whose latest load failed: `withNothing` with nothing to keep,
 * `withSomething` with entries that came before; `shown` is a text of those entries.
 */
interface FailingScreen {
  /**
   * Both are functions so that nothing is rendered until a test asks for it.
   */
  readonly withNothing: () => Drawn;
  readonly withSomething: () => Drawn;
  /**
   * Has to match exactly one element, since getByText throws on several; with two entries numbered
   * from 0, the texts used here pick out number 1.
   */
  readonly shown: string | RegExp;
  /** What "Retry" and a pull send to the holder. */
  readonly reload: QELEvent;
}

/**
 * Draws a trip list whose load failed. `loaded` follows the number of trips, so 0 stands for a
 * first load that failed and 2 for a later one that failed over trips already listed.
 */
function drawnTrips(kind: string, trips: number): Drawn {
  const bloc = new RecordingTripBloc();
  bloc.show({ kind, failed: true, loaded: trips > 0, trips: numberedTrips(trips) });
  const app = renderApp(<CompletedTrip kind={kind} title="Pending Trip" />, {
    registry: recordingRegistry(undefined, bloc),
  });
  // Counted after rendering, so whatever the screen sends while it is being built is left out of
  // `events`.
  const before = bloc.events.length;
  return { container: app.container, events: () => bloc.events.slice(before) };
}

function drawnAllTrips(trips: number): Drawn {
  const home = new RecordingHomeBloc();
  // Filled in before rendering, so the first drawing already sees the failure.
  home.state.allTrips = numberedTrips(trips);
  home.state.allTripsFailed = true;
  const app = renderApp(<AllTrips />, { registry: recordingRegistry(home) });
  const before = home.events.length;
  return { container: app.container, events: () => home.events.slice(before) };
}

function drawnTickets(tickets: number): Drawn {
  const { sent, registry } = recordingTicketBloc((state) => {
    // Ids run from 0, so two tickets are T0 and T1, and the second is the one the table looks for
    // as "#T1 Subject 1".
    state.ticketList = Array.from(
      { length: tickets },
      (_, id) => new TicketData({ id, ticket: `T${id}`, subject: `Subject ${id}` }),
    );
    state.isTicketListLoaded = tickets > 0;
    state.ticketListFailed = true;
  });
  const app = renderApp(<Ticket />, { registry });
  const before = sent.length;
  return { container: app.container, events: () => sent.slice(before) };
}

function drawnThread(messages: number): Drawn {
  const { sent, registry } = recordingTicketBloc((state) => {
    state.replyList = Array.from(
      { length: messages },
      (_, id) => new ReplyData({ id, message: `Message ${id}` }),
    );
    state.isReplyListLoaded = messages > 0;
    state.replyListFailed = true;
  });
  // The ticket id has to agree with the one in this screen's `reload` event in the table below,
  // because the event is compared with its fields.
  const app = renderApp(<TicketDetails ticketId="12" subject="Lost phone" isClosed={false} />, { registry });
  const before = sent.length;
  return { container: app.container, events: () => sent.slice(before) };
}

/**
 * Built while the module loads, before any beforeEach has run, so each row holds functions that
 * draw rather than finished drawings. A further screen with the same behaviour needs only a row
 * here.
 */
const screens: [string, FailingScreen][] = [
  [
    "a trip list",
    {
      withNothing: () => drawnTrips("pending-trip", 0),
      withSomething: () => drawnTrips("pending-trip", 2),
      shown: /Place 1 To/,
      reload: new RefreshTrips("pending-trip"),
    },
  ],
  [
    "the all-trips list",
    {
      withNothing: () => drawnAllTrips(0),
      withSomething: () => drawnAllTrips(2),
      shown: /Place 1 To/,
      reload: new InitAllTrip(),
    },
  ],
  [
    "the ticket list",
    {
      withNothing: () => drawnTickets(0),
      withSomething: () => drawnTickets(2),
      shown: "#T1 Subject 1",
      reload: new RefreshTicketList(),
    },
  ],
  [
    "a ticket's messages",
    {
      withNothing: () => drawnThread(0),
      withSomething: () => drawnThread(2),
      shown: "Message 1",
      reload: new InitTicketReplies("12"),
    },
  ],
];

// Runs the tests below once per row, with the row's first element as the name in the title.
describe.each(screens)("%s whose load failed", (_, failing) => {
  it("with nothing to keep shows the failure in place of the shimmer or the empty text", () => {
    failing.withNothing();
    expect(notice()).toBeVisible();
    expect(shimmer()).toBeNull();
    expect(screen.queryByText(/^(NO DATA|Data is not available)$/)).toBeNull();
  });

  it("asks again on Retry", async () => {
    const drawn = failing.withNothing();
    await user().click(screen.getByRole("button", { name: "Retry" }));
    // Comparing the whole array also fails the test if one click sends the event twice.
    expect(drawn.events()).toEqual([failing.reload]);
  });

  it("keeps the entries that came before, and a pull asks again", () => {
    const drawn = failing.withSomething();
    expect(screen.getByText(failing.shown)).toBeVisible();
    expect(notice()).toBeNull();
    pullDown(drawn.container);
    expect(drawn.events()).toEqual([failing.reload]);
  });
});

describe("the dashboard whose lists failed", () => {
  function renderDashboard(fill: (state: HomeState) => void) {
    const bloc = new RecordingHomeBloc();
    fill(bloc.state);
    const app = renderApp(<Home />, { registry: recordingRegistry(bloc) });
    // Reads a count box through its button, whose name is the title followed by the count, hence a
    // pattern anchored only at the start. The count is the last element with text in the box, so a
    // change in that order breaks this helper.
    const count = (title: string) =>
      within(screen.getByRole("button", { name: new RegExp(`^${title}`) }))
        .getAllByText(/./)
        .at(-1)?.textContent;
    return { ...app, bloc, count };
  }

  it("shows a dash, not 0, for a list that failed with nothing to keep, the kept count for one that failed after trips came, and one failure line", async () => {
    const app = renderDashboard((state) => {
      state.allTrips = numberedTrips(3);
      state.allTripsFailed = true;
      state.pendingTripsFailed = true;
      state.cancelledTripsFailed = true;
      state.completedTripsLoaded = true;
      state.completedTripsReceived = true;
    });
    // All trips failed but keeps 3 entries, so its length shows; completed trips were received
    // empty, so a real 0 shows; pending and cancelled failed while empty, so each shows a dash.
    expect(["Total Trip", "Completed Trip", "Pending", "Canceled Trip"].map(app.count)).toEqual([
      "3",
      "0",
      "–",
      "–",
    ]);
    // Two lists have nothing to show, yet the dashboard draws one notice for all of them together.
    expect(screen.getAllByText(loadFailureText)).toHaveLength(1);
    const built = app.bloc.events.length;
    await user().click(screen.getByRole("button", { name: "Retry" }));
    expect(app.bloc.events.slice(built)).toEqual([new InitHomeData(app.topContext())]);
  });

  it("shows no failure line while every failed list still shows its kept trips", () => {
    // A failed list counts towards the notice only when it is empty; here it still has 3 trips.
    renderDashboard((state) => {
      state.allTrips = numberedTrips(3);
      state.allTripsReceived = true;
      state.allTripsFailed = true;
    });
    expect(notice()).toBeNull();
  });
});

describe("the vehicle form whose transport types failed", () => {
  function renderVehicle(fill: (bloc: VehicleBloc) => void) {
    const bloc = new VehicleBloc();
    fill(bloc);
    // Stubbed before rendering, so the real holder handles no event and the state set by `fill`
    // stays as it is. The calls made during the build are cleared after rendering.
    const add = vi.spyOn(bloc, "add").mockResolvedValue();
    const app = renderApp(<Vehicle />, { registry: new BlocRegistry().register(VehicleBloc, () => bloc) });
    add.mockClear();
    return { ...app, add };
  }

  it("shows the failure in place of the empty Transport Type menu; Retry and a pull ask again", async () => {
    const app = renderVehicle((bloc) => {
      bloc.state.isTransportListFailed = true;
    });
    expect(screen.queryByRole("combobox", { name: "Transport Type*" })).toBeNull();
    expect(notice()).toBeVisible();
    expect(screen.getByLabelText("Vehicle Name *")).toBeVisible();
    await user().click(screen.getByRole("button", { name: "Retry" }));
    pullDown(app.container);
    // One event comes from Retry and one from the pull; being equal, they prove the number of
    // requests and not which gesture sent which.
    expect(app.add.mock.calls.map(([event]) => event)).toEqual([
      new InitVehicleData(),
      new InitVehicleData(),
    ]);
  });

  it("keeps the menu when types listed before are still there", () => {
    renderVehicle((bloc) => {
      bloc.state.isTransportListFailed = true;
      // A single remaining type is enough to keep the menu, although the failure flag is set.
      bloc.state.transportList.push(new DropDownDataModel("1", "Car"));
    });
    expect(screen.getByRole("combobox", { name: "Transport Type*" })).toBeVisible();
    expect(notice()).toBeNull();
  });
});

describe("a ticket's details", () => {
  it("ask for the messages again when they come back into view, and not while a dialog opens over them", () => {
    const { sent, registry } = recordingTicketBloc();
    const app = renderApp(<TicketDetails ticketId="12" subject="Lost phone" isClosed={false} />, {
      registry,
    });
    // Filters by class, so the events of the first load do not count. The log is never cleared, so
    // the last check covers the dialog and the page together.
    const returned = () => sent.filter((event) => event instanceof InitTicketRepliesAfterReply);
    app.act(() => {
      app.navigator.showDialog(() => <p>dialog</p>);
    });
    app.act(() => app.navigator.pop());
    expect(returned()).toEqual([]);
    app.act(() => {
      // Unlike the dialog, a pushed page takes the details out of view, so popping it has to send
      // exactly one event, carrying the ticket's id.
      app.navigator.push(<p>reply</p>);
    });
    app.act(() => app.navigator.pop());
    expect(returned()).toEqual([new InitTicketRepliesAfterReply("12")]);
  });
});
