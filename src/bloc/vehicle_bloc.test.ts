/*
 * Checks the vehicle form's holder from its first fill to the sent update. The form draws on two
 * sources, the driver's profile in the session and the transport types from the server, which may
 * come in either order, come twice or fail. What the driver typed or chose has to outlive each of
 * these, while untouched fields follow the profile. The tests put a profile and a token into the
 * session, make the holder, add InitData for the types, then submit and take the multipart body
 * apart to compare names, values and order. The session and the file picker are shared by the
 * whole program, so they are set or put back around the tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  InitData,
  OnPressFilePicker,
  OnPressUpdate,
  OnRemovePhoto,
  OnSelectTransport,
} from "../event/vehicle_events";
import { accessToken } from "../helper/access_token";
import { Auth } from "../helper/auth";
import { requestFailedMessage } from "../helper/progress_request";
import { SystemData } from "../helper/system_data";
import { ProfileData } from "../model/customer_profile_response";
import { deviceFileFromBytes } from "../platform/device/device_file";
import { browserFilePicker, type PickedFile, replaceFilePicker } from "../platform/device/file_picker";
import { type VehicleState, vehicleTextFields } from "../state/vehicle_state";
import { closedAfterTest, gate, holderTestBed, json, loadFaults } from "../test_support/holder_test_support";
import { multipartParts } from "../test_support/multipart_parts";
import type { CannedReply, RecordedRequest } from "../test_support/test_http_server";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { VehicleBloc, vehicleDataLoadingMessage } from "./vehicle_bloc";

const { Vehicle } = afterSignInScreens;

afterEach(() => {
  // The picker is replaced for the whole module, so a test's own one would otherwise answer in the
  // tests after it.
  replaceFilePicker(browserFilePicker);
});

/**
 * The numbers among these values appear as texts in the form and in the body, 4 as "4".
 * car_planumber has no text field; it goes from the profile straight into the update.
 */
const vehicle = {
  id: 4,
  transport_type_id: 3,
  driver_id: 9,
  name: "Toyota Axio",
  register_no: "DHA-11-2233",
  engine_no: "EN-1",
  chasis_no: "CH-1",
  model_no: "2019",
  seat_capacity: 4,
  car_planumber: "GA 12-3456",
  operating_license: "OL-7",
  car_luggage: 2,
  car_photos: "axio.jpg",
};

const driverWithVehicle = { id: 9, driver_transport_detail: vehicle };

/** A holder created for the driver of `profile` (none: a session without a profile). */
function blocOf(profile: Record<string, unknown> | null = driverWithVehicle): VehicleBloc {
  // Set before the holder is made, because its constructor already fills some of the texts from
  // the session. A null profile is passed through unread.
  SystemData.userProfileData = profile && ProfileData.fromJson(profile);
  accessToken.value = "t0ken";
  return closedAfterTest(new VehicleBloc());
}

/**
 * The last entry has no name, and the list shows it as the text "null". Its key is still usable,
 * and several tests choose it.
 */
const transportTypes = json({
  status: true,
  message: "Transport types.",
  data: [{ id: 1, name: "Car" }, { id: 3, name: "Bike" }, { id: 4 }],
});
const updated = json({ status: true, message: "Vehicle information updated.", data: null });

const typesPath = "/api/transport-type";
const updatePath = "/api/driver/update-veicle-information";
const profilePath = "/api/driver/user-profile";

/**
 * The types can be a function, so that one bed gives different replies in turn, and the profile
 * can be a promise, so that a test can hold it back.
 */
function vehicleBed(
  replies: {
    types?: CannedReply | (() => CannedReply);
    update?: CannedReply;
    profile?: () => CannedReply | Promise<CannedReply>;
  } = {},
) {
  return holderTestBed(Vehicle, (request) => {
    if (request.path === typesPath) {
      const types = replies.types ?? transportTypes;
      return typeof types === "function" ? types() : types;
    }
    if (request.path === updatePath) return replies.update ?? updated;
    // Without a profile reply of the test's own, the request falls through to the refusal below.
    if (request.path === profilePath && replies.profile) return replies.profile();
    return json({ status: false, message: "Not found." });
  });
}

function requestsTo(path: string, requests: readonly RecordedRequest[]): RecordedRequest[] {
  return requests.filter((request) => request.path === path);
}

function texts(bloc: VehicleBloc): string[] {
  // The order is that of vehicleTextFields: name, register, engine, chassis and model numbers,
  // seats, license, luggage. The lists of eight texts in the tests follow it.
  return vehicleTextFields.map((field) => bloc.state[field].text);
}

/** The eleven form fields of the one update request, as [name, value] in body order, and its file parts. */
function sentForm(requests: readonly RecordedRequest[]) {
  const [request, ...others] = requestsTo(updatePath, requests);
  // Zero or several updates throw, so a double send cannot hide behind the first body. Tests that
  // submit twice count the requests instead.
  if (request === undefined || others.length > 0) throw new Error("expected exactly one update request");
  const parts = multipartParts(request);
  return {
    request,
    fields: parts
      .filter((part) => part.fileName === null)
      .map((part) => [part.name, part.content.toString()]),
    files: parts.filter((part) => part.fileName !== null),
  };
}

function pickerGiving(...files: { name: string; content?: Uint8Array }[]): void {
  // No file at all means that the driver cancelled, which the picker reports as null and not as an
  // empty list.
  replaceFilePicker(async () =>
    files.length === 0
      ? null
      : files.map(
          ({ name, content = new Uint8Array([1]) }): PickedFile => ({
            name,
            path: name,
            size: content.byteLength,
            file: deviceFileFromBytes(name, content),
          }),
        ),
  );
}

describe("VehicleBloc loading", () => {
  it("fills the form from the session's vehicle and selects its transport type by key", async () => {
    const bed = await vehicleBed();
    const bloc = blocOf();
    // Before InitData just the first three texts are filled; the other five, the chassis number
    // onwards, wait for the load.
    expect(texts(bloc)).toEqual(["Toyota Axio", "DHA-11-2233", "EN-1", "", "", "", "", ""]);
    const emitted: unknown[] = [];
    bloc.subscribe((state) => emitted.push(state));

    await bloc.add(new InitData());
    expect(texts(bloc)).toEqual(["Toyota Axio", "DHA-11-2233", "EN-1", "CH-1", "2019", "4", "OL-7", "2"]);
    expect(bloc.state.transportList.map((entry) => [entry.key, entry.value])).toEqual([
      ["1", "Car"],
      ["3", "Bike"],
      ["4", "null"],
    ]);
    // Compared by identity: the choice is the very entry in the list, not a copy with the same
    // key. Key "3" is the vehicle's transport_type_id 3.
    expect(bloc.state.selectedTransport).toBe(bloc.state.transportList[1]);
    expect(bloc.state).toMatchObject({ isTransportListLoaded: true, isDriverTransportLoaded: true });
    // One emission for the whole load, so the screen goes from empty to filled in a single step.
    expect(emitted).toEqual([bloc.state]);
    const [typesRequest] = requestsTo(typesPath, bed.server.requests);
    expect(typesRequest?.method).toBe("GET");
    expect(typesRequest?.headers).toContainEqual(["Authorization", "Bearer t0ken"]);
  });

  // With key 3 at positions 0 and 2, the later one, "Van", is chosen. When no key matches, the
  // choice is empty and does not fall back to the first entry.
  it.each<[string, unknown[], number | null]>([
    ["the last of two entries with the key", [{ id: 3, name: "Bike" }, { id: 1 }, { id: 3, name: "Van" }], 2],
    ["no entry when none has the key", [{ id: 1, name: "Car" }], null],
    ["no entry when there are none", [], null],
  ])("selects %s", async (_case, types, selected) => {
    await vehicleBed({ types: json({ status: true, data: types }) });
    const bloc = blocOf();
    await bloc.add(new InitData());
    expect(bloc.state.selectedTransport).toBe(selected === null ? null : bloc.state.transportList[selected]);
  });

  it("a refusal with an empty list is no transport types, not a failure, and is asked again at the next build", async () => {
    const bed = await vehicleBed({ types: json({ status: false, message: "No data found", data: [] }) });
    const bloc = blocOf();
    await bloc.add(new InitData());
    expect(bloc.state).toMatchObject({ transportList: [], isTransportListFailed: false });
    // Not loaded and not failed: no error is shown, yet the next InitData still asks again. The
    // request count below depends on this.
    expect(bloc.state.isTransportListLoaded).toBe(false);
    await bloc.add(new InitData());
    expect(requestsTo(typesPath, bed.server.requests)).toHaveLength(2);
  });

  // The profile's service_id is used when there is no vehicle. With a vehicle its own type wins:
  // service_id 1 and transport_type_id 4 give "4".
  it.each<[string, Record<string, unknown>, string]>([
    ["a driver with no vehicle yet: the type registered for", { id: 9, service_id: 3 }, "3"],
    [
      "a vehicle of another type than registered for: the vehicle's",
      { ...driverWithVehicle, service_id: 1, driver_transport_detail: { ...vehicle, transport_type_id: 4 } },
      "4",
    ],
  ])("chooses for %s, and sends it", async (_case, profile, key) => {
    const bed = await vehicleBed();
    const bloc = blocOf(profile);
    await bloc.add(new InitData());
    expect(bloc.state.selectedTransport).toBe(bloc.state.transportList.find((entry) => entry.key === key));
    await bloc.add(new OnPressUpdate(bed.context));
    // Field 1 is the second in body order, right after driver_id.
    expect(sentForm(bed.server.requests).fields[1]).toEqual(["transport_type_id", key]);
  });

  it("a second InitData after a full load sends nothing and emits nothing", async () => {
    const bed = await vehicleBed();
    const bloc = blocOf();
    await bloc.add(new InitData());
    bloc.state.nameController.text = "Edited";
    const before = bloc.state;
    await bloc.add(new InitData());
    expect(bed.server.requests).toHaveLength(1);
    // The same state object means that nothing was emitted. A new one would come with any
    // emission, even if its contents were equal.
    expect(bloc.state).toBe(before);
    expect(bloc.state.nameController.text).toBe("Edited");
  });

  it("two overlapping InitData leave one copy of each entry and keep what was typed between them", async () => {
    const bed = await vehicleBed();
    const bloc = blocOf();
    const first = bloc.add(new InitData());
    // Typed after the first load has begun and before the second. The profile says "2019", so
    // either fill could overwrite it if it did not respect edits.
    bloc.state.modelNoController.text = "2020";
    const second = bloc.add(new InitData());
    await Promise.all([first, second]);
    // Neither load was finished when the other began, so both ask. The entries are still replaced
    // and not added up: three, not six.
    expect(requestsTo(typesPath, bed.server.requests)).toHaveLength(2);
    expect(bloc.state.transportList.map((entry) => entry.key)).toEqual(["1", "3", "4"]);
    expect(bloc.state.selectedTransport).toBe(bloc.state.transportList[1]);
    expect(bloc.state.modelNoController.text).toBe("2020");
  });

  it("after a refused load the next build fetches again, replacing the entries and keeping the form", async () => {
    let answers = 0;
    const bed = await vehicleBed({
      types: () => {
        answers += 1;
        // The first reply is a refusal that still carries two types. They can be chosen from at
        // once, but the list does not count as loaded.
        return answers === 1
          ? json({
              status: false,
              message: "Try later.",
              data: [
                { id: 1, name: "Car" },
                { id: 3, name: "Bike" },
              ],
            })
          : transportTypes;
      },
    });
    pickerGiving({ name: "van.png" });
    const bloc = blocOf();
    await bloc.add(new InitData());
    expect(bloc.state.isTransportListLoaded).toBe(false);
    // Kept to show that the second load changes this same array in place. A widget that holds the
    // array therefore sees the new entries.
    const list = bloc.state.transportList;
    await bloc.add(new OnSelectTransport(list[0] ?? null));
    bloc.state.nameController.text = "Typed";
    await bloc.add(new OnPressFilePicker(bed.context));

    await bloc.add(new InitData());
    expect(bloc.state.transportList).toBe(list);
    expect(list.map((entry) => entry.value)).toEqual(["Car", "Bike", "null"]);
    // After the reload list[0] is the entry now in the array, so the choice must point to it and
    // not to an entry that was thrown away. The driver chose "Car", and the vehicle's type 3 does
    // not win it back.
    expect(bloc.state.selectedTransport).toBe(list[0]);
    expect(bloc.state.nameController.text).toBe("Typed");
    expect(bloc.state.carPhoto?.path).toBe("van.png");
    expect(bloc.state.isTransportListLoaded).toBe(true);
  });

  // In the reply handed to loadFaults the id is the text "1" and not a number, which is enough to
  // make the load fail.
  it.each(loadFaults(json({ status: true, data: [{ id: "1", name: "Car" }] })))(
    "a load that meets %s is marked failed, leaves the form usable and is asked again at the next build",
    async (_, fault) => {
      let reachable = false;
      // The variable is read at each request, so turning it to true below repairs the server for
      // the second load.
      const bed = await vehicleBed({ types: () => (reachable ? transportTypes : fault) });
      const bloc = blocOf();
      const emitted: boolean[] = [];
      bloc.subscribe((state) => emitted.push(state.isTransportListFailed));
      await bloc.add(new InitData());
      expect(emitted).toEqual([true]);
      expect(bloc.state.transportList).toEqual([]);
      // The texts come from the session and not from the reply, so they are filled even though the
      // load failed.
      expect(bloc.state.nameController.text).toBe("Toyota Axio");

      bloc.state.nameController.text = "Typed offline";
      reachable = true;
      await bloc.add(new InitData());
      // The second load emits twice: once at its start, to take the failure off the screen, and
      // once with the entries.
      expect(emitted).toEqual([true, false, false]);
      expect(requestsTo(typesPath, bed.server.requests)).toHaveLength(2);
      expect(bloc.state.transportList).toHaveLength(3);
      expect(bloc.state.selectedTransport?.key).toBe("3");
      expect(bloc.state.nameController.text).toBe("Typed offline");
    },
  );
});

describe("VehicleBloc update", () => {
  it("sends the eleven fields in order, the plate number of the profile and no file part", async () => {
    const bed = await vehicleBed();
    const bloc = blocOf();
    await bloc.add(new InitData());
    // Blanks at both ends are cut when the form is sent, here from the name and from the seats
    // below.
    bloc.state.nameController.text = "  Toyota Axio X ";
    // The seats are not checked to be a number before sending; "four" goes out as typed, and the
    // server is the one to refuse it.
    bloc.state.seatCapacityController.text = " four ";
    await bloc.add(new OnPressUpdate(bed.context));

    const { request, fields, files } = sentForm(bed.server.requests);
    // The order is part of the comparison. The plate number stands last and has no text field, so
    // it has to be read from the profile.
    expect(fields).toEqual([
      ["driver_id", "9"],
      ["transport_type_id", "3"],
      ["name", "Toyota Axio X"],
      ["register_no", "DHA-11-2233"],
      ["engine_no", "EN-1"],
      ["chasis_no", "CH-1"],
      ["model_no", "2019"],
      ["seat_capacity", "four"],
      ["operating_license", "OL-7"],
      ["car_luggage", "2"],
      ["car_planumber", "GA 12-3456"],
    ]);
    expect(files).toEqual([]);
    expect(request.headers).toContainEqual(["Authorization", "Bearer t0ken"]);
    expect(bed.toasts).toEqual(["Vehicle information updated."]);
  });

  it("sends exactly one car_photos[0] part with the picked photo", async () => {
    const bed = await vehicleBed();
    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
    // Two files are given but one part is expected: the first file is taken and the second
    // ignored.
    pickerGiving({ name: "van.png", content: photo }, { name: "second.png" });
    const bloc = blocOf();
    await bloc.add(new InitData());
    await bloc.add(new OnPressFilePicker(bed.context));
    await bloc.add(new OnPressUpdate(bed.context));

    const { fields, files } = sentForm(bed.server.requests);
    expect(fields).toHaveLength(11);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ name: "car_photos[0]", fileName: "van.png" });
    expect(files[0]?.headers).toContain("content-type: application/octet-stream");
    // Compared byte for byte. The sample has values such as 0xff that would not survive being
    // treated as UTF-8 text on the way into the body.
    expect(files[0]?.content.equals(Buffer.from(photo))).toBe(true);
  });

  // A missing id is sent as "0", so the field is present in either case.
  it.each<[string, Record<string, unknown>, string]>([
    ["a driver without a vehicle record", { id: 12, driver_transport_detail: null }, "12"],
    ["a profile without an id", { driver_transport_detail: null }, "0"],
  ])("%s sees an empty form and still sends driver_id", async (_case, profile, driverId) => {
    const bed = await vehicleBed();
    const bloc = blocOf(profile);
    await bloc.add(new InitData());
    expect(texts(bloc)).toEqual(["", "", "", "", "", "", "", ""]);
    expect(bloc.state.selectedTransport).toBeNull();
    await bloc.add(new OnPressUpdate(bed.context));
    const { fields } = sentForm(bed.server.requests);
    // All eleven names are sent even when there is nothing to say; an absent choice or value
    // becomes an empty text and is not left out.
    expect(fields).toEqual([
      ["driver_id", driverId],
      ...[
        "transport_type_id",
        "name",
        "register_no",
        "engine_no",
        "chasis_no",
        "model_no",
        "seat_capacity",
        "operating_license",
        "car_luggage",
        "car_planumber",
      ].map((name) => [name, ""]),
    ]);
  });

  it.each<[string, CannedReply, string]>([
    [
      "a refusal shows the server's message",
      { status: 422, ...json({ status: false, message: "Seat capacity must be a whole number." }) },
      "Seat capacity must be a whole number.",
    ],
    [
      "a reply that is not JSON says the request failed",
      { status: 502, body: "Bad Gateway" },
      requestFailedMessage,
    ],
  ])("%s and keeps the texts, the choice and the photo", async (_case, reply, message) => {
    const bed = await vehicleBed({ update: reply });
    pickerGiving({ name: "van.png" });
    const bloc = blocOf();
    await bloc.add(new InitData());
    await bloc.add(new OnSelectTransport(bloc.state.transportList[0] ?? null));
    bloc.state.seatCapacityController.text = "four";
    await bloc.add(new OnPressFilePicker(bed.context));
    const before = bloc.state;
    await bloc.add(new OnPressUpdate(bed.context));

    expect(bed.toasts).toEqual([message]);
    // The failed send does emit a new state, so the form's contents have to be carried over to it.
    // The list is even the same array.
    expect(bloc.state).not.toBe(before);
    expect(bloc.state.transportList).toBe(before.transportList);
    expect(bloc.state.selectedTransport).toBe(before.transportList[0]);
    // The refused "four" is left in place for the driver to correct, and the profile's "4" does
    // not come back.
    expect(texts(bloc)).toEqual(["Toyota Axio", "DHA-11-2233", "EN-1", "CH-1", "2019", "four", "OL-7", "2"]);
    expect(bloc.state.carPhoto?.path).toBe("van.png");
  });
});

describe("VehicleBloc and a profile that arrives late", () => {
  // Differs from vehicle in name, engine number and type; the other values are equal, so a refill
  // is visible in these three.
  const laterVehicle = { ...vehicle, name: "Toyota Axio 2", engine_no: "EN-2", transport_type_id: 1 };

  it("Submit sends nothing before a profile has arrived; the late profile fills the fields not typed in", async () => {
    let releaseProfile: () => void = () => {};
    const profileHeld = new Promise<void>((resolve) => {
      releaseProfile = resolve;
    });
    const bed = await vehicleBed({
      profile: async () => {
        await profileHeld;
        return json({ status: true, message: "Profile.", data: driverWithVehicle });
      },
    });
    const bloc = blocOf(null);
    // The request is under way but held, which is the situation the holder has to recognise: no
    // profile yet, but one expected.
    const arrival = Auth.getProfileData();
    await bloc.add(new InitData());
    expect(texts(bloc)).toEqual(["", "", "", "", "", "", "", ""]);
    bloc.state.modelNoController.text = "2021";

    // Sending now would go out without the driver's id and with nearly empty fields, so the driver
    // gets a message and no request is made.
    await bloc.add(new OnPressUpdate(bed.context));
    expect(bed.toasts).toEqual([vehicleDataLoadingMessage]);
    expect(requestsTo(updatePath, bed.server.requests)).toEqual([]);

    const emitted: VehicleState[] = [];
    bloc.subscribe((state) => emitted.push(state));
    releaseProfile();
    await arrival;
    // Subscribed after the submit, the list shows that the arrival of the profile causes a single
    // emission.
    expect(emitted).toHaveLength(1);
    // Model number "2021" was typed while waiting and stays; the other seven texts were untouched
    // and take the profile's values.
    expect(texts(bloc)).toEqual(["Toyota Axio", "DHA-11-2233", "EN-1", "CH-1", "2021", "4", "OL-7", "2"]);
    // The types came first and found no vehicle to choose for, so the choice is made now, when the
    // profile names type 3.
    expect(bloc.state.selectedTransport?.key).toBe("3");

    await bloc.add(new OnPressUpdate(bed.context));
    expect(sentForm(bed.server.requests).fields).toEqual([
      ["driver_id", "9"],
      ["transport_type_id", "3"],
      ["name", "Toyota Axio"],
      ["register_no", "DHA-11-2233"],
      ["engine_no", "EN-1"],
      ["chasis_no", "CH-1"],
      ["model_no", "2021"],
      ["seat_capacity", "4"],
      ["operating_license", "OL-7"],
      ["car_luggage", "2"],
      ["car_planumber", "GA 12-3456"],
    ]);
  });

  it("a changed profile refills the fields not edited since the last fill, and a type the driver did not choose", async () => {
    const bed = await vehicleBed({
      profile: () => json({ status: true, data: { id: 9, driver_transport_detail: laterVehicle } }),
    });
    const bloc = blocOf();
    await bloc.add(new InitData());
    bloc.state.nameController.text = "Typed name";
    // Typed by hand, but the same value as in the profile that is about to arrive. This prepares
    // the second half of the test.
    bloc.state.engineNoController.text = "EN-2";
    await Auth.getProfileData();
    expect(texts(bloc)).toEqual(["Typed name", "DHA-11-2233", "EN-2", "CH-1", "2019", "4", "OL-7", "2"]);
    // The choice moved from "3" to "1" with the profile, because it had been made by the fill and
    // not by the driver.
    expect(bloc.state.selectedTransport?.key).toBe("1");
    expect(requestsTo(profilePath, bed.server.requests)).toHaveLength(1);

    // the engine number typed matched the new profile, so it follows the session again
    await bloc.add(new OnSelectTransport(bloc.state.transportList[2] ?? null));
    bed.server.answer = (request) =>
      request.path === profilePath
        ? json({ status: true, data: { id: 9, driver_transport_detail: { ...vehicle, engine_no: "EN-3" } } })
        : transportTypes;
    await Auth.getProfileData();
    // The engine number goes from "EN-2" to "EN-3", as text equal to the last fill does not count
    // as edited. The typed name differs from it and stays.
    expect(texts(bloc)).toEqual(["Typed name", "DHA-11-2233", "EN-3", "CH-1", "2019", "4", "OL-7", "2"]);
    expect(bloc.state.selectedTransport?.key).toBe("4");
  });

  it.each<[string, CannedReply]>([
    ["a profile reply that is not JSON", { status: 502, body: "<html>Bad Gateway</html>" }],
    ["a profile reply without data", json({ status: false, message: "Profile not found." })],
  ])(
    "%s leaves the form as it is; Submit waits while it is on its way, then sends under driver id 0",
    async (_case, reply) => {
      const { held, release } = gate();
      const bed = await vehicleBed({
        profile: async () => {
          await held;
          return reply;
        },
      });
      const bloc = blocOf(null);
      // The rejection is swallowed here, since what matters is how the holder behaves once the
      // request has ended without a profile.
      const arrival = Auth.getProfileData().catch(() => {});
      await bloc.add(new InitData());
      bloc.state.nameController.text = "Typed";
      // Same wait as with a profile that does come: as long as the request runs, a submit is
      // turned away with the message.
      await bloc.add(new OnPressUpdate(bed.context));
      expect(bed.toasts).toEqual([vehicleDataLoadingMessage]);

      release();
      await arrival;
      expect(bloc.state.nameController.text).toBe("Typed");
      // The submit turned away earlier is not kept and sent later; the driver has to press again.
      expect(requestsTo(updatePath, bed.server.requests)).toEqual([]);
      await bloc.add(new OnPressUpdate(bed.context));
      expect(bed.toasts).toEqual([vehicleDataLoadingMessage, "Vehicle information updated."]);
      const { fields } = sentForm(bed.server.requests);
      // With the request over, waiting would never end, so the form is sent with what there is: id
      // "0", no type and the typed name.
      expect(fields.slice(0, 3)).toEqual([
        ["driver_id", "0"],
        ["transport_type_id", ""],
        ["name", "Typed"],
      ]);
    },
  );

  it("a holder forgotten at the end of a session no longer follows the session", async () => {
    const bed = await vehicleBed({ profile: () => json({ status: true, data: driverWithVehicle }) });
    const registry = bed.context.registry.register(VehicleBloc, () => new VehicleBloc());
    accessToken.value = "t0ken";
    // The registry makes the holder and owns it, so this one is not wrapped in closedAfterTest as
    // the others are.
    const bloc = registry.get(VehicleBloc);
    await bloc.add(new InitData());
    const emitted: VehicleState[] = [];
    bloc.subscribe((state) => emitted.push(state));
    registry.forgetAll();
    // The profile arrives after the holder was forgotten. If it still listened, it would emit and
    // fill its name from it.
    await Auth.getProfileData();
    expect(emitted).toEqual([]);
    expect(bloc.state.nameController.text).toBe("");
    // Asking again gives a new holder, which fills itself from the profile now in the session,
    // while the old one above stayed empty.
    expect(registry.get(VehicleBloc).state.nameController.text).toBe("Toyota Axio");
  });
});

describe("VehicleBloc double taps", () => {
  it("a second Submit while the first awaits its reply sends nothing; one after the reply sends again", async () => {
    const bed = await vehicleBed();
    const bloc = blocOf();
    await bloc.add(new InitData());
    // Both events are added before any reply can come, as with a quick double tap. The second is
    // dropped and not queued, so there is one toast too.
    await Promise.all([bloc.add(new OnPressUpdate(bed.context)), bloc.add(new OnPressUpdate(bed.context))]);
    expect(requestsTo(updatePath, bed.server.requests)).toHaveLength(1);
    expect(bed.toasts).toEqual(["Vehicle information updated."]);

    await bloc.add(new OnPressUpdate(bed.context));
    // The block lasts as long as the request does, so a later, deliberate submit goes out again.
    expect(requestsTo(updatePath, bed.server.requests)).toHaveLength(2);
  });

  it("a failed update lets the next Submit send again", async () => {
    const bed = await vehicleBed({ update: { status: 502, body: "Bad Gateway" } });
    const bloc = blocOf();
    await bloc.add(new InitData());
    await bloc.add(new OnPressUpdate(bed.context));
    await bloc.add(new OnPressUpdate(bed.context));
    // A broken reply has to lift the block as well; otherwise one failure would leave the form
    // unable to send.
    expect(requestsTo(updatePath, bed.server.requests)).toHaveLength(2);
    expect(bed.toasts).toEqual([requestFailedMessage, requestFailedMessage]);
  });
});

describe("VehicleBloc photo", () => {
  // Each pick replaces the earlier result, even when it yields nothing. An empty list here makes
  // pickerGiving return null.
  it.each<[string, { name: string }[]]>([
    ["cancelling the picker", []],
    ["picking a file of a kind that may not be attached", [{ name: "notes.exe" }]],
  ])("%s forgets the photo picked before", async (_case, second) => {
    const bed = await vehicleBed();
    const bloc = blocOf();
    pickerGiving({ name: "van.png" });
    await bloc.add(new OnPressFilePicker(bed.context));
    expect(bloc.state.carPhoto?.path).toBe("van.png");
    pickerGiving(...second);
    await bloc.add(new OnPressFilePicker(bed.context));
    // The earlier van.png must not stay, or the driver would send a photo that the last pick no
    // longer shows.
    expect(bloc.state.carPhoto).toBeNull();
  });

  it("the remove mark forgets the photo, so the update carries no file part", async () => {
    const bed = await vehicleBed();
    pickerGiving({ name: "van.png" });
    const bloc = blocOf();
    await bloc.add(new InitData());
    await bloc.add(new OnPressFilePicker(bed.context));
    await bloc.add(new OnRemovePhoto());
    expect(bloc.state.carPhoto).toBeNull();
    await bloc.add(new OnPressUpdate(bed.context));
    // Checked in the body itself and not just in the state, since the update is where a leftover
    // photo would do harm.
    expect(sentForm(bed.server.requests).files).toEqual([]);
  });
});
