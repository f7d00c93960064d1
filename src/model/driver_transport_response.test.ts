/*
 * Checks the decoding of the vehicle update reply, whose vehicle has the same keys as the
 * profile's but holds several numbers as texts. A full reply is read and written back, replies
 * without a vehicle keep their message, and changed replies must fail with the path of the member
 * at fault.
 */
import { describe, expect, it } from "vitest";
import { expectDecodingFailure, notAnObject } from "../test_support/record_cases";
import { driverTransportResponseFromJson } from "./driver_transport_response";

/**
 * `id` is a number while the transport type, the driver and the seat capacity are texts, as
 * `DriverTransportData` requires. The keys follow its declaration order, which the first test
 * compares.
 */
const vehicle = {
  id: 4,
  transport_type_id: "3",
  driver_id: "9",
  name: "Toyota Hiace",
  register_no: "DHAKA-METRO-CHA-11-2233",
  engine_no: "2KD-998877",
  chasis_no: "KDH200-554433",
  model_no: "Hiace GL",
  seat_capacity: "10",
  car_planumber: "CHA 11-2233",
  operating_license: "OL-2025-0042",
  car_luggage: "6 bags",
  car_photos: "1700000000000_0123456789abcdef.png",
  created_at: "2024-01-02T03:04:05.000000Z",
  updated_at: "2024-01-03T03:04:05+06:00",
};

const reply = { status: true, message: "Vehicle information updated.", data: vehicle };

/** The reply text with some members of its vehicle replaced. */
function withVehicle(changes: Record<string, unknown>): string {
  // The later spread wins, so a change replaces the vehicle's own value; a replaced key keeps its
  // place. Both objects are new, and `vehicle` stays intact for the other cases.
  return JSON.stringify({ ...reply, data: { ...vehicle, ...changes } });
}

describe("driverTransportResponseFromJson", () => {
  it("reads the vehicle with its identifiers as texts and writes it back with its keys in order", () => {
    const response = driverTransportResponseFromJson(JSON.stringify(reply));
    expect(response.message).toBe("Vehicle information updated.");
    // The texts are not turned into numbers: "10" stays "10".
    expect(response.data).toMatchObject({ id: 4, transportTypeId: "3", driverId: "9", seatCapacity: "10" });
    const written = response.toJson();
    expect(Object.keys(written)).toEqual(["status", "message", "data"]);
    // Both times are written in UTC with milliseconds: 03:04:05+06:00 on 3 January becomes
    // 21:04:05 on 2 January.
    expect(written.data).toEqual({
      ...vehicle,
      created_at: "2024-01-02T03:04:05.000Z",
      updated_at: "2024-01-02T21:04:05.000Z",
    });
    expect(Object.keys(written.data as object)).toEqual(Object.keys(vehicle));
  });

  // The message is kept as received, so an object holding lists passes through unchanged.
  it.each<[string, string, unknown]>([
    ["a null data", '{"status":true,"message":"Done","data":null}', "Done"],
    ["no data", '{"status":false,"message":"Refused"}', "Refused"],
    [
      "a message that is not text",
      '{"status":false,"message":{"name":["required"]}}',
      { name: ["required"] },
    ],
  ])("reads a reply with %s without a vehicle", (_, text, message) => {
    const response = driverTransportResponseFromJson(text);
    expect(response.data).toBeNull();
    expect(response.message).toEqual(message);
    // An absent `data` is written back as null too.
    expect(response.toJson().data).toBeNull();
  });

  // No kind is converted into another: the number 3 is refused where a text is due, and the text
  // "4" where an integer is due. A numeric `car_luggage` fails here although the profile's record
  // accepts it.
  it.each<[string, string, string]>([
    ["a transport type id that is a number", withVehicle({ transport_type_id: 3 }), "data.transport_type_id"],
    ["a driver id that is a number", withVehicle({ driver_id: 9 }), "data.driver_id"],
    ["a seat capacity that is a number", withVehicle({ seat_capacity: 10 }), "data.seat_capacity"],
    ["a car luggage that is a number", withVehicle({ car_luggage: 2 }), "data.car_luggage"],
    ["an id that is text", withVehicle({ id: "4" }), "data.id"],
    ["an unreadable created_at", withVehicle({ created_at: "2024-02-30" }), "data.created_at"],
    ['"status": "true"', '{"status":"true"}', "status"],
    ["a data that is a list", '{"status":true,"data":[]}', "data"],
  ])("fails on %s", (_, text, key) => {
    expectDecodingFailure(driverTransportResponseFromJson, text, key);
  });

  it.each(notAnObject)("refuses %j", (text) => {
    expectDecodingFailure(driverTransportResponseFromJson, text, null);
  });
});
