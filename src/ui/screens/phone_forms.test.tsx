// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBlocRegistry } from "../../app";
import { OnPressPasswordUpdate, OnPressUpdateBasicInfo } from "../../event/edit_profile_events";
import { OnPressLogin } from "../../event/login_events";
import { OnPressSignUp } from "../../event/registration_events";
import { OnSubmitReplyTicket, OnSubmitTicket } from "../../event/ticket_events";
import { OnPressUpdate } from "../../event/vehicle_events";
import { Bloc } from "../../platform/holders/bloc";
import type { LastFieldKeyHint } from "../../platform/view/form";
import { renderApp } from "../../test_support/test_app";
import { CreateTicket } from "./create_ticket";
import { EditProfile } from "./edit_profile";
import { Login } from "./login";
import { Registration } from "./registration";
import { TicketReply } from "./ticket_reply";
import { Vehicle } from "./vehicle";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Both return a function instead of an element, because the table below is built before any screen
 * is drawn; the query runs when the test calls it.
 */
const byLabel = (label: string) => () => screen.getByLabelText(label);
const byHint = (hint: string) => () => screen.getByPlaceholderText(hint);

/** The screen, its last field, its button, what the action key reads there, and the event both send. */
type FormCase = [
  string,
  () => ReactElement,
  () => HTMLElement,
  string,
  LastFieldKeyHint,
  abstract new (...args: never[]) => object,
];

// Each row must name the field that is really last in its form, since the key hint and Enter are
// tested there. The profile and password rows draw the same screen and differ in field, button and
// event, so they also show that each of its two forms sends its own event.
describe.each<FormCase>([
  ["sign-in", () => <Login />, byHint("• • • • • • • •"), "Login", "go", OnPressLogin],
  ["registration", () => <Registration />, byLabel("Confirm Password*"), "SignUp", "go", OnPressSignUp],
  ["vehicle", () => <Vehicle />, byLabel("Car Luggage *"), "Submit", "go", OnPressUpdate],
  ["profile", () => <EditProfile />, byLabel("LinkedIn"), "Update Profile", "go", OnPressUpdateBasicInfo],
  [
    "password",
    () => <EditProfile />,
    byLabel("Confirm password"),
    "Updatem Password",
    "go",
    OnPressPasswordUpdate,
  ],
  ["new ticket", () => <CreateTicket />, byHint("Message...."), "Submit", "send", OnSubmitTicket],
  ["reply", () => <TicketReply ticketId="7" />, byHint("Message...."), "Submit", "send", OnSubmitReplyTicket],
])("the %s form", (_name, screenOf, lastField, button, keyHint, sent) => {
  /** The screen with holders that record what they are sent and handle nothing. */
  function renderScreen() {
    const events: object[] = [];
    // Replacing `add` on the prototype reaches every holder that inherits it, whichever screen is
    // drawn. No handler runs, so a submit neither sends a request nor changes the state between
    // the two sends.
    vi.spyOn(Bloc.prototype, "add").mockImplementation((event: object) => {
      events.push(event);
      return Promise.resolve();
    });
    renderApp(screenOf(), { registry: createBlocRegistry() });
    // Filtered by class because screens send other events too: registration asks for its services
    // as soon as it is shown. It is a function so that each call counts what has been recorded up
    // to then.
    return { sent: () => events.filter((event) => event instanceof sent) };
  }

  it(`sends its button's event once from Enter on its last field, whose key reads "${keyHint}"`, async () => {
    const user = userEvent.setup();
    const form = renderScreen();
    expect(lastField()).toHaveAttribute("enterkeyhint", keyHint);
    // The click gives the field focus, so that the typed "x" and Enter go there.
    await user.click(lastField());
    await user.keyboard("x{Enter}");
    expect(form.sent()).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: button }));
    // The count runs on from the first send: 1 after Enter, 2 after the button. A form that sent
    // twice on Enter would already fail above.
    expect(form.sent()).toHaveLength(2);
  });
});
