/*
 * Checks signing out and deleting the account through what is left afterwards: the requests the
 * test server recorded, the toasts, the screen stack, and the session held in `accessToken` and
 * `SystemData`. `signedInBed` sets up that shared session and plants a holder in the registry, so
 * a test can tell whether the holders were thrown away. The deletion tests call `Auth` directly,
 * first for the question and then for the step that sends the request.
 */
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { OnPressEditProfile, OnPressLogOut } from "../event/account_events";
import { accessToken } from "../helper/access_token";
import { Auth } from "../helper/auth";
import { requestFailedMessage } from "../helper/progress_request";
import { SystemData } from "../helper/system_data";
import { UserResponse } from "../model/user_response";
import { holderTestBed, json } from "../test_support/holder_test_support";
import { headerValues, type RecordedRequest } from "../test_support/test_http_server";
import { YesNoDialog } from "../ui/custom/yes_no_dialog";
import { Login } from "../ui/screens/login";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { AccountBloc } from "./account_bloc";

/**
 * `bed.stack()` is compared by component, so these have to be the very components that navigation
 * puts on the stack.
 */
const { Account, EditProfile, Main } = afterSignInScreens;

/**
 * An empty class is enough: only the identity of its instance is looked at.
 */
class SomeHolder {}

/** The account screen of a signed-in driver, its registry holding one holder already made. */
async function signedInBed(deletionReply: ReturnType<typeof json> | { body: string } = json({})) {
  const bed = await holderTestBed(Account, (request) =>
    request.path === "/api/user-delete" ? deletionReply : { status: 404, body: "{}" },
  );
  accessToken.value = "7|token";
  SystemData.user = new UserResponse({ id: 7, name: "Rahim" });
  SystemData.isLoggedIn = true;
  const registry = bed.navigator.registry.register(SomeHolder, () => new SomeHolder());
  // The registry creates a holder on first use and keeps it, so it must be asked for once here. A
  // later `get` gives this same object unless the holders were forgotten in between, and then a
  // new one.
  const holderBefore = registry.get(SomeHolder);
  return { ...bed, holderWasForgotten: () => registry.get(SomeHolder) !== holderBefore };
}

function expectSignedIn(bed: Awaited<ReturnType<typeof signedInBed>>) {
  expect(accessToken.value).toBe("7|token");
  expect(SystemData.isLoggedIn).toBe(true);
  expect(SystemData.user?.id).toBe(7);
  expect(bed.holderWasForgotten()).toBe(false);
}

describe("AccountBloc", () => {
  it("Logout signs out without a request, forgets every holder and leaves the sign-in screen alone", async () => {
    const bed = await signedInBed();
    await new AccountBloc().add(new OnPressLogOut(bed.context));
    await accessToken.flushed();
    expect(bed.server.requests).toEqual([]);
    expect(accessToken.value).toBe("");
    expect(SystemData).toMatchObject({ user: null, isLoggedIn: false });
    expect(bed.holderWasForgotten()).toBe(true);
    expect(bed.stack()).toEqual([Login]);
  });

  it("Edit Profile opens the profile editing screen on top", async () => {
    const bed = await signedInBed();
    await new AccountBloc().add(new OnPressEditProfile(bed.context));
    expect(bed.stack()).toEqual([Account, EditProfile]);
  });
});

describe("Auth.deleteAccount", () => {
  it("asks first and sends nothing until Yes", async () => {
    const bed = await signedInBed();
    // The spy only records and still calls the real `show`, which is why the dialog also appears
    // on the stack below.
    const show = vi.spyOn(YesNoDialog, "show");
    Auth.deleteAccount(bed.context);
    expect(show).toHaveBeenCalledWith(
      "Do you want to Delete your account?",
      bed.context,
      "Warning!",
      expect.any(Function),
    );
    expect(bed.stack()).toEqual([Account, "dialog"]);
    expect(bed.server.requests).toEqual([]);
  });

  it("deletes with the bearer header and ends the session on the sign-in screen with the server's message", async () => {
    const bed = await signedInBed(json({ status: true, message: "Your account has been deleted." }));
    // Goes straight to the sending step, past the question that the test above covers.
    await Auth._delete(bed.context);
    expect(bed.server.requests).toHaveLength(1);
    const [request] = bed.server.requests as [RecordedRequest];
    expect(request.method).toBe("GET");
    expect(headerValues(request, "authorization")).toEqual(["Bearer 7|token"]);
    expect(headerValues(request, "accept")).toEqual(["application/json"]);
    expect(bed.toasts).toEqual(["Your account has been deleted."]);
    expect(bed.stack()).toEqual([Login]);
    expect(accessToken.value).toBe("");
    expect(SystemData.isLoggedIn).toBe(false);
    expect(bed.holderWasForgotten()).toBe(true);
  });

  it("ends the session on the sign-in screen also when the account screen was left meanwhile", async () => {
    const bed = await signedInBed(json({ status: true, message: "Your account has been deleted." }));
    // The context passed next belongs to the account screen, which is no longer on the stack. The
    // session must end all the same.
    bed.navigator.replaceAll(createElement(Main));
    await Auth._delete(bed.context);
    expect(bed.toasts).toEqual(["Your account has been deleted."]);
    expect(bed.stack()).toEqual([Login]);
    expect(SystemData.isLoggedIn).toBe(false);
    expect(bed.holderWasForgotten()).toBe(true);
  });

  // The replies differ in how they fail: `status` is false, `status` is absent, or the body is
  // HTML and cannot be read as JSON. The first two show the server's own words, the last the
  // general message.
  it.each([
    ["a refusal shows the server's message", json({ status: false, message: "Not now." }), "Not now."],
    ["a reply without status counts as a refusal", json({ message: "Hm." }), "Hm."],
    ["a failed request closes the dialog and says so", { body: "<h1>502</h1>" }, requestFailedMessage],
  ])("%s and keeps the driver signed in on the account screen", async (_case, reply, toast) => {
    const bed = await signedInBed(reply);
    await Auth._delete(bed.context);
    expect(bed.toasts).toEqual([toast]);
    expect(bed.stack()).toEqual([Account]);
    expectSignedIn(bed);
  });
});
