/*
 * Checks that closing the progress dialog does not cancel the change behind it. Each row of
 * `changes` names a request path, a screen and a form. One shared test sends the form, holds the
 * reply back, closes the dialog, taps again, then releases the reply and runs the row's own check
 * of its effect. A last test covers a reply that never comes. The session in `accessToken` and
 * `SystemData` is shared, so `changeBed` sets it before a form is built.
 */
import type { FunctionComponent } from "react";
import { describe, expect, it } from "vitest";
import { OnPressPasswordUpdate, OnPressUpdateBasicInfo } from "../event/edit_profile_events";
import { InitTransport, OnPressSignUp, OnSelectTransport } from "../event/registration_events";
import { OnCloseTicket, OnSubmitReplyTicket, OnSubmitTicket } from "../event/ticket_events";
import { OnPressUpdate } from "../event/vehicle_events";
import { accessToken } from "../helper/access_token";
import { Auth } from "../helper/auth";
import { requestFailedMessage } from "../helper/progress_request";
import { SystemData } from "../helper/system_data";
import { ProfileData } from "../model/customer_profile_response";
import { UserResponse } from "../model/user_response";
import { deviceFileFromBytes } from "../platform/device/device_file";
import { preferenceStore } from "../platform/device/preferences";
import type { ScreenContext } from "../platform/holders/screen_context";
import { httpTimeLimits } from "../platform/http/http_transport";
import { closedAfterTest, gate, holderTestBed, json, settles } from "../test_support/holder_test_support";
import { Account } from "../ui/screens/account";
import { EditProfile } from "../ui/screens/edit_profile";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { Registration } from "../ui/screens/registration";
import { Ticket } from "../ui/screens/ticket";
import { Vehicle } from "../ui/screens/vehicle";
import { EditProfileBloc } from "./edit_profile_bloc";
import { RegistrationBloc } from "./registration_bloc";
import { TicketBloc } from "./ticket_bloc";
import { VehicleBloc } from "./vehicle_bloc";

const { Main } = afterSignInScreens;

type Bed = Awaited<ReturnType<typeof holderTestBed>>;

/** A form set up to send: each `send` is one tap; `taken` checks what the driver sees of the reply. */
interface Form {
  /**
   * Settles when the bloc or `Auth` has finished with the tap, so the first tap's promise stays
   * pending while its reply is held back.
   */
  readonly send: (context: ScreenContext) => Promise<void>;
  readonly taken: (bed: Bed) => Promise<void>;
}

/** One change behind the progress dialog: where it goes, its screen, and its form. */
interface Change {
  readonly path: string;
  readonly screen: FunctionComponent;
  /**
   * A function, not a ready form, because the blocs must be created after `changeBed` has set the
   * session and started the server.
   */
  readonly form: () => Promise<Form>;
}

/**
 * `as const` keeps the literal names, so `bloc.state[field]` is typed as a text holder.
 */
const signUpFields = [
  "nameController",
  "userNameController",
  "emailController",
  "phoneController",
  "addressController",
  "passwordController",
  "confirmPasswordController",
] as const;

/**
 * The 7 in the key is the id of the driver that `changeBed` signs in.
 */
const storedTicketDraft = () => preferenceStore().get("draft.7.tickets");

const ticketListAsked = (bed: Bed) =>
  bed.server.requests.filter((request) => request.path === "/api/tickets?page=1").length;

const saved = (bed: Bed) => expect(bed.toasts).toEqual(["Saved."]);

const changes: [string, Change][] = [
  [
    "a new ticket: the form is emptied, its draft dropped and the list asked for again",
    {
      path: "/api/tickets/create",
      screen: Ticket,
      form: async () => {
        const bloc = closedAfterTest(new TicketBloc());
        bloc.state.subjectController.text = "Late payout";
        bloc.state.messageController.text = "Still waiting for May";
        // Waits until the draft has really been stored. Otherwise the check for null after the
        // reply could pass merely because nothing had been written yet.
        await settles(async () => expect(await storedTicketDraft()).not.toBeNull());
        return {
          send: (context) => bloc.add(new OnSubmitTicket(context)),
          taken: async (bed) => {
            saved(bed);
            expect([bloc.state.subjectController.text, bloc.state.messageController.text]).toEqual(["", ""]);
            await settles(async () => expect(await storedTicketDraft()).toBeNull());
            // Asking for the list again is not part of what `send` waits for, so the count is
            // polled until it reaches 1.
            await settles(() => expect(ticketListAsked(bed)).toBe(1));
          },
        };
      },
    },
  ],
  [
    "a reply: the message is emptied",
    {
      path: "/api/tickets/ticket-message-reply/12",
      screen: Ticket,
      form: async () => {
        const bloc = closedAfterTest(new TicketBloc());
        bloc.state.messageController.text = "It is a blue phone.";
        return {
          send: (context) => bloc.add(new OnSubmitReplyTicket(context, "12")),
          taken: async (bed) => {
            saved(bed);
            expect(bloc.state.messageController.text).toBe("");
          },
        };
      },
    },
  ],
  [
    "a ticket's close: the list is asked for again",
    {
      path: "/api/tickets/ticket-close/5",
      screen: Ticket,
      form: async () => {
        const bloc = closedAfterTest(new TicketBloc());
        return {
          send: (context) => bloc.add(new OnCloseTicket(5, context)),
          taken: async (bed) => {
            saved(bed);
            await settles(() => expect(ticketListAsked(bed)).toBe(1));
          },
        };
      },
    },
  ],
  [
    "the account's deletion: the session ends",
    {
      path: "/api/user-delete",
      screen: Account,
      // Calls the step after the Yes directly, so the only dialog on the stack is the progress
      // dialog.
      form: async () => ({
        send: (context) => Auth._delete(context),
        taken: async (bed) => {
          saved(bed);
          expect([accessToken.value, SystemData.isLoggedIn]).toEqual(["", false]);
          // Only the account screen's absence is checked here; which screen follows is left to the
          // tests of `Auth.deleteAccount`.
          expect(bed.stack()).not.toContain(Account);
        },
      }),
    },
  ],
  [
    "a password change: the three passwords are emptied",
    {
      path: "/api/user-password-update",
      screen: EditProfile,
      form: async () => {
        const bloc = closedAfterTest(new EditProfileBloc());
        const { oldPasswordController, newPasswordController, confirmPasswordController } = bloc.state;
        // The holders themselves are collected before sending. This still works if the bloc emits
        // a new state, because `EditProfileState.update` shares the three password holders.
        const passwords = [oldPasswordController, newPasswordController, confirmPasswordController];
        oldPasswordController.text = "old-secret";
        newPasswordController.text = "new-secret";
        confirmPasswordController.text = "new-secret";
        return {
          send: (context) => bloc.add(new OnPressPasswordUpdate(context)),
          taken: async (bed) => {
            saved(bed);
            expect(passwords.map((password) => password.text)).toEqual(["", "", ""]);
          },
        };
      },
    },
  ],
  [
    "a profile update with a photo: the session is fetched again",
    {
      path: "/api/user-profile-update",
      screen: EditProfile,
      form: async () => {
        const bloc = closedAfterTest(new EditProfileBloc());
        // A picked file makes the change carry a file as well as texts, so a form with an upload
        // is held to the same rule of one request.
        bloc.state.imageFile = deviceFileFromBytes("face.jpg", new Uint8Array(1024));
        return {
          send: (context) => bloc.add(new OnPressUpdateBasicInfo(context)),
          taken: async (bed) => {
            saved(bed);
            // The refresh starts after the update's reply and is not awaited by `send`, hence the
            // polling.
            await settles(() =>
              expect(bed.server.requests.map((request) => request.path)).toContain("/api/user"),
            );
          },
        };
      },
    },
  ],
  [
    "a vehicle update with a photo: the server's word is shown",
    {
      path: "/api/driver/update-veicle-information",
      screen: Vehicle,
      form: async () => {
        const bloc = closedAfterTest(new VehicleBloc());
        bloc.state.carPhoto = deviceFileFromBytes("car.jpg", new Uint8Array(1024));
        return { send: (context) => bloc.add(new OnPressUpdate(context)), taken: async (bed) => saved(bed) };
      },
    },
  ],
  [
    "a registration: the driver is signed in",
    {
      path: "/api/registration",
      screen: Registration,
      form: async () => {
        // `changeBed` signed a driver in, but registration starts without a session. Emptied here,
        // the token can only become "new-token" through the reply.
        accessToken.value = "";
        const bloc = closedAfterTest(new RegistrationBloc());
        await bloc.add(new InitTransport());
        // `InitTransport` has to finish first: it fills `serviceList` from `/api/services`, which
        // here offers the one service "Car".
        await bloc.add(new OnSelectTransport(bloc.state.serviceList[0] ?? null));
        // The same "x" in every field also makes the password and its confirmation agree.
        for (const field of signUpFields) bloc.state[field].text = "x";
        return {
          send: (context) => bloc.add(new OnPressSignUp(context)),
          taken: async (bed) => {
            saved(bed);
            expect(accessToken.value).toBe("new-token");
            expect(bed.stack()).toEqual([Main]);
          },
        };
      },
    },
  ],
];

/** A signed-in driver 7 on `screen`; `answer` answers `path`, the rest as the service would. */
async function changeBed(screen: FunctionComponent, path: string, answer: () => Promise<unknown>) {
  const bed = await holderTestBed(screen, async (request) => {
    // `answer` is awaited inside the handler, so the request counts as received while its reply is
    // still held back. The other paths are answered at once, so a refresh or a list request is not
    // stuck behind it.
    if (request.path === path) return json(await answer());
    if (request.path.startsWith("/api/tickets?page=")) return json({ status: true, data: { data: [] } });
    if (request.path === "/api/services") return json({ status: true, data: [{ id: 1, name: "Car" }] });
    if (request.path === "/api/user") return json({ id: 7, name: "Rahim" });
    return json({ status: true, data: null });
  });
  accessToken.value = "7|token";
  SystemData.user = new UserResponse({ id: 7, name: "Rahim" });
  SystemData.userProfileData = new ProfileData({ id: 7, name: "Rahim" });
  SystemData.isLoggedIn = true;
  // Counts anew at each call, so the same function serves before and after the second tap.
  const sentTo = () => bed.server.requests.filter((request) => request.path === path).length;
  return { ...bed, sentTo };
}

describe("a change whose progress dialog the driver closes", () => {
  it.each(changes)("goes on, is sent once, and its reply is taken: %s", async (_, change) => {
    // The handler waits on `held` until `release` is called, which gives the test a stretch in
    // which the request is surely under way.
    const { held, release } = gate();
    const bed = await changeBed(change.screen, change.path, async () => {
      await held;
      return { status: true, message: "Saved.", data: { token: "new-token" } };
    });
    const { send, taken } = await change.form();
    // Not awaited: it cannot finish before `release`, and awaiting it here would hang the test.
    const sending = send(bed.context);
    // The dialog may only be closed once the request has reached the server; closed sooner, the
    // test would not show that a request under way goes on.
    await settles(() => expect(bed.sentTo()).toBe(1));
    expect(bed.stack()).toEqual([change.screen, "dialog"]);
    // Back takes away the dialog alone and leaves the screen below it.
    bed.navigator.handleBack();
    expect(bed.stack()).toEqual([change.screen]);
    // another tap meanwhile shows the dialog again and sends nothing
    await send(bed.context);
    expect(bed.stack()).toEqual([change.screen, "dialog"]);
    // The second dialog is closed too, so the reply arrives with no dialog left to close and must
    // not take a screen off the stack in its place.
    bed.navigator.handleBack();
    release();
    await sending;
    expect(bed.sentTo()).toBe(1);
    // The whole stack is not compared, because a deletion and a registration replace the screen
    // while the other changes stay on it.
    expect(bed.stack()).not.toContain("dialog");
    await taken(bed);
  });

  it("whose reply never comes still ends at the time limit, says so and keeps the session", async () => {
    // `httpTimeLimits` is one object shared by all requests, so its values are copied here and put
    // back in `finally`, even when an expectation fails.
    const limits = { ...httpTimeLimits };
    httpTimeLimits.replyMs = 200;
    try {
      // This promise never settles, so only the time limit can end the request.
      const bed = await changeBed(Account, "/api/user-delete", () => new Promise(() => {}));
      const deleting = Auth._delete(bed.context);
      await settles(() => expect(bed.sentTo()).toBe(1));
      bed.navigator.handleBack();
      // Resolves rather than rejects: the timeout is turned into a toast, even though its dialog
      // was closed long before.
      await deleting;
      expect(bed.toasts).toEqual([requestFailedMessage]);
      expect(bed.stack()).toEqual([Account]);
      expect(accessToken.value).toBe("7|token");
      expect(SystemData.isLoggedIn).toBe(true);
    } finally {
      Object.assign(httpTimeLimits, limits);
    }
  });
});
