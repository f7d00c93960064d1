/*
 * Checks the profile reply decoder in both directions: a full reply becomes records and is written
 * back as JSON, sparse replies give null members, and a reply with one malformed member fails with
 * the path of that member. The fixtures nest, a vehicle in a profile in a reply, and the failure
 * cases each change one value in a fresh copy of that reply. They double as the expected output,
 * so a changed fixture value changes what the round trip must give back.
 */
import { describe, expect, it } from "vitest";
import { expectDecodingFailure, notAnObject } from "../test_support/record_cases";
import { driverProfileResponseFromJson } from "./customer_profile_response";

const vehicle = {
  id: 4,
  transport_type_id: 2,
  driver_id: 9,
  name: "Toyota Axio",
  register_no: "DHA-11-2233",
  engine_no: "EN-1",
  chasis_no: "CH-1",
  model_no: "2019",
  seat_capacity: 4,
  car_planumber: "11-2233",
  operating_license: "OL-7",
  car_luggage: 2,
  car_photos: "axio.jpg",
  created_at: "2024-01-02T03:04:05.000000Z",
  updated_at: null,
};

/**
 * The keys stand in the order in which the record declares its members, because the round trip
 * compares the written key order with this object.
 */
const profile = {
  id: 9,
  name: "Rahim Uddin",
  phone: "01712345678",
  address: "Dhaka",
  license_number: 12345,
  nid_number: "1990261234567",
  user_id: 7,
  service_id: 2,
  license_photo: "licence.jpg",
  nid_photo: null,
  passport_photo: null,
  documents: ["a.pdf"],
  preferred_areas: { city: "Dhaka" },
  status: 0,
  created_at: "2024-01-02T03:04:05+06:00",
  updated_at: "2024-01-02T03:04:05Z",
  driver_transport_detail: vehicle,
};

/**
 * The e-mail is added here and not in `profile`: the decoder checks it but does not keep it, so
 * `profile` stays usable as the expected output.
 */
const reply = {
  status: true,
  message: "Driver profile",
  data: { ...profile, email: "r@example.com" },
};

/**
 * Walks a deep copy down to the parent of the last key and sets the value there, leaving `reply`
 * untouched for the next case. The path data, driver_transport_detail, seat_capacity stops at the
 * vehicle and replaces its seat capacity.
 */
function withChange(path: readonly string[], value: unknown): string {
  const copy = structuredClone(reply) as Record<string, unknown>;
  let target = copy;
  for (const key of path.slice(0, -1)) target = target[key] as Record<string, unknown>;
  target[path.at(-1) as string] = value;
  return JSON.stringify(copy);
}

describe("driverProfileResponseFromJson", () => {
  it("reads a full reply and writes every record back with its keys in order", () => {
    const response = driverProfileResponseFromJson(JSON.stringify(reply));
    expect(response.status).toBe(true);
    expect(response.data).toMatchObject({
      id: 9,
      nidNumber: "1990261234567",
      userId: 7,
      serviceId: 2,
      status: 0,
      documents: ["a.pdf"],
    });
    // 03:04:05 at +06:00 is 21:04:05 UTC on the day before.
    expect(response.data?.createdAt?.toIso8601String()).toBe("2024-01-01T21:04:05.000Z");
    expect(response.data?.driverTransportDetail).toMatchObject({
      transportTypeId: 2,
      seatCapacity: 4,
      carLuggage: 2,
    });
    const written = response.toJson();
    // Dates come back in UTC with three decimals, whatever form they were received in; the other
    // kept members come back unchanged.
    expect(written).toEqual({
      status: true,
      message: "Driver profile",
      data: {
        ...profile,
        created_at: "2024-01-01T21:04:05.000Z",
        updated_at: "2024-01-02T03:04:05.000Z",
        driver_transport_detail: { ...vehicle, created_at: "2024-01-02T03:04:05.000Z" },
      },
    });
    // `toEqual` ignores the order of keys, so the order is compared separately, for the profile
    // and for the vehicle.
    const data = written.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(Object.keys(profile));
    expect(Object.keys(data.driver_transport_detail as object)).toEqual(Object.keys(vehicle));
  });

  it.each<[string, string, boolean]>([
    ["no keys", "{}", false],
    ["a null data", '{"status":false,"message":"No profile","data":null}', false],
    ["a profile without keys", '{"data":{}}', true],
  ])("reads a reply with %s", (_, text, hasProfile) => {
    const response = driverProfileResponseFromJson(text);
    expect(response.data !== null).toBe(hasProfile);
    expect(response.data?.driverTransportDetail ?? null).toBeNull();
    // An empty `data` object still makes a profile, whose missing id is written as null; a missing
    // or null `data` makes none.
    expect(response.toJson().data ?? null).toEqual(hasProfile ? expect.objectContaining({ id: null }) : null);
  });

  // Each row holds a title, the path to change, the bad value and the key the failure must name.
  // "2024-02-30" is of the right kind, a text, but names a day that does not exist.
  it.each<[string, readonly string[], unknown, string]>([
    ['"status": "1"', ["status"], "1", "status"],
    ["a message that is a number", ["message"], 1, "message"],
    ["a data that is a list", ["data"], [], "data"],
    ['a profile "status" that is text', ["data", "status"], "1", "data.status"],
    ["a profile id that is text", ["data", "id"], "9", "data.id"],
    ["a phone that is a number", ["data", "phone"], 1712345678, "data.phone"],
    ["an e-mail that is a number", ["data", "email"], 5, "data.email"],
    ["an unreadable created_at", ["data", "created_at"], "2024-02-30", "data.created_at"],
    ["a vehicle that is text", ["data", "driver_transport_detail"], "car", "data.driver_transport_detail"],
    [
      "a seat capacity that is text",
      ["data", "driver_transport_detail", "seat_capacity"],
      "4",
      "data.driver_transport_detail.seat_capacity",
    ],
    [
      "a plate number that is a number",
      ["data", "driver_transport_detail", "car_planumber"],
      112233,
      "data.driver_transport_detail.car_planumber",
    ],
    [
      "an unreadable vehicle updated_at",
      ["data", "driver_transport_detail", "updated_at"],
      "soon",
      "data.driver_transport_detail.updated_at",
    ],
  ])("fails on %s", (_, path, value, key) => {
    expectDecodingFailure(driverProfileResponseFromJson, withChange(path, value), key);
  });

  // The key is null here because the reply as a whole is refused, before a member is read.
  it.each(notAnObject)("refuses %j", (text) => {
    expectDecodingFailure(driverProfileResponseFromJson, text, null);
  });
});
