// @vitest-environment happy-dom
import { cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Customer, TripData } from "../../model/trip_response";
import {
  type AddressOpener,
  addressOpener,
  type PhoneAction,
  phoneAddress,
  replaceAddressOpener,
} from "../../platform/device/address_opener";
import { renderApp } from "../../test_support/test_app";
import { TripDetails } from "./trip_details";

const platformOpener = addressOpener();
let phoned: [PhoneAction, string][];

beforeEach(() => {
  phoned = [];
  const recording: AddressOpener = {
    canOpen: async () => true,
    open: async () => {},
    openPhone: async (action, number) => {
      phoned.push([action, number]);
    },
  };
  replaceAddressOpener(recording);
});
afterEach(() => {
  cleanup();
  replaceAddressOpener(platformOpener);
});

describe("phoneAddress", () => {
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
    expect(phoned).toEqual([
      ["tel:", "01711000000"],
      ["sms:", "01711000000"],
    ]);
  });

  it.each<[string, TripData]>([
    ["no customer", new TripData({})],
    ["a customer without a phone", new TripData({ customer: new Customer({ name: "Rafi" }) })],
    ["a phone without digits", new TripData({ customer: new Customer({ phone: "n/a" }) })],
  ])("offers neither action for %s", (_, trip) => {
    renderApp(<TripDetails trip={trip} />);
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Message" })).toBeNull();
  });
});

describe("fare breakdown", () => {
  it('shows "Fare breakdown" under the booking\'s rows, and nothing when the trip has no fare', () => {
    const view = renderApp(<TripDetails trip={new TripData({ baseFare: "80.00", finalTotal: "80.00" })} />);
    const section = screen.getByRole("region", { name: "Fare breakdown" });
    expect(
      within(section)
        .getAllByRole("term")
        .map((term) => term.textContent),
    ).toEqual(["Base Fare", "Total"]);
    view.unmount();
    renderApp(<TripDetails trip={new TripData({})} />);
    expect(screen.queryByRole("region", { name: "Fare breakdown" })).toBeNull();
  });
});
