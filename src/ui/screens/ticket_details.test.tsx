// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ClearTicketReplies,
  InitTicketReplies,
  OnSelectedFile,
  OnSubmitReplyTicket,
} from "../../event/ticket_events";
import { SystemData } from "../../helper/system_data";
import { ProfileData } from "../../model/customer_profile_response";
import { Attachment, ReplyData } from "../../model/ticket_replies_response";
import { UserResponse } from "../../model/user_response";
import {
  type AddressOpener,
  addressOpener,
  replaceAddressOpener,
} from "../../platform/device/address_opener";
import { serviceOrigin } from "../../qel_norvik/service_address";
import { dateTimeAt } from "../../test_support/date_times";
import { renderApp } from "../../test_support/test_app";
import { recordingTicketBloc } from "../../test_support/ticket_screen_test_support";
import { TicketDetails } from "./ticket_details";
import { TicketReply } from "./ticket_reply";

/**
 * Taken when the module loads, before any test swaps the opener, so that afterEach can put the
 * same one back.
 */
const browserOpener = addressOpener();
/**
 * Addresses handed to `open`, in order; emptied before each test.
 */
let opened: string[];
/**
 * Read by `canOpen` at the moment of the call, so a test can still change it after beforeEach has
 * run.
 */
let openable: boolean;

beforeEach(() => {
  // Must come before anything is rendered: it holds back the timers that settle() runs and also
  // freezes Date.now(), which the message age test counts back from.
  vi.useFakeTimers();
  opened = [];
  openable = true;
  const recording: AddressOpener = {
    canOpen: async () => openable,
    open: async (address) => {
      opened.push(address);
    },
    openPhone: async () => {},
    openPlace: async () => {},
  };
  replaceAddressOpener(recording);
});
afterEach(() => {
  // Unmounts first, so that clearing the session below does not redraw a screen that is still
  // listening to it.
  cleanup();
  SystemData.user = null;
  SystemData.userProfileData = null;
  replaceAddressOpener(browserOpener);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function settle() {
  // Runs the timers due within 400 ms inside act, so the redraws they cause are done before the
  // test looks at the screen.
  act(() => {
    vi.advanceTimersByTime(400);
  });
}

/** The details of ticket "12" over a holder that records its events instead of running them. */
function renderDetails(messages: ReplyData[] | null, { isClosed = false } = {}) {
  // null stands for messages that have not come: the list is empty and not loaded. An empty array
  // is a loaded thread without messages, which is what separates the placeholders from "NO DATA".
  const { bloc, sent, registry } = recordingTicketBloc((state) => {
    state.replyList = messages ?? [];
    state.isReplyListLoaded = messages !== null;
  });
  // The details are pushed over a plain page, so that going back has somewhere to land.
  const app = renderApp(<p>list</p>, { registry });
  app.act(() => {
    app.navigator.push(<TicketDetails ticketId="12" subject="Lost phone" isClosed={isClosed} />);
  });
  settle();
  return { ...app, bloc, sent };
}

const attachment = (name: string) => new Attachment({ attachment: name });

describe("TicketDetails", () => {
  it("asks for the ticket's messages when built and shows placeholders under its subject", () => {
    const view = renderDetails(null);
    // Compares the whole list, so any further event sent while the screen is built would fail here
    // too.
    expect(view.sent).toEqual([new InitTicketReplies("12")]);
    expect(screen.getByRole("heading", { name: "Lost phone" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading" }).children).toHaveLength(12);
  });

  it('shows "NO DATA" when the ticket has no messages', () => {
    renderDetails([]);
    expect(screen.getByText("NO DATA")).toBeInTheDocument();
  });

  it("shows each message's age, text and files by place and kind; a divider only above files", () => {
    // Two and a half hours must read as "2 Hours ago": the half hour is dropped, not rounded up.
    // The second message has neither text, date nor files.
    renderDetails([
      new ReplyData({
        message: "Receipt and photo attached.",
        createdAt: dateTimeAt(Date.now() - 2.5 * 3_600_000),
        attachments: [attachment("1717-receipt.pdf"), attachment("1718-photo.png"), attachment("notes")],
      }),
      new ReplyData({ message: null, createdAt: null }),
    ]);
    // The cast only satisfies the type checker; a missing second article would show up further
    // down.
    const [withFiles, bare] = screen.getAllByRole("article") as [HTMLElement, HTMLElement];
    expect(withFiles).toHaveTextContent("2 Hours ago");
    expect(withFiles).toHaveTextContent("Receipt and photo attached.");
    expect(within(withFiles).getAllByRole("separator")).toHaveLength(1);
    // A thumbnail is named by its aria-label, having no text, while a file line carries its name
    // as text, so the check takes whichever is there.
    expect(
      within(withFiles)
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label") ?? button.textContent),
    ).toEqual(["Attachment 1, PDF", "Attachment 2, PNG", "Attachment 3"]);
    // textContent leaves out attributes, so the stored name in the picture's src does not count.
    expect(withFiles.textContent).not.toMatch(/receipt|photo\.png|notes/);
    expect(
      within(withFiles).getByRole("button", { name: "Attachment 2, PNG" }).querySelector("img"),
    ).toHaveAttribute("src", `${serviceOrigin()}/assets/suppot/1718-photo.png`);
    expect(within(bare).queryByRole("separator")).toBeNull();
    expect(within(bare).queryByRole("button")).toBeNull();
    // Nobody is signed in here, so no sender is named either and the article is wholly empty.
    expect(bare.textContent).toBe("");
  });

  it("a picture that cannot be shown is named by its place and kind instead", () => {
    renderDetails([new ReplyData({ attachments: [attachment("1718-photo.png")] })]);
    const picture = screen.getByRole("button", { name: "Attachment 1, PNG" });
    // The failure is raised by hand. Both forms carry the same name, so the text and the missing
    // img are what tell them apart afterwards.
    fireEvent.error(picture.querySelector("img") as HTMLImageElement);
    expect(screen.getByRole("button", { name: "Attachment 1, PNG" })).toHaveTextContent("Attachment 1, PNG");
    expect(screen.getByRole("button", { name: "Attachment 1, PNG" }).querySelector("img")).toBeNull();
  });

  // Each row gives the stored name, the expected path segment and the button's name. "#" and "?"
  // would otherwise begin a fragment or a query, and "/" would add path levels. The last name has
  // no extension, so its label names no kind.
  it.each([
    ["report.pdf", "report.pdf", "Attachment 1, PDF"],
    ["scan 1#2?.png", "scan%201%232%3F.png", "Attachment 1, PNG"],
    ["photo.jpg", "photo.jpg", "Attachment 1, JPG"],
    ["../../etc/passwd", "..%2F..%2Fetc%2Fpasswd", "Attachment 1"],
  ])("opens the attachment %j as one path segment under /assets/suppot", async (name, segment, label) => {
    renderDetails([new ReplyData({ message: "See file", attachments: [attachment(name)] })]);
    // The address is opened in a promise that follows canOpen, so the click is awaited; right
    // after a plain click `opened` would still be empty.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: label }));
    });
    expect(opened).toEqual([`${serviceOrigin()}/assets/suppot/${segment}`]);
  });

  it("an address the platform cannot open is only written to the debug output", async () => {
    openable = false;
    // Catches the debug line and keeps it out of the test output; afterEach restores the console.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    renderDetails([new ReplyData({ attachments: [attachment("report.pdf")] })]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Attachment 1, PDF" }));
    });
    expect(opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(`url is ${serviceOrigin()}/assets/suppot/report.pdf`);
  });

  it("names who wrote each message and puts the driver's own on the other side", () => {
    // The account's id is a number and a message's userId a string, so 7 has to match "7". A
    // message without a userId counts as Support's.
    SystemData.user = new UserResponse({ id: 7 });
    renderDetails([
      new ReplyData({ userId: "7", message: "My fare is wrong." }),
      new ReplyData({ userId: "1", message: "We are looking into it." }),
      new ReplyData({ userId: null, message: "Closed by the office." }),
    ]);
    const messages = screen.getAllByRole("article");
    expect(messages.map((message) => message.getAttribute("aria-label"))).toEqual([
      "You",
      "Support",
      "Support",
    ]);
    expect(messages.map((message) => message.querySelector(".qel-message-sender")?.textContent)).toEqual([
      "You",
      "Support",
      "Support",
    ]);
    expect(messages.map((message) => message.classList.contains("qel-message-own"))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("names the senders once the driver's account or profile has come, whichever comes first", () => {
    renderDetails([new ReplyData({ userId: "7", message: "My fare is wrong." })]);
    const message = screen.getByRole("article");
    // With neither account nor profile known, the message must stay unnamed rather than be taken
    // for Support's.
    expect(message).not.toHaveAttribute("aria-label");
    // Only the session changes and no bloc event is sent, so the new name shows that the screen
    // listens to the session itself.
    act(() => {
      SystemData.userProfileData = new ProfileData({ userId: 7 });
    });
    expect(screen.getByRole("article", { name: "You" })).toHaveClass("qel-message-own");
    // The account now says 8 while the profile still says 7. The message of user 7 turning into
    // Support's shows that the account wins.
    act(() => {
      SystemData.user = new UserResponse({ id: 8 });
    });
    expect(screen.getByRole("article", { name: "Support" })).toHaveClass("qel-message-other");
  });

  it('"Reply now" opens the reply form of the same ticket; the details are not left', () => {
    const view = renderDetails([]);
    fireEvent.click(screen.getByRole("button", { name: "Reply now" }));
    settle();
    // The last drawn entry is the top screen. Its content is a React element, so type and props
    // can be checked directly.
    const top = view.navigator.drawnEntries.at(-1)?.content as { type: unknown; props: unknown };
    expect(top.type).toBe(TicketReply);
    expect(top.props).toEqual({ ticketId: "12" });
    // Being covered by another screen must not count as leaving, or the thread would be emptied
    // under the reply form.
    expect(view.sent.filter((event) => event instanceof ClearTicketReplies)).toEqual([]);
  });

  it('a closed ticket has no "Reply now"', () => {
    renderDetails([new ReplyData({ message: "Done" })], { isClosed: true });
    expect(screen.getByText("Done")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Reply now" })).toBeNull();
  });

  it("forgets the messages once, as soon as it is left by back", () => {
    const view = renderDetails([]);
    view.act(() => {
      expect(view.navigator.handleBack()).toBe("handled");
    });
    // Checked before settle(), so the event has to come with the back step itself; the check after
    // settle() shows that finishing the move sends no second one.
    expect(view.sent.filter((event) => event instanceof ClearTicketReplies)).toHaveLength(1);
    settle();
    expect(view.sent.filter((event) => event instanceof ClearTicketReplies)).toHaveLength(1);
  });
});

describe("TicketReply", () => {
  it("shows the shared message and file, and sends the reply of its ticket on Submit", () => {
    const view = renderDetails([]);
    // The text is put straight into the bloc's message controller, which the reply form shows as
    // its own.
    view.bloc.state.messageController.text = "Typed on the new ticket screen";
    view.act(() => {
      view.navigator.push(<TicketReply ticketId="12" />);
    });
    settle();
    expect(screen.getByRole("heading", { name: "Reply Ticket" })).toBeInTheDocument();
    expect(screen.getByPlaceholderText("Message....")).toHaveValue("Typed on the new ticket screen");
    expect(screen.getByRole("group", { name: "Attachment" })).toHaveStyle({ height: "130px" });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    const submitted = view.sent.filter((event) => event instanceof OnSubmitReplyTicket);
    expect(submitted).toHaveLength(1);
    // Checks just these two fields; the context has to be that of the reply screen on top, not of
    // the details below.
    expect(submitted[0]).toMatchObject({ ticketId: "12", context: view.topContext() });
    // Showing the form and submitting it must not touch the chosen file.
    expect(view.sent.some((event) => event instanceof OnSelectedFile)).toBe(false);
  });
});
