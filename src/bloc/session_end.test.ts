/*
 * Checks when a refused request ends the driver's session and when it must not. signedInBed sets
 * up a signed-in driver 7 with a kept draft and wires the refusal handler to
 * Auth.endRefusedSession; dashboardWithHeldLists builds on it and holds four trip requests until
 * the test releases them. The first group expects one toast, the sign-in screen alone and the
 * draft untouched. The second covers late refusals, other errors and screens used before sign-in,
 * where the session and the screen stay as they are.
 */
import { createElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { OnPressPasswordUpdate } from "../event/edit_profile_events";
import { InitHomeData } from "../event/home_events";
import { OnPressLogin } from "../event/login_events";
import { InitTransport } from "../event/registration_events";
import { OnPressUpdate } from "../event/vehicle_events";
import { accessToken } from "../helper/access_token";
import { Auth, sessionEndedMessage } from "../helper/auth";
import { SystemData } from "../helper/system_data";
import { ProfileData } from "../model/customer_profile_response";
import { UserData } from "../model/registration_response";
import { UserResponse } from "../model/user_response";
import { preferenceStore } from "../platform/device/preferences";
import { setTokenRefusalHandler } from "../qel_norvik/api_request";
import { TripKinds } from "../repositories/trip_repository";
import { closedAfterTest, gate, holderTestBed, json, settles } from "../test_support/holder_test_support";
import type { Answer, CannedReply } from "../test_support/test_http_server";
import { Home } from "../ui/screens/home";
import { Login } from "../ui/screens/login";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { Registration } from "../ui/screens/registration";
import { EditProfileBloc } from "./edit_profile_bloc";
import { HomeBloc } from "./home_bloc";
import { LoginBloc } from "./login_bloc";
import { RegistrationBloc } from "./registration_bloc";
import { VehicleBloc } from "./vehicle_bloc";

const { EditProfile, Main, Vehicle } = afterSignInScreens;

/**
 * Built from TripKinds, so the paths held back below follow the kinds the repository knows.
 */
const tripPaths = Object.values(TripKinds).map((kind) => `/api/driver/${kind}`);
const profile = json({ status: true, message: "Profile.", data: { id: 9, status: 1 } });
const draftKey = "draft.7.vehicle";
const draft = JSON.stringify({ texts: { name: "Axio, typed" }, choices: {}, hadFiles: false });

/** What the service answers for a token it no longer accepts. */
const unauthenticated: CannedReply = { ...json({ message: "Unauthenticated." }), status: 401 };

/** The forms in which a real service refuses a token. */
const tokenRefusals: [string, CannedReply][] = [
  ["HTTP 401 with the service's JSON", unauthenticated],
  [
    "HTTP 401 with an HTML page",
    { status: 401, headers: { "Content-Type": "text/html" }, body: "<h1>401</h1>" },
  ],
  ['"Unauthenticated." with HTTP 200', json({ status: false, message: "Unauthenticated." })],
];

/**
 * Exists only to be registered as a holder, so that a test can see whether the registry forgot it.
 */
class SomeHolder {}

// The handler is set for the whole module, so it is emptied after each test; otherwise a later
// refusal would reach the navigator of a finished bed.
afterEach(() => setTokenRefusalHandler(() => {}));

/**
 * The app signed in as driver 7, `screen` its only screen, a draft kept and the session's end wired as at
 * start; `answer` answers every request.
 */
async function signedInBed(screen: Parameters<typeof holderTestBed>[0], answer: Answer) {
  const bed = await holderTestBed(screen, answer);
  // The handler receives the refused token along with the call, which is what lets a late refusal
  // be told from one that concerns the current session.
  setTokenRefusalHandler((refused) => Auth.endRefusedSession(bed.navigator, refused));
  accessToken.value = "7|token";
  SystemData.user = new UserResponse({ id: 7, name: "Rahim" });
  SystemData.isLoggedIn = true;
  await preferenceStore().set(draftKey, draft);
  const registry = bed.navigator.registry.register(SomeHolder, () => new SomeHolder());
  // Fetched now to have an object to compare with. If the registry is emptied, the next get builds
  // a new SomeHolder and the identity check in holderWasForgotten turns true.
  const holderBefore = registry.get(SomeHolder);
  return { ...bed, holderWasForgotten: () => registry.get(SomeHolder) !== holderBefore };
}

/** The dashboard of a signed-in driver whose four trip lists are held back until `release`. */
async function dashboardWithHeldLists(refusal: CannedReply) {
  const lists = gate();
  // The trip lists wait at the gate, while any other request is answered at once with the profile.
  const bed = await signedInBed(Home, (request) =>
    tripPaths.includes(request.path) ? lists.held.then(() => refusal) : profile,
  );
  const bloc = closedAfterTest(new HomeBloc());
  // Not awaited, because the lists stay held until the caller releases them.
  void bloc.add(new InitHomeData(bed.context));
  // Waits until the four requests have arrived, so that they were sent with the same token and
  // their refusals come together.
  await settles(() =>
    expect(bed.server.requests.filter((request) => tripPaths.includes(request.path))).toHaveLength(4),
  );
  // Once the four flags are set, each list has dealt with its refusal, so a check for a single
  // toast does not run too early.
  const allFailed = () =>
    settles(() =>
      expect([
        bloc.state.allTripsFailed,
        bloc.state.completedTripsFailed,
        bloc.state.pendingTripsFailed,
        bloc.state.cancelledTripsFailed,
      ]).toEqual([true, true, true, true]),
    );
  return { ...bed, release: lists.release, allFailed };
}

describe("a token the service refuses ends the session", () => {
  it.each(tokenRefusals)(
    "%s to four lists at once: one toast, the sign-in screen alone, the draft kept",
    async (_case, refusal) => {
      const bed = await dashboardWithHeldLists(refusal);
      bed.release();
      await bed.allFailed();
      // Four refusals give one toast: the first ends the session, and the others then concern a
      // token that is no longer current.
      expect(bed.toasts).toEqual([sessionEndedMessage]);
      expect(bed.stack()).toEqual([Login]);
      expect(accessToken.value).toBe("");
      expect(SystemData).toMatchObject({ user: null, userProfileData: null, isLoggedIn: false });
      expect(bed.holderWasForgotten()).toBe(true);
      // The draft belongs to the driver, not to the session, and has to be there after signing in
      // again.
      expect(await preferenceStore().get(draftKey)).toBe(draft);
    },
  );

  it("a vehicle update refused for the token says only that the session has ended", async () => {
    const bed = await signedInBed(Vehicle, (request) =>
      request.path === "/api/driver/update-veicle-information"
        ? unauthenticated
        : json({ status: true, data: [] }),
    );
    SystemData.userProfileData = ProfileData.fromJson({ id: 9, driver_transport_detail: { id: 4 } });
    const bloc = closedAfterTest(new VehicleBloc());
    await bloc.add(new OnPressUpdate(bed.context));
    // Neither the server's "Unauthenticated." nor a general failure message may appear beside this
    // one.
    expect(bed.toasts).toEqual([sessionEndedMessage]);
    expect(bed.stack()).toEqual([Login]);
    expect(await preferenceStore().get(draftKey)).toBe(draft);
  });

  it("a password change refused for the token behind the progress dialog says only that the session has ended", async () => {
    const bed = await signedInBed(EditProfile, () => unauthenticated);
    const bloc = closedAfterTest(new EditProfileBloc());
    // The new password and its confirmation agree, so the form's own checks pass and the request
    // really reaches the server, as the recorded path shows.
    bloc.state.oldPasswordController.text = "secret12";
    bloc.state.newPasswordController.text = "changed12";
    bloc.state.confirmPasswordController.text = "changed12";
    await bloc.add(new OnPressPasswordUpdate(bed.context));
    expect(bed.server.requests.map((request) => request.path)).toEqual(["/api/user-password-update"]);
    expect(bed.toasts).toEqual([sessionEndedMessage]);
    expect(bed.stack()).toEqual([Login]);
  });
});

describe("refusals that leave the session alone", () => {
  // The first case leaves no token, the second puts "8|newer" in place. A refusal for "7|token"
  // must disturb neither.
  it.each([
    ["after the driver signed out", () => {}],
    ["after another sign-in", () => Auth.update(new UserData({ token: "8|newer" }))],
  ] as const)(
    "a refusal that comes late for the token of a session ended meanwhile, %s",
    async (_case, next) => {
      const bed = await dashboardWithHeldLists(unauthenticated);
      // The sign-out has to come while the four requests are still held; released earlier, their
      // refusals would meet the session they belong to.
      Auth.signOut(bed.navigator);
      next();
      const tokenNow = accessToken.value;
      // The screen shown after the sign-out. Were a late refusal to replace the stack again, its
      // context would no longer be mounted.
      const shown = bed.navigator.replaceAll(createElement(tokenNow === "" ? Login : Main));
      bed.release();
      await bed.allFailed();
      expect(bed.toasts).toEqual([]);
      expect(accessToken.value).toBe(tokenNow);
      expect(shown.context.mounted).toBe(true);
    },
  );

  it("a refusal that is not about the token keeps the driver signed in", async () => {
    // The wording is close to "Unauthenticated.", but this 403 denies an action and says nothing
    // against the token. The lists still fail, while the session goes on.
    const bed = await dashboardWithHeldLists({
      ...json({ status: false, message: "This action is unauthorized." }),
      status: 403,
    });
    bed.release();
    await bed.allFailed();
    expect(bed.toasts).toEqual([]);
    expect(accessToken.value).toBe("7|token");
    expect(bed.context.mounted).toBe(true);
    expect(bed.holderWasForgotten()).toBe(false);
  });

  it("a sign-in refused with HTTP 401 shows the server's message on the sign-in screen", async () => {
    // Nobody is signed in here, so the 401 answers the typed credentials, and the driver must see
    // the server's own words.
    const bed = await holderTestBed(Login, () => ({
      ...json({ status: false, message: "These credentials do not match our records." }),
      status: 401,
    }));
    setTokenRefusalHandler((refused) => Auth.endRefusedSession(bed.navigator, refused));
    const bloc = closedAfterTest(new LoginBloc());
    bloc.state.userNameController.text = "demo";
    bloc.state.passwordController.text = "wrong";
    await bloc.add(new OnPressLogin(bed.context));
    expect(bed.toasts).toEqual(["These credentials do not match our records."]);
    expect(bed.context.mounted).toBe(true);
    // The form keeps what was typed, so that it can be corrected.
    expect(bloc.state.passwordController.text).toBe("wrong");
  });

  it("the services of the registration screen refused while nobody is signed in", async () => {
    const bed = await holderTestBed(Registration, () => unauthenticated);
    setTokenRefusalHandler((refused) => Auth.endRefusedSession(bed.navigator, refused));
    // The fetch simply counts as failed: there is no session to end, so no toast appears and the
    // screen stays.
    await closedAfterTest(new RegistrationBloc()).add(new InitTransport());
    expect(bed.server.requests.map((request) => request.path)).toEqual(["/api/services"]);
    expect(bed.toasts).toEqual([]);
    expect(bed.context.mounted).toBe(true);
  });
});
