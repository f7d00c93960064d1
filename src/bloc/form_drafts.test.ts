/*
 * Runs the vehicle and profile holders against a canned HTTP server and the preference store, to
 * pin down when unsent form edits are kept, restored and dropped. Each bed sets the session
 * records first, then hands out holders through a function that closes the previous one, so
 * opening twice in a test stands for an app restart with the stored draft left in place. Tests
 * edit a holder's texts directly, wait for the stored draft to match, then change the session or
 * reopen to see which source wins for each text. The session records, access token and file picker
 * are shared by the whole module, so the order of session changes and openings decides what a form
 * shows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OnPickNid, OnPressUpdateBasicInfo, InitData as OpenProfile } from "../event/edit_profile_events";
import { InitData, OnPressFilePicker, OnPressUpdate } from "../event/vehicle_events";
import { accessToken } from "../helper/access_token";
import { SystemData } from "../helper/system_data";
import { ProfileData } from "../model/customer_profile_response";
import { UserResponse } from "../model/user_response";
import { deviceFileFromBytes } from "../platform/device/device_file";
import { browserFilePicker, replaceFilePicker } from "../platform/device/file_picker";
import { preferenceStore } from "../platform/device/preferences";
import { closedAfterTest, holderTestBed, json, settles } from "../test_support/holder_test_support";
import type { CannedReply } from "../test_support/test_http_server";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { EditProfileBloc } from "./edit_profile_bloc";
import { VehicleBloc } from "./vehicle_bloc";

const { EditProfile, Vehicle } = afterSignInScreens;

// The picker is replaced for the whole module, so without this a fake one would go on serving its
// file to later tests.
afterEach(() => {
  replaceFilePicker(browserFilePicker);
});

/**
 * The record every vehicle form is filled from. A draft holds only texts that differ from it,
 * which is why unchanged fields are absent from the expected drafts.
 */
const vehicle = {
  id: 4,
  transport_type_id: 1,
  name: "Toyota Axio",
  register_no: "DHA-11-2233",
  engine_no: "EN-1",
};

/** Driver 7 with a vehicle whose register number is `registerNo`; the server answers the update with `update`. */
async function vehicleDraftBed(
  update: () => CannedReply = () => json({ status: true, message: "Updated." }),
) {
  const bed = await holderTestBed(Vehicle, (request) => {
    if (request.path === "/api/transport-type") return json({ status: true, data: [{ id: 1, name: "Car" }] });
    if (request.path === "/api/driver/update-veicle-information") return update();
    return { status: 404, body: "" };
  });
  accessToken.value = "7|token";
  // The user's id is part of the key the draft is stored under, here draft.7.vehicle.
  SystemData.user = new UserResponse({ id: 7 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  const session = (registerNo: string) => {
    SystemData.userProfileData = ProfileData.fromJson({
      id: 9,
      driver_transport_detail: { ...vehicle, register_no: registerNo },
    });
  };
  // The profile has to be in place before a holder opens; otherwise the form is filled with empty
  // texts.
  session(vehicle.register_no);
  let open: VehicleBloc | null = null;
  const opened = async () => {
    // the holder opened before was in an app that has been closed
    open?.close();
    const bloc = closedAfterTest(new VehicleBloc());
    open = bloc;
    await bloc.add(new InitData());
    return bloc;
  };
  // A missing key becomes the text "null", which parses to null, so null means that no draft is
  // stored.
  const kept = async () => JSON.parse((await preferenceStore().get("draft.7.vehicle")) ?? "null") as unknown;
  // Setting a text gives the test nothing to await, so the store is read again on each attempt
  // until the draft has the expected form.
  const keptSoon = (expected: unknown) => settles(async () => expect(await kept()).toEqual(expected));
  return { ...bed, session, opened, kept, keptSoon };
}

describe("VehicleBloc: drafts", () => {
  it("keeps what the driver changed and puts it over the form filled afresh; a photo is to be picked again", async () => {
    const bed = await vehicleDraftBed();
    const bloc = await bed.opened();
    bloc.state.nameController.text = "Toyota Axio 2019";
    replaceFilePicker(async () => [
      {
        name: "car.png",
        path: "car.png",
        size: 1,
        file: deviceFileFromBytes("car.png", new Uint8Array([1])),
      },
    ]);
    await bloc.add(new OnPressFilePicker(bed.context));
    // typed after the holder emitted: into the texts of the new state
    bloc.state.engineNoController.text = "EN-2";
    // The name was typed before the pick and the engine number after it, so both must survive the
    // change of state. The register number was not touched and is left out, and of the photo only
    // the fact that there was one is kept.
    await bed.keptSoon({
      texts: { nameController: "Toyota Axio 2019", engineNoController: "EN-2" },
      choices: {},
      hadFiles: true,
    });

    // the app is closed; meanwhile the register number on record changed
    bed.session("DHA-99-0000");
    const reopened = await bed.opened();
    // The name and engine number come from the draft, the register number from the new record. Had
    // the draft stored the whole form, the old DHA-11-2233 would have covered DHA-99-0000.
    expect([
      reopened.state.nameController.text,
      reopened.state.registerNoController.text,
      reopened.state.engineNoController.text,
    ]).toEqual(["Toyota Axio 2019", "DHA-99-0000", "EN-2"]);
    expect([reopened.state.carPhoto, reopened.state.filesToPickAgain]).toEqual([null, true]);
  });

  it("is kept after a refused update and dropped after a successful one", async () => {
    // The server callback reads this variable at each request, so reassigning it below changes the
    // answer for the same holder.
    let reply = json({ status: false, message: "Try later." });
    const bed = await vehicleDraftBed(() => reply);
    const bloc = await bed.opened();
    bloc.state.nameController.text = "Honda Fit";
    await bloc.add(new OnPressUpdate(bed.context));
    await bed.keptSoon({ texts: { nameController: "Honda Fit" }, choices: {}, hadFiles: false });
    reply = json({ status: true, message: "Updated." });
    await bloc.add(new OnPressUpdate(bed.context));
    await bed.keptSoon(null);
    // The session record still says Toyota Axio, so Honda Fit could only appear here if the draft
    // had survived.
    expect((await bed.opened()).state.nameController.text).toBe("Toyota Axio");
  });

  it("a text changed back to the profile's keeps no draft", async () => {
    const bed = await vehicleDraftBed();
    const bloc = await bed.opened();
    bloc.state.nameController.text = "Honda Fit";
    // Waits for a draft to exist first. Without this the later check for null could pass before
    // anything had been written.
    await settles(async () => expect(await bed.kept()).not.toBeNull());
    bloc.state.nameController.text = "Toyota Axio";
    await bed.keptSoon(null);
  });
});

describe("VehicleBloc: drafts and the profile", () => {
  const profileWith = (changes: Record<string, unknown>) => {
    SystemData.userProfileData = ProfileData.fromJson({
      id: 9,
      driver_transport_detail: { ...vehicle, ...changes },
    });
  };
  const shown = (bloc: VehicleBloc) => [
    bloc.state.nameController.text,
    bloc.state.registerNoController.text,
    bloc.state.engineNoController.text,
  ];

  it("a restored draft counts as the driver's edit: a profile that arrives later fills only the other texts", async () => {
    const bed = await vehicleDraftBed();
    const first = await bed.opened();
    first.state.nameController.text = "Honda Fit";
    await bed.keptSoon({ texts: { nameController: "Honda Fit" }, choices: {}, hadFiles: false });

    const reopened = await bed.opened();
    expect(shown(reopened)).toEqual(["Honda Fit", "DHA-11-2233", "EN-1"]);
    profileWith({ name: "Toyota Axio 2", register_no: "DHA-99-0000" });
    // Checked without waiting: the new record must have filled the register number by the time the
    // assignment returns. The record's new name, Toyota Axio 2, must not replace the restored
    // Honda Fit.
    expect(shown(reopened)).toEqual(["Honda Fit", "DHA-99-0000", "EN-1"]);
    await bed.keptSoon({ texts: { nameController: "Honda Fit" }, choices: {}, hadFiles: false });
  });

  it("opened before the profile came, the form gets the draft once it has come, and keeps what was typed meanwhile", async () => {
    const bed = await vehicleDraftBed();
    const first = await bed.opened();
    first.state.nameController.text = "Honda Fit";
    first.state.engineNoController.text = "EN-2";
    await bed.keptSoon({
      texts: { nameController: "Honda Fit", engineNoController: "EN-2" },
      choices: {},
      hadFiles: false,
    });

    // the app starts again: the form opens before the profile's reply
    SystemData.userProfileData = null;
    const reopened = await bed.opened();
    expect(shown(reopened)).toEqual(["", "", ""]);
    reopened.state.engineNoController.text = "EN-3";
    profileWith({});
    // Each text has a different source: the name comes from the draft, the register number from
    // the profile, and EN-3, typed while waiting, beats the draft's EN-2. Restoring reads the
    // store asynchronously, hence the wait.
    await settles(() => expect(shown(reopened)).toEqual(["Honda Fit", "DHA-11-2233", "EN-3"]));
    await bed.keptSoon({
      texts: { nameController: "Honda Fit", engineNoController: "EN-3" },
      choices: {},
      hadFiles: false,
    });
  });

  it("after a successful update, a profile that does not have the sent texts yet brings no draft back", async () => {
    const bed = await vehicleDraftBed();
    const bloc = await bed.opened();
    bloc.state.nameController.text = "Honda Fit";
    await bed.keptSoon({ texts: { nameController: "Honda Fit" }, choices: {}, hadFiles: false });
    await bloc.add(new OnPressUpdate(bed.context));
    await bed.keptSoon(null);
    // This record still carries the old name, Toyota Axio, as a reply prepared before the update
    // would.
    profileWith({ register_no: "DHA-99-0000" });
    expect(shown(bloc)).toEqual(["Honda Fit", "DHA-99-0000", "EN-1"]);
    bloc.state.engineNoController.text = "EN-2";
    // The name is absent although it differs from the record: once sent, Honda Fit is what later
    // edits are compared with.
    await bed.keptSoon({ texts: { engineNoController: "EN-2" }, choices: {}, hadFiles: false });
  });
});

describe("EditProfileBloc: drafts", () => {
  async function profileDraftBed(update: () => CannedReply) {
    // Unlike the vehicle bed, a path not named here gets a bare profile record instead of a 404.
    // The holder goes on to call Auth.getUserData after a successful update.
    const bed = await holderTestBed(EditProfile, (request) => {
      if (request.path === "/api/user-profile-update") return update();
      if (request.path === "/api/user") return json({ id: 7, name: "Rahim" });
      return json({ status: true, data: { id: 9 } });
    });
    accessToken.value = "7|token";
    // The form takes its email from the user and its name and phone from the profile. A draft is
    // restored only when both records are present.
    SystemData.user = new UserResponse({ id: 7, email: "rahim@example.com" });
    SystemData.userProfileData = new ProfileData({ name: "Rahim Uddin", phone: "0171" });
    vi.spyOn(console, "log").mockImplementation(() => {});
    let open: EditProfileBloc | null = null;
    const opened = async () => {
      // the holder opened before was in an app that has been closed
      open?.close();
      const bloc = closedAfterTest(new EditProfileBloc());
      open = bloc;
      await bloc.add(new OpenProfile());
      return bloc;
    };
    const kept = async () =>
      JSON.parse((await preferenceStore().get("draft.7.profile")) ?? "null") as unknown;
    return { ...bed, opened, kept };
  }

  it("keeps the basic information changed, never a password, and restores it into a holder made afresh", async () => {
    const bed = await profileDraftBed(() => json({ status: true, message: "Profile updated." }));
    const bloc = await bed.opened();
    bloc.state.phoneController.text = "01812";
    bloc.state.preferredAreasController.text = "Mirpur";
    bloc.state.oldPasswordController.text = "secret-old";
    replaceFilePicker(async () => [
      {
        name: "nid.png",
        path: "nid.png",
        size: 1,
        file: deviceFileFromBytes("nid.png", new Uint8Array([1])),
      },
    ]);
    await bloc.add(new OnPickNid());
    await settles(async () =>
      expect(await bed.kept()).toEqual({
        texts: { phoneController: "01812", preferredAreasController: "Mirpur" },
        choices: {},
        hadFiles: true,
      }),
    );
    // Searches the whole serialized draft, so a password stored under any key would be found.
    expect(JSON.stringify(await bed.kept())).not.toContain("secret-old");

    const reopened = await bed.opened();
    expect([
      reopened.state.nameController.text,
      reopened.state.phoneController.text,
      reopened.state.preferredAreasController.text,
      reopened.state.oldPasswordController.text,
    ]).toEqual(["Rahim Uddin", "01812", "Mirpur", ""]);
    expect([reopened.state.nidFile, reopened.state.filesToPickAgain]).toEqual([null, true]);

    // The links are empty and so pass validation, and no file is sent because none was picked
    // again. Success still clears the whole draft, its file flag included.
    await reopened.add(new OnPressUpdateBasicInfo(bed.context));
    await settles(async () => expect(await bed.kept()).toBeNull());
  });
  it("opened before the user came, the form gets the draft once the user, who names it, has come", async () => {
    const bed = await profileDraftBed(() => json({ status: true, message: "Profile updated." }));
    const first = await bed.opened();
    first.state.phoneController.text = "01812";
    await settles(async () =>
      expect(await bed.kept()).toEqual({ texts: { phoneController: "01812" }, choices: {}, hadFiles: false }),
    );

    // the app starts again: the profile's reply comes before the user's
    SystemData.user = null;
    const reopened = await bed.opened();
    // The phone comes from the profile, which is present. With no user the draft is not looked up
    // yet, so 01812 must not show.
    expect(reopened.state.phoneController.text).toBe("0171");
    // The assignment notifies the open holder, which fills the texts that come from the user and
    // then looks for the draft. The phone belongs to the profile, so only the draft can change it
    // here.
    SystemData.user = new UserResponse({ id: 7, email: "rahim@example.com" });
    await settles(() => expect(reopened.state.phoneController.text).toBe("01812"));
    expect(reopened.state.emailController.text).toBe("rahim@example.com");
  });
});
