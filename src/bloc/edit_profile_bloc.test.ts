/*
 * Drives EditProfileBloc through its events and compares what the server received, what the driver
 * was shown and what the form still holds. `profileBed` signs a driver in through the shared
 * `SystemData` and `accessToken`, opens the screen and fills the form with `InitData`. Tests about
 * data still on its way build their own bed, so that they can hold replies back. `pickerGiving`
 * stands in for the device's file picker, and multipart bodies are parsed again with busboy, so
 * fields and files are compared as a server would decode them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  InitData,
  OnPickDocument,
  OnPickImage,
  OnPickLicense,
  OnPickNid,
  OnPickPassport,
  OnPressPasswordUpdate,
  OnPressUpdateBasicInfo,
} from "../event/edit_profile_events";
import { accessToken } from "../helper/access_token";
import { Auth } from "../helper/auth";
import { requestFailedMessage } from "../helper/progress_request";
import { SystemData } from "../helper/system_data";
import { ProfileData } from "../model/customer_profile_response";
import { UserResponse } from "../model/user_response";
import { deviceFileFromBytes } from "../platform/device/device_file";
import { browserFilePicker, type PickedFile, replaceFilePicker } from "../platform/device/file_picker";
import { EditProfileState } from "../state/edit_profile_state";
import { closedAfterTest, gate, holderTestBed, json } from "../test_support/holder_test_support";
import { headerValues, parseWithBusboy, type RecordedRequest } from "../test_support/test_http_server";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { EditProfileBloc, isUrl, profileDataLoadingMessage } from "./edit_profile_bloc";

const { EditProfile } = afterSignInScreens;

/**
 * The plain `{ body }` form allows a body that is not JSON, which is how a failed request is
 * played.
 */
type Reply = ReturnType<typeof json> | { body: string };

const updated = json({ status: true, message: "Profile updated.", data: { id: 7, name: "Rahim" } });
const passwordChanged = json({ status: true, message: "Password updated." });

// The file picker is replaced for the whole module, so a test that set its own would otherwise
// leave it to the next.
afterEach(() => {
  replaceFilePicker(browserFilePicker);
});

/** A signed-in driver on the profile editing screen; the server answers each path with `replies`. */
async function profileBed(replies: Record<string, Reply> = {}) {
  const bed = await holderTestBed(EditProfile, (request) => {
    const path = request.path;
    // A reply given by the test wins over the defaults. The defaults let the refresh after a
    // successful update run through: the user comes as a bare object, everything else inside
    // `status` and `data`.
    return (
      replies[path] ??
      (path === "/api/user" ? json({ id: 7, name: "Rahim" }) : json({ status: true, data: { id: 9 } }))
    );
  });
  accessToken.value = "7|token";
  SystemData.user = new UserResponse({
    id: 7,
    email: "rahim@example.com",
    twitter: null,
    facebook: "https://facebook.com/rahim",
    instagram: "https://instagram.com/rahim",
    linkedin: null,
  });
  SystemData.userProfileData = new ProfileData({
    name: "Rahim Uddin",
    phone: "0171",
    address: { city: "Dhaka" },
    preferredAreas: "Mirpur 10,Uttara",
  });
  SystemData.isLoggedIn = true;
  const bloc = closedAfterTest(new EditProfileBloc());
  // The form copies the session's values at this point. A test that changes `SystemData` later has
  // to add `InitData` again to see them in the form.
  await bloc.add(new InitData());
  const requestsTo = (path: string) => bed.server.requests.filter((request) => request.path === path);
  return { ...bed, bloc, requestsTo };
}

/** Each pick hands over the next of these files (null: the driver cancels). */
function pickerGiving(...files: (string | null)[]) {
  replaceFilePicker(async () => {
    // Once the list has run out, further picks count as cancelled.
    const name = files.shift() ?? null;
    if (name === null) return null;
    // The bytes of the file are its own name, so a part received by the server shows which picked
    // file it carries. The file's path gets the prefix `/picked/`, while the name that is sent
    // stays bare.
    const picked: PickedFile = {
      name,
      path: name,
      size: 3,
      file: deviceFileFromBytes(`/picked/${name}`, new TextEncoder().encode(name)),
    };
    return [picked];
  });
}

function typeBasicInfo(state: EditProfileState, texts: Partial<Record<keyof EditProfileState, string>>) {
  for (const [field, text] of Object.entries(texts)) {
    // The cast is needed because the state also has fields that are not text holders, such as the
    // picked files. Callers must name only the controllers.
    (state[field as keyof EditProfileState] as { text: string }).text = text;
  }
}

/**
 * The length is checked first, so the cast below never hides a missing request, and a request sent
 * twice fails here.
 */
function only(requests: RecordedRequest[]): RecordedRequest {
  expect(requests).toHaveLength(1);
  return requests[0] as RecordedRequest;
}

describe("EditProfileBloc.InitData", () => {
  it("fills the nine texts from the session, the preferred areas too, and keeps the passwords and files", async () => {
    const bed = await profileBed();
    const { state } = bed.bloc;
    // The values come from two places: email and links from `SystemData.user`, the other four from
    // `userProfileData`. A null link becomes an empty text, and an address that is an object is
    // shown as its JSON.
    expect(
      [
        state.nameController,
        state.emailController,
        state.phoneController,
        state.addressController,
        state.preferredAreasController,
        state.twitterController,
        state.facebookController,
        state.instagramController,
        state.linkedinController,
      ].map((text) => text.text),
    ).toEqual([
      "Rahim Uddin",
      "rahim@example.com",
      "0171",
      '{"city":"Dhaka"}',
      "Mirpur 10,Uttara",
      "",
      "https://facebook.com/rahim",
      "https://instagram.com/rahim",
      "",
    ]);

    pickerGiving("licence.pdf");
    await bed.bloc.add(new OnPickLicense());
    typeBasicInfo(bed.bloc.state, { preferredAreasController: "Mirpur", oldPasswordController: "old" });
    bed.bloc.state.nameController.text = "typed";
    // With no profile in the session, a second `InitData` empties the profile's texts, even one
    // just typed. The old password and the picked licence do not come from the session and stay.
    SystemData.userProfileData = null;
    const emitted: EditProfileState[] = [];
    bed.bloc.subscribe((next) => emitted.push(next));
    const before = bed.bloc.state;
    await bed.bloc.add(new InitData());
    expect(emitted).toEqual([before]);
    expect(before.nameController.text).toBe("");
    expect(before.preferredAreasController.text).toBe("");
    expect(before.oldPasswordController.text).toBe("old");
    expect(before.licenseFile?.path).toBe("/picked/licence.pdf");
  });

  it("update copies the nine texts into new holders and shares the three password holders", () => {
    const state = new EditProfileState();
    typeBasicInfo(state, {
      nameController: "A",
      linkedinController: "https://x.io",
      newPasswordController: "p",
    });
    state.imageFile = deviceFileFromBytes("/a.png", new Uint8Array([1]));
    const next = EditProfileState.update(state);
    // A new holder with the same text: typing into the copy does not change the earlier state. The
    // password holders below are shared instead, so emptying them through one state empties them
    // in the other.
    expect(next.nameController).not.toBe(state.nameController);
    expect([next.nameController.text, next.linkedinController.text]).toEqual(["A", "https://x.io"]);
    expect(next.imageFile).toBe(state.imageFile);
    expect(next.oldPasswordController).toBe(state.oldPasswordController);
    expect(next.newPasswordController).toBe(state.newPasswordController);
    expect(next.confirmPasswordController).toBe(state.confirmPasswordController);
  });
});

describe("EditProfileBloc.updateBasicInfo", () => {
  it("sends the nine trimmed texts in order and no file part, then refreshes the session", async () => {
    const bed = await profileBed({ "/api/user-profile-update": updated });
    // The spaces around three of the texts show that trimming happens; the fields not set here go
    // out as `InitData` filled them.
    typeBasicInfo(bed.bloc.state, {
      nameController: "  Rahim Uddin ",
      preferredAreasController: " Mirpur 10 ",
      twitterController: " https://twitter.com/rahim ",
      linkedinController: "https://linkedin.com/in/rahim",
    });
    await bed.bloc.add(new OnPressUpdateBasicInfo(bed.context));
    const request = only(bed.requestsTo("/api/user-profile-update"));
    expect(headerValues(request, "authorization")).toEqual(["Bearer 7|token"]);
    expect(headerValues(request, "accept")).toEqual(["application/json"]);
    expect((await parseWithBusboy(request)).map((part) => [part.name, part.value, part.fileName])).toEqual([
      ["email", "rahim@example.com", undefined],
      ["name", "Rahim Uddin", undefined],
      ["phone", "0171", undefined],
      ["address", '{"city":"Dhaka"}', undefined],
      ["preferred_areas", "Mirpur 10", undefined],
      ["twitter", "https://twitter.com/rahim", undefined],
      ["facebook", "https://facebook.com/rahim", undefined],
      ["instagram", "https://instagram.com/rahim", undefined],
      ["linkedin", "https://linkedin.com/in/rahim", undefined],
    ]);
    expect(bed.toasts).toEqual(["Profile updated."]);
    expect(bed.stack()).toEqual([EditProfile]);
    // The update does not wait for the refresh it starts, so both requests are polled for.
    await vi.waitFor(() => expect(bed.requestsTo("/api/user")).toHaveLength(1));
    await vi.waitFor(() => expect(bed.requestsTo("/api/driver/user-profile")).toHaveLength(1));
    // Trimming applies to what is sent only. The text in the form keeps its spaces, and the
    // refresh does not overwrite it.
    expect(bed.bloc.state.preferredAreasController.text).toBe(" Mirpur 10 ");
  });

  it("sends the five picked files after the fields, in their order and under their names, and keeps them", async () => {
    const bed = await profileBed({ "/api/user-profile-update": updated });
    // The files are picked in the reverse of the order in which they must be sent, so the order
    // checked below cannot come from the order of picking.
    pickerGiving("documents.pdf", "passport.jpg", "nid.png", "licence.webp", "me.png");
    for (const event of [OnPickDocument, OnPickPassport, OnPickNid, OnPickLicense, OnPickImage]) {
      // Each pick is awaited, because the picker hands its files out in turn and the names must
      // match the events.
      await bed.bloc.add(new event());
    }
    await bed.bloc.add(new OnPressUpdateBasicInfo(bed.context));
    const parts = await parseWithBusboy(only(bed.requestsTo("/api/user-profile-update")));
    // The nine texts come first and have no file name; whatever follows is a file.
    expect(parts.slice(0, 9).every((part) => part.fileName === undefined)).toBe(true);
    expect(
      parts.slice(9).map((part) => [part.name, part.fileName, part.mimeType, part.content?.toString()]),
    ).toEqual([
      ["photo", "me.png", "application/octet-stream", "me.png"],
      ["license_photo", "licence.webp", "application/octet-stream", "licence.webp"],
      ["nid_photo", "nid.png", "application/octet-stream", "nid.png"],
      ["passport_photo", "passport.jpg", "application/octet-stream", "passport.jpg"],
      ["documents", "documents.pdf", "application/octet-stream", "documents.pdf"],
    ]);
    // A successful update does not clear the picked files, so they are still in the state for a
    // further update.
    expect(bed.bloc.state.imageFile?.path).toBe("/picked/me.png");
    expect(bed.bloc.state.documentFile?.path).toBe("/picked/documents.pdf");
    await vi.waitFor(() => expect(bed.requestsTo("/api/driver/user-profile")).toHaveLength(1));
  });

  it("a cancelled pick forgets the file picked before for that field", async () => {
    const bed = await profileBed();
    // The null makes the second pick a cancelled one. It clears the field rather than leaving the
    // first file in place.
    pickerGiving("nid.png", null);
    await bed.bloc.add(new OnPickNid());
    expect(bed.bloc.state.nidFile?.path).toBe("/picked/nid.png");
    await bed.bloc.add(new OnPickNid());
    expect(bed.bloc.state.nidFile).toBeNull();
  });

  // Links not named in a row keep the session's values, which pass. The row with an empty Facebook
  // text shows that an empty link is accepted, although `isUrl("")` is false: the toast is about
  // Instagram. When Twitter and Facebook are both wrong, only Twitter's toast appears.
  it.each<[string, Partial<Record<keyof EditProfileState, string>>, string]>([
    [
      "Twitter and Facebook both invalid",
      { twitterController: "twitter.com/me", facebookController: "facebook" },
      "Twitter link is invalid",
    ],
    ["Facebook without a scheme", { facebookController: "www.facebook.com/me" }, "Facebook link is invalid"],
    [
      "Instagram without a host",
      { facebookController: "", instagramController: "https://" },
      "Instagram link is invalid",
    ],
    [
      "LinkedIn with a space in the host",
      { linkedinController: "https://linked in.com/me" },
      "Linkedin link is invalid",
    ],
    [
      "Twitter as a script address with a host",
      { twitterController: "javascript://example.com/%0aalert(1)" },
      "Twitter link is invalid",
    ],
  ])("%s: only the first invalid link's toast, nothing sent, a copy emitted", async (_case, links, toast) => {
    const bed = await profileBed();
    typeBasicInfo(bed.bloc.state, links);
    const emitted: EditProfileState[] = [];
    // Subscribed after `InitData` has run in `profileBed`, so the one state counted is the one
    // emitted by the refused update.
    bed.bloc.subscribe((next) => emitted.push(next));
    await bed.bloc.add(new OnPressUpdateBasicInfo(bed.context));
    expect(bed.toasts).toEqual([toast]);
    expect(bed.server.requests).toEqual([]);
    expect(emitted).toHaveLength(1);
  });

  it("a refusal shows the server's message and starts no refresh", async () => {
    const bed = await profileBed({
      "/api/user-profile-update": json({
        status: false,
        message: "An account with this e-mail address already exists.",
      }),
    });
    await bed.bloc.add(new OnPressUpdateBasicInfo(bed.context));
    expect(bed.toasts).toEqual(["An account with this e-mail address already exists."]);
    expect(bed.stack()).toEqual([EditProfile]);
    // A refresh that does not start gives nothing to wait for, so the test allows 50 ms in which a
    // wrongly started one would reach the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.requestsTo("/api/user")).toEqual([]);
  });

  it("a failed request closes the dialog, says so and keeps the texts and the picked files", async () => {
    // An HTML page cannot be read as the JSON reply, so this counts as a failed request and not as
    // a refusal with a message.
    const bed = await profileBed({ "/api/user-profile-update": { body: "<h1>502 Bad Gateway</h1>" } });
    pickerGiving("me.png");
    await bed.bloc.add(new OnPickImage());
    bed.bloc.state.nameController.text = "New Name";
    await bed.bloc.add(new OnPressUpdateBasicInfo(bed.context));
    expect(bed.toasts).toEqual([requestFailedMessage]);
    expect(bed.stack()).toEqual([EditProfile]);
    expect(bed.bloc.state.nameController.text).toBe("New Name");
    expect(bed.bloc.state.imageFile?.path).toBe("/picked/me.png");
    expect(SystemData.user?.email).toBe("rahim@example.com");
  });
});

describe("EditProfileBloc and the stored values", () => {
  // These are in the server's own shape and go through `fromJson`, unlike the objects in
  // `profileBed`. The null Facebook link must come out as an empty field, not as the word "null".
  const storedUser = {
    id: 7,
    email: "rahim@example.com",
    twitter: "https://twitter.com/rahim",
    facebook: null,
    instagram: "https://instagram.com/rahim",
    linkedin: "https://linkedin.com/in/rahim",
  };
  // `license_number` is stored but is not one of the nine fields, so it must not turn up in the
  // update.
  const storedProfile = {
    id: 9,
    name: "Rahim Uddin",
    phone: "0171",
    address: "Mirpur, Dhaka",
    preferred_areas: "Mirpur 10,Uttara",
    license_number: "123456789",
  };
  // The nine fields in the order they are sent, with the values expected when the driver types
  // nothing.
  const storedFields = [
    ["email", "rahim@example.com"],
    ["name", "Rahim Uddin"],
    ["phone", "0171"],
    ["address", "Mirpur, Dhaka"],
    ["preferred_areas", "Mirpur 10,Uttara"],
    ["twitter", "https://twitter.com/rahim"],
    ["facebook", ""],
    ["instagram", "https://instagram.com/rahim"],
    ["linkedin", "https://linkedin.com/in/rahim"],
  ];

  async function sentFields(request: RecordedRequest) {
    return (await parseWithBusboy(request)).map((part) => [part.name, part.value]);
  }

  it("an update of the phone alone sends every other stored value as it is, the preferred areas included", async () => {
    const bed = await profileBed({ "/api/user-profile-update": updated });
    SystemData.user = UserResponse.fromJson(storedUser);
    SystemData.userProfileData = ProfileData.fromJson(storedProfile);
    // `profileBed` has already filled the form from its own session, so it is filled again from
    // the stored values.
    await bed.bloc.add(new InitData());
    bed.bloc.state.phoneController.text = "01719999999";
    await bed.bloc.add(new OnPressUpdateBasicInfo(bed.context));
    expect(await sentFields(only(bed.requestsTo("/api/user-profile-update")))).toEqual(
      storedFields.map(([name, value]) => [name, name === "phone" ? "01719999999" : value]),
    );
  });

  it.each([
    ["the profile before the user", ["/api/driver/user-profile", "/api/user"]],
    ["the user before the profile", ["/api/user", "/api/driver/user-profile"]],
  ])(
    "with %s arriving late, nothing is sent before both; then they fill what was not typed",
    async (_case, order) => {
      // Maps a path to the function that lets its reply go. An entry appears only when the request
      // has arrived.
      const releases = new Map<string, () => void>();
      const held = (path: string, body: unknown) =>
        new Promise<ReturnType<typeof json>>((resolve) => releases.set(path, () => resolve(json(body))));
      const bed = await holderTestBed(EditProfile, (request) => {
        if (request.path === "/api/user") return held(request.path, storedUser);
        if (request.path === "/api/driver/user-profile")
          return held(request.path, { status: true, data: storedProfile });
        return updated;
      });
      accessToken.value = "7|token";
      const bloc = closedAfterTest(new EditProfileBloc());
      await bloc.add(new InitData());
      // Left running: its replies are held back, so awaiting it here would never end.
      const arrival = Auth.getUserData();
      // Typed while both replies are outstanding. These two texts must survive the arrival of the
      // profile, which has values of its own for them.
      bloc.state.phoneController.text = "01719999999";
      bloc.state.preferredAreasController.text = "Gulshan";

      await bloc.add(new OnPressUpdateBasicInfo(bed.context));
      expect(bed.toasts).toEqual([profileDataLoadingMessage]);
      // Both requests must have arrived before one is released. Without its entry in the map, the
      // optional call below would do nothing and the test would stall later.
      await vi.waitFor(() => expect(releases.size).toBe(2));
      const [first, second] = order as [string, string];
      releases.get(first)?.();
      // Waits for the half that was released to be in the session, so that the next attempt is
      // refused for want of the other half alone.
      await vi.waitFor(() =>
        expect(first === "/api/user" ? SystemData.user : SystemData.userProfileData).not.toBeNull(),
      );
      await bloc.add(new OnPressUpdateBasicInfo(bed.context));
      expect(bed.toasts).toEqual([profileDataLoadingMessage, profileDataLoadingMessage]);
      releases.get(second)?.();
      await arrival;
      // The user's data being complete does not show that the profile is in as well, so that is
      // waited for separately.
      await vi.waitFor(() => expect(SystemData.userProfileData).not.toBeNull());

      const updates = () => bed.server.requests.filter((sent) => sent.path === "/api/user-profile-update");
      // Both earlier attempts ended in the loading toast and must not have sent anything, not even
      // late.
      expect(updates()).toEqual([]);
      await bloc.add(new OnPressUpdateBasicInfo(bed.context));
      // No `InitData` is added after the arrival, so the bloc itself has filled in the late
      // values. The phone and the preferred areas are the typed ones; the name, for example, is
      // "Rahim Uddin" from the stored profile.
      expect(await sentFields(only(updates()))).toEqual(
        storedFields.map(([name, value]) => [
          name,
          name === "phone" ? "01719999999" : name === "preferred_areas" ? "Gulshan" : value,
        ]),
      );
    },
  );
});

describe("EditProfileBloc and a profile reply without a profile", () => {
  it("Update Profile waits while the profile is on its way, then sends what the form shows", async () => {
    const { held, release } = gate();
    const bed = await holderTestBed(EditProfile, async (request) => {
      if (request.path !== "/api/driver/user-profile") return updated;
      // Only the profile's reply waits; the update would be answered at once if it were sent too
      // early.
      await held;
      // Successful, but without `data`. The profile then stays unknown, and waiting for it any
      // longer would block updates for good.
      return json({ status: true, message: "No profile yet." });
    });
    accessToken.value = "7|token";
    SystemData.user = new UserResponse({ id: 7, email: "rahim@example.com" });
    const bloc = closedAfterTest(new EditProfileBloc());
    // Started before `InitData`, so the form is filled while the profile is under way.
    const arrival = Auth.getProfileData();
    await bloc.add(new InitData());
    bloc.state.nameController.text = "Rahim";
    await bloc.add(new OnPressUpdateBasicInfo(bed.context));
    expect(bed.toasts).toEqual([profileDataLoadingMessage]);

    release();
    await arrival;
    // The same event that was held off now goes through: what counts is that the request has
    // ended, not that it brought a profile.
    await bloc.add(new OnPressUpdateBasicInfo(bed.context));
    expect(bed.toasts).toEqual([profileDataLoadingMessage, "Profile updated."]);
    const [update] = bed.server.requests.filter((sent) => sent.path === "/api/user-profile-update");
    const fields = (await parseWithBusboy(update as RecordedRequest)).map((part) => [part.name, part.value]);
    // The email comes from the user, the name was typed, and the phone, which nobody supplied, is
    // sent as an empty text.
    expect(fields.slice(0, 3)).toEqual([
      ["email", "rahim@example.com"],
      ["name", "Rahim"],
      ["phone", ""],
    ]);
  });
});

describe("isUrl", () => {
  it.each<[string, boolean]>([
    ["https://twitter.com/rahim", true],
    ["http://facebook.com", true],
    ["HTTPS://LinkedIn.com/in/rahim", true],
    ["https://instagram.com/some one", true],
    ["twitter.com/rahim", false],
    ["www.facebook.com", false],
    ["//twitter.com/rahim", false],
    ["https://", false],
    ["https:twitter.com", false],
    ["mailto:rahim@example.com", false],
    ["javascript://example.com/%0aalert(1)", false],
    ["JavaScript://twitter.com/%0Aalert(document.cookie)", false],
    ["ftp://example.com/file", false],
    ["file://host/etc/passwd", false],
    ["data://example.com,hi", false],
    ["https://twit ter.com", false],
    ["just words", false],
    ["", false],
  ])("%j is %s", (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });
});

describe("EditProfileBloc.updatePassword", () => {
  function typedPasswords(bloc: EditProfileBloc, old: string, next: string, confirm: string) {
    typeBasicInfo(bloc.state, {
      oldPasswordController: old,
      newPasswordController: next,
      confirmPasswordController: confirm,
    });
  }

  it("sends the trimmed texts as JSON in key order with the bearer header, then empties them", async () => {
    const bed = await profileBed({ "/api/user-password-update": passwordChanged });
    typedPasswords(bed.bloc, " secret12 ", "newpass ", "newpass");
    await bed.bloc.add(new OnPressPasswordUpdate(bed.context));
    const request = only(bed.requestsTo("/api/user-password-update"));
    expect(request.method).toBe("POST");
    // Compared as a string, not as a parsed object, because the order of the keys is checked too.
    // Note the hyphen in `confirm-password` beside the underscore in `old_password`.
    expect(request.body.toString()).toBe(
      '{"old_password":"secret12","password":"newpass","confirm-password":"newpass"}',
    );
    expect(headerValues(request, "authorization")).toEqual(["Bearer 7|token"]);
    expect(headerValues(request, "content-type")).toEqual(["application/json; charset=utf-8"]);
    expect(bed.toasts).toEqual(["Password updated."]);
    expect(bed.stack()).toEqual([EditProfile]);
    // Read from the state after the reply; they are emptied only on success, as the refusals below
    // show.
    const { oldPasswordController, newPasswordController, confirmPasswordController } = bed.bloc.state;
    expect([oldPasswordController.text, newPasswordController.text, confirmPasswordController.text]).toEqual([
      "",
      "",
      "",
    ]);
  });

  // The rows fix the order of the checks. In the first, "abc" is too short as well, yet the old
  // password is named, and its two spaces count as empty. In the second, 5 characters miss the
  // minimum of 6. In the third, "123456" is just long enough, so the differing confirmation is
  // reached.
  it.each<[string, string, string, string, string]>([
    ["an empty old password before a short new one", "  ", "abc", "abc", "Old Password Is Required"],
    ["a new password of 5 characters", "old", "12345", "12345", "New password at last 6 character"],
    ["a confirmation that differs", "old", "123456", "123457", "ConfirmPassword does not matched"],
  ])("%s is refused with its toast and nothing sent", async (_case, old, next, confirm, toast) => {
    const bed = await profileBed();
    typedPasswords(bed.bloc, old, next, confirm);
    await bed.bloc.add(new OnPressPasswordUpdate(bed.context));
    expect(bed.toasts).toEqual([toast]);
    expect(bed.server.requests).toEqual([]);
    // A refused attempt leaves the new password as typed, so the driver can correct it.
    expect(bed.bloc.state.newPasswordController.text).toBe(next);
  });

  it.each<[string, Reply, string]>([
    [
      "a refusal shows its message",
      json({ status: false, message: "The old password is incorrect." }),
      "The old password is incorrect.",
    ],
    ["a failed request says so", { body: "Bad Gateway" }, requestFailedMessage],
  ])("%s and keeps the three texts as typed", async (_case, reply, toast) => {
    const bed = await profileBed({ "/api/user-password-update": reply });
    // These texts pass the form's own checks, so the request is really sent and the failure comes
    // from the reply.
    typedPasswords(bed.bloc, "wrong1", "123456", "123456");
    await bed.bloc.add(new OnPressPasswordUpdate(bed.context));
    expect(bed.toasts).toEqual([toast]);
    expect(bed.stack()).toEqual([EditProfile]);
    const { oldPasswordController, newPasswordController, confirmPasswordController } = bed.bloc.state;
    expect([oldPasswordController.text, newPasswordController.text, confirmPasswordController.text]).toEqual([
      "wrong1",
      "123456",
      "123456",
    ]);
  });
});
