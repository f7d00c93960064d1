// @vitest-environment happy-dom
import { cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Customer, TripData } from "../../model/trip_response";
import {
  type AddressOpener,
  addressOpener,
  type PhoneAction,
  phoneAddress,
  replaceAddressOpener,
} from "../../platform/device/address_opener";
import { renderApp } from "../../test_support/test_app";
import { tripFromReply } from "../../test_support/trip_replies";
import { TripDetails } from "./trip_details";

/**
 * Checks the booking details screen through what it shows and what its buttons do, and
 * phoneAddress as a plain function. Before each test a recording opener replaces the shared
 * address opener, so a tap on a phone or map button ends up in one of two arrays that the test
 * then compares. Trips are built directly when one or two fields matter, or parsed from a
 * reply-shaped object when the whole booking does.
 */
const platformOpener = addressOpener();
/**
 * Holds the calls in the order they were made. A new array is assigned before each test, and the
 * recorder looks the variable up when it is called, so it writes to the current one.
 */
let phoned: [PhoneAction, string][];
let placesOpened: string[];

beforeEach(() => {
  phoned = [];
  placesOpened = [];
  const recording: AddressOpener = {
    // Answers yes for every address, so the expectations do not depend on what the machine running
    // the tests can open.
    canOpen: async () => true,
    open: async () => {},
    openPhone: async (action, number) => {
      // Keeps the number exactly as the screen handed it over, before any turning into a tel: or
      // sms: address.
      phoned.push([action, number]);
    },
    openPlace: async (place) => {
      placesOpened.push(place);
    },
  };
  replaceAddressOpener(recording);
});
afterEach(() => {
  // The screen is unmounted while the recorder is still in place; only then does the platform's
  // opener return.
  cleanup();
  replaceAddressOpener(platformOpener);
});

describe("phoneAddress", () => {
  // Separators such as a comma, a slash, a semicolon or "or" end a number, and the first part that
  // holds digits wins: "n/a, 01812345678" gives the second number. Inside one number everything
  // but digits and the leading plus is dropped, so "017?body=hi&x=#9" becomes 0179 and cannot add
  // a query to the address. Text without digits gives null, not a bare scheme.
  it.each<[PhoneAction, string, string | null]>([
    ["tel:", "01711000000", "tel:01711000000"],
    ["sms:", " +880 1711-000 000 ", "sms:+8801711000000"],
    ["tel:", "017?body=hi&x=#9", "tel:0179"],
    ["tel:", "+880 1711-000000, 01812345678", "tel:+8801711000000"],
    ["sms:", "+880 1711-000000, 01812345678", "sms:+8801711000000"],
    ["tel:", "01711000000 / +880 1812-345678", "tel:01711000000"],
    ["sms:", "01711000000; 01812345678", "sms:01711000000"],
    ["tel:", "01711000000 or 01812345678", "tel:01711000000"],
    ["tel:", "(+880) 1711-000000", "tel:+8801711000000"],
    ["tel:", "Mobile: +880 1711 000000", "tel:+8801711000000"],
    ["sms:", "n/a, 01812345678", "sms:01812345678"],
    ["sms:", "no number", null],
    ["tel:", "", null],
  ])("%s %j gives %j", (action, number, address) => {
    expect(phoneAddress(action, number)).toBe(address);
  });
});

describe("the customer a tap away", () => {
  it("calls and texts the customer's number through the address opener", async () => {
    const user = userEvent.setup();
    renderApp(<TripDetails trip={new TripData({ customer: new Customer({ phone: "01711000000" }) })} />);
    await user.click(screen.getByRole("button", { name: "Call" }));
    await user.click(screen.getByRole("button", { name: "Message" }));
    // Comparing the whole array also proves that each click made exactly one call, with its own
    // scheme.
    expect(phoned).toEqual([
      ["tel:", "01711000000"],
      ["sms:", "01711000000"],
    ]);
  });

  // The number can be missing at three levels: no customer, a customer whose phone is absent, and
  // a phone text from which no digits can be taken.
  it.each<[string, TripData]>([
    ["no customer", new TripData({})],
    ["a customer without a phone", new TripData({ customer: new Customer({ name: "Rafi" }) })],
    ["a phone without digits", new TripData({ customer: new Customer({ phone: "n/a" }) })],
  ])("offers neither action for %s", (_, trip) => {
    renderApp(<TripDetails trip={trip} />);
    // The query form returns null for a missing button, where the get form would throw before the
    // expectation ran.
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Message" })).toBeNull();
  });
});

describe("fare breakdown", () => {
  it('shows "Fare breakdown" under the booking\'s rows, and nothing when the trip has no fare', () => {
    const view = renderApp(<TripDetails trip={new TripData({ baseFare: "80.00", finalTotal: "80.00" })} />);
    const section = screen.getByRole("region", { name: "Fare breakdown" });
    // Only the two amounts this trip carries have a term, so a fare part without a value must not
    // leave an empty row.
    expect(
      within(section)
        .getAllByRole("term")
        .map((term) => term.textContent),
    ).toEqual(["Base Fare", "Total"]);
    // Without this the first trip's section would still be in the document and the check for its
    // absence would fail.
    view.unmount();
    renderApp(<TripDetails trip={new TripData({})} />);
    expect(screen.queryByRole("region", { name: "Fare breakdown" })).toBeNull();
  });
});

describe("the whole booking", () => {
  // Mixes value types as a reply may: the passenger count and amounts are texts, the round trip
  // flag and statuses are numbers. The payment of 100.00 against a total of 295.26 is what makes
  // the booking partly paid.
  const everything = {
    start_location: "Gulshan 2 Circle, Dhaka",
    end_location: "Dhanmondi 27, Dhaka",
    order_id: "ORD-2027-000101",
    passenger: "2",
    is_round_trip: 1,
    final_total: "295.26",
    status: 2,
    payment: [{ paid_amount: "100.00", status: 1 }],
    note: "Please call on arrival.",
    customer_review: [{ rating: 4, comment: "Friendly driver." }],
    driver_review: [{ rating: 5, comment: "Polite passenger." }],
  };
  // Reads the column that holds the labelled rows, the first element inside main. The customer
  // actions, fare and reviews are its siblings and so are not counted. It looks at the document on
  // each call, so a screen must be rendered first.
  const rows = () => [...(screen.getByRole("main").firstElementChild?.children ?? [])] as HTMLElement[];
  // The label must match in full, with the colon and space that buildItem adds. A missing row
  // throws with its label, which reads better in a failure than an error about undefined.
  const rowOf = (label: string) => {
    const row = rows().find((shown) => shown.children[0]?.textContent === `${label}: `);
    if (!row) throw new Error(`no row "${label}"`);
    return row;
  };

  it("shows the order id, the passengers, round trip, the payment status and the note after the nine values", () => {
    renderApp(<TripDetails trip={tripFromReply(everything)} />);
    // Skips the nine fixed rows of bookingDetails and leaves those from bookingRecord. In each row
    // child 0 is the label, child 1 the gap and child 2 the value.
    expect(
      rows()
        .slice(9)
        .map((row) => [row.children[0]?.textContent, row.children[2]?.textContent]),
    ).toEqual([
      ["Order ID: ", "ORD-2027-000101"],
      ["Passengers: ", "2"],
      ["Round Trip: ", "Yes"],
      ["Payment: ", "Part paid ($100.00 of $295.26)"],
      ["Note: ", "Please call on arrival."],
    ]);
  });

  it("opens the pickup and the drop-off address in maps through the address opener", async () => {
    const user = userEvent.setup();
    renderApp(<TripDetails trip={tripFromReply(everything)} />);
    // Looking inside the row proves that the button sits beside its own address, not merely
    // somewhere on the screen.
    await user.click(
      within(rowOf("Pickup From")).getByRole("button", { name: "Open in maps: Gulshan 2 Circle, Dhaka" }),
    );
    await user.click(
      within(rowOf("Drop-Off To")).getByRole("button", { name: "Open in maps: Dhanmondi 27, Dhaka" }),
    );
    expect(placesOpened).toEqual(["Gulshan 2 Circle, Dhaka", "Dhanmondi 27, Dhaka"]);
  });

  it("offers no map for an address the trip does not have", () => {
    // A blank text counts as no address. bookingDetails names the map action for both places
    // whatever their value, so the button has to be withheld later, when the action is drawn.
    renderApp(
      <TripDetails trip={tripFromReply({ start_location: "Gulshan 2 Circle, Dhaka", end_location: " " })} />,
    );
    expect(screen.getAllByRole("button", { name: /^Open in maps/ })).toHaveLength(1);
    expect(within(rowOf("Drop-Off To")).queryByRole("button")).toBeNull();
  });

  it('copies the order id and says "Copied", or that it could not', async () => {
    // Setting up user-event also installs a clipboard in the test document, which is what lets the
    // copied text be read back below.
    const user = userEvent.setup();
    renderApp(<TripDetails trip={tripFromReply(everything)} />);
    const copy = within(rowOf("Order ID")).getByRole("button", { name: "Copy Order ID" });
    await user.click(copy);
    expect(await navigator.clipboard.readText()).toBe("ORD-2027-000101");
    expect(await screen.findByRole("status")).toHaveTextContent("Copied");

    // Must come after the user-event setup, so that the spy sits on the clipboard that the button
    // will use. NotAllowedError is what a browser rejects with when it denies clipboard access.
    const refused = vi
      .spyOn(navigator.clipboard, "writeText")
      .mockRejectedValue(new DOMException("", "NotAllowedError"));
    try {
      await user.click(copy);
      expect(await screen.findByText("Could not copy.")).toBeInTheDocument();
    } finally {
      // Restored here because this file's afterEach does not restore mocks; a later test would
      // otherwise inherit the refusal.
      refused.mockRestore();
    }
  });

  it("shows the reviews the trip carries, each rating as stars read out as its number", () => {
    renderApp(<TripDetails trip={tripFromReply(everything)} />);
    const reviews = within(screen.getByRole("region", { name: "Reviews" })).getAllByRole("listitem");
    // The texts run together because textContent puts nothing between elements. The stars add no
    // text of their own, so the rating is checked through the image's accessible name.
    expect(reviews.map((review) => review.textContent)).toEqual([
      "From the customerFriendly driver.",
      "From youPolite passenger.",
    ]);
    expect(within(reviews[0] as HTMLElement).getByRole("img")).toHaveAccessibleName("Rated 4 out of 5");
    expect(within(reviews[1] as HTMLElement).getByRole("img")).toHaveAccessibleName("Rated 5 out of 5");
  });

  it("shows none of it for a trip that has none", () => {
    renderApp(<TripDetails trip={new TripData({})} />);
    // The nine rows stay even when their values are empty; only the rows beyond them depend on
    // what the trip has.
    expect(screen.getByRole("main").firstElementChild?.children).toHaveLength(9);
    expect(screen.queryByRole("region", { name: "Reviews" })).toBeNull();
    expect(screen.queryByRole("button", { name: /^(Open in maps|Copy)/ })).toBeNull();
  });
});
