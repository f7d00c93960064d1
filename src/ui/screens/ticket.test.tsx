// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { InitData, LoadNextTicketPage, OnCloseTicket } from "../../event/ticket_events";
import { TicketData } from "../../model/ticket_response";
import type { TicketNextPage, TicketState } from "../../state/ticket_state";
import { dateTimeAt, localDateTime } from "../../test_support/date_times";
import { renderApp } from "../../test_support/test_app";
import { recordingTicketBloc } from "../../test_support/ticket_screen_test_support";
import { Ticket } from "./ticket";

afterEach(cleanup);

/**
 * The argument may be a fraction: 3.1 hours is 3 h 6 min, or 11,160,000 ms. The spare minutes keep
 * the card at "3 Hours ago" however long the tests take to reach it, within reason.
 */
const hoursAgo = (hours: number) => dateTimeAt(Date.now() - hours * 3_600_000);

/** The list screen over a holder that records its events instead of running them. */
function renderTickets(tickets: TicketData[] | null, more: (state: TicketState) => void = () => {}) {
  // null stands for a list that has not come yet, and an empty array for one that came with no
  // tickets. `more` runs last, so a test can add to the state or override what is set here.
  const { sent, registry } = recordingTicketBloc((state) => {
    state.ticketList = tickets ?? [];
    state.isTicketListLoaded = tickets !== null;
    more(state);
  });
  const app = renderApp(<Ticket />, { registry });
  const card = (number: string) => screen.getByRole("article", { name: `Ticket #${number}` });
  return { ...app, sent, card };
}

describe("Ticket", () => {
  it("asks for the list when built and shows placeholders until it came", () => {
    const view = renderTickets(null);
    // Opening the screen sends exactly one event. Since it is only recorded, the list never
    // arrives and the placeholders stay.
    expect(view.sent).toEqual([new InitData()]);
    expect(screen.getByRole("progressbar", { name: "Loading" }).children).toHaveLength(12);
    expect(screen.getByRole("heading", { name: "Ticket" })).toHaveStyle({ fontSize: "18px" });
    expect(screen.getByRole("button", { name: /New Ticket/ })).toBeInTheDocument();
  });

  it('marks "Draft" on the card of an open ticket whose reply is written and not sent', () => {
    const tickets = [
      new TicketData({ id: 4, ticket: "100004", status: "0" }),
      new TicketData({ id: 5, ticket: "100005", status: "0" }),
    ];
    // The state holds a single reply text with the id of the ticket it belongs to, so at most one
    // of these cards can carry the mark. That id is the string "5" while the ticket's own is the
    // number 5, and the two must still match.
    const view = renderTickets(tickets, (state) => {
      state.messageController.text = "Any news?";
      state.replyTicketId = "5";
    });
    expect(within(view.card("100005")).getByText("Draft")).toBeInTheDocument();
    expect(within(view.card("100004")).queryByText("Draft")).toBeNull();
    // The second list is drawn in the same test, so the first has to go, or its cards would be
    // found as well.
    cleanup();

    const closed = renderTickets([new TicketData({ id: 5, ticket: "100005", status: "2" })], (state) => {
      state.messageController.text = "Any news?";
      state.replyTicketId = "5";
    });
    expect(within(closed.card("100005")).queryByText("Draft")).toBeNull();
  });

  it('shows "NO DATA" for an empty list', () => {
    renderTickets([]);
    expect(screen.getByText("NO DATA")).toBeInTheDocument();
  });

  // Each row gives the ticket's fields, the lines its card must contain and its buttons in order.
  // Missing values have fallbacks: no status reads Pending and no priority reads High. The close
  // button needs both an id and a ticket that is not closed, so status "1" without an id leaves
  // only "Open ticket".
  it.each<[string, Partial<TicketData>, string[], string[]]>([
    [
      "an open ticket of 3 hours",
      { id: 4, status: "0", priority: "2", createdAt: hoursAgo(3.1) },
      ["Date: 3 Hours ago", "Status: Pending", "Priority: Medium"],
      ["Open ticket", "Close ticket"],
    ],
    [
      "a closed ticket of 30 hours",
      { id: 4, status: "2", priority: "1", createdAt: localDateTime(2024, 3, 7, 10) },
      ["Date: 2024-03-07", "Status: Closed", "Priority: Low"],
      ["Open ticket"],
    ],
    [
      "a ticket without status, priority and date",
      { id: 4 },
      ["Date: ", "Status: Pending", "Priority: High"],
      ["Open ticket", "Close ticket"],
    ],
    [
      "a ticket without an id",
      { status: "1", priority: "3" },
      ["Status: Accepted", "Priority: High"],
      ["Open ticket"],
    ],
  ])("draws %s", (_, fields, lines, buttons) => {
    const view = renderTickets([new TicketData({ ticket: "100004", subject: "Late payout", ...fields })]);
    const card = view.card("100004");
    expect(card).toHaveStyle({ minHeight: "135px" });
    expect(card).toHaveTextContent("#100004 Late payout");
    // Compared with the raw textContent, so that the space at the end of "Date: " counts.
    for (const line of ["Subject: Late payout", ...lines]) expect(card.textContent).toContain(line);
    // The whole list of buttons is compared, so a close button that should not be there fails the
    // test too.
    expect(
      within(card)
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label")),
    ).toEqual(buttons);
  });

  it('closing asks first: "NO" sends nothing, "Yes" sends one close with the ticket\'s id', () => {
    const view = renderTickets([new TicketData({ id: 9, ticket: "100009", status: "1" })]);
    const closeButton = () => within(view.card("100009")).getByRole("button", { name: "Close ticket" });
    fireEvent.click(closeButton());
    const dialog = screen.getByRole("alertdialog", { name: "Close Warning" });
    expect(dialog).toHaveTextContent("Do you want to close this ticket?");
    fireEvent.click(within(dialog).getByRole("button", { name: "NO" }));
    // The dialog is opened a second time after "NO". The single close counted at the end therefore
    // comes from "Yes" alone.
    fireEvent.click(closeButton());
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    // The record also holds the InitData sent on opening, hence the filter.
    const closes = view.sent.filter((event) => event instanceof OnCloseTicket);
    expect(closes).toHaveLength(1);
    expect(closes[0]).toMatchObject({ ticketId: 9, context: view.topContext() });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // The details screen takes the id as a string: 9 becomes "9", and null becomes an empty string.
  // Of these rows only status "2" counts as closed; a ticket without a status opens as an open
  // one.
  it.each<[string | null, number | null, string, string]>([
    ["2", 9, "9", "closed"],
    ["0", 9, "9", "open"],
    [null, null, "", "open"],
  ])("with status %j and id %j opens the details of %j, %s", (status, id, ticketId, closed) => {
    const view = renderTickets([new TicketData({ id, ticket: "1", subject: "Lost phone", status })]);
    act(() => {
      fireEvent.click(within(view.card("1")).getByRole("button", { name: "Open ticket" }));
    });
    // The last drawn entry is the one on top. Its props are read from the element that was pushed,
    // so the test does not depend on what the details screen draws.
    const details = view.navigator.drawnEntries.at(-1)?.content as { props: Record<string, unknown> };
    expect(details.props).toEqual({ ticketId, subject: "Lost phone", isClosed: closed === "closed" });
  });

  it("opens the ticket on a tap anywhere on its card, once; the close button keeps its own tap", async () => {
    const user = userEvent.setup();
    const view = renderTickets([
      new TicketData({ id: 9, ticket: "100009", subject: "Seat belt", status: "1" }),
    ]);
    // A popped screen can still be drawn while it leaves. Leaving out the exiting entries brings
    // the count back to `before` right after a pop.
    const entries = () => view.navigator.drawnEntries.filter((entry) => entry.phase !== "exiting").length;
    const before = entries();
    await user.click(within(view.card("100009")).getByText("Priority:"));
    expect(entries()).toBe(before + 1);
    const details = view.navigator.drawnEntries.at(-1)?.content as { props: Record<string, unknown> };
    expect(details.props).toEqual({ ticketId: "9", subject: "Seat belt", isClosed: false });
    act(() => view.navigator.pop());
    await user.click(within(view.card("100009")).getByRole("button", { name: "Open ticket" }));
    // The open button lies inside the card, which answers taps as well. One more entry, not two,
    // shows that a tap on the button opens the ticket once.
    expect(entries()).toBe(before + 1);
    act(() => view.navigator.pop());
    await user.click(within(view.card("100009")).getByRole("button", { name: "Close ticket" }));
    expect(screen.getByRole("alertdialog", { name: "Close Warning" })).toBeInTheDocument();
    const shown = view.navigator.drawnEntries.filter((entry) => entry.phase !== "exiting");
    // Only the list and the dialog are there: the tap on the close button did not also open the
    // ticket beneath it.
    expect(shown.map((entry) => entry.kind)).toEqual(["screen", "dialog"]);
  });

  // The second column is the full text of the alert, or null where none is shown. The button's
  // label follows the message directly, as textContent puts no space between elements.
  it.each<[TicketNextPage, string | null, boolean]>([
    ["failed", "Could not load. Pull down to try again.Retry", false],
    ["loading", null, true],
    ["more", null, false],
    ["none", null, false],
  ])("with the next page %s shows after the cards %j", async (nextPage, failure, spinner) => {
    const user = userEvent.setup();
    const view = renderTickets([new TicketData({ id: 9, ticket: "100009" })], (state) => {
      state.nextPage = nextPage;
    });
    const alert = screen.queryByRole("alert");
    expect(alert?.textContent ?? null).toBe(failure);
    expect(screen.queryByRole("progressbar", { name: "Loading" }) !== null).toBe(spinner);
    if (!alert) return;
    // compareDocumentPosition returns a set of bits; the FOLLOWING bit is set when the alert comes
    // after the card in the document.
    expect(
      view.card("100009").compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    await user.click(within(alert).getByRole("button", { name: "Retry" }));
    // Retry asks for the next page only. The InitData before it is the one from opening the
    // screen, so the list is not loaded from the start again.
    expect(view.sent).toEqual([new InitData(), new LoadNextTicketPage()]);
  });
});
