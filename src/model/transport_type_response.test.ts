/*
 * Pins how a transport type reply is read from JSON text and written back. Accepted replies are
 * asserted directly on the record that transportTypeResponseFromJson returns, while rejected ones
 * go through expectDecodingFailure, whose last argument is the key path the failure has to name,
 * or null when the text is refused as a whole.
 */
import { describe, expect, it } from "vitest";
import { expectDecodingFailure, notAnObject } from "../test_support/record_cases";
import { transportTypeResponseFromJson } from "./transport_type_response";

/**
 * The six fractional digits of created_at let the round trip show that dates are written back with
 * three: .000000Z becomes .000Z. The key order here is also the order expected of the written
 * record.
 */
const car = {
  id: 1,
  name: "Car",
  description: "Air-conditioned sedan",
  created_at: "2024-01-02T03:04:05.000000Z",
  updated_at: null,
};

describe("transportTypeResponseFromJson", () => {
  it("reads the types in order and writes them back with their keys in order", () => {
    const reply = transportTypeResponseFromJson(
      JSON.stringify({
        status: true,
        message: "Transport types.",
        data: [car, { id: 3, description: null }],
      }),
    );
    expect(reply.status).toBe(true);
    expect(reply.message).toBe("Transport types.");
    expect(reply.data?.map((type) => [type.id, type.name])).toEqual([
      [1, "Car"],
      [3, null],
    ]);
    const written = reply.toJson();
    expect(Object.keys(written)).toEqual(["status", "message", "data"]);
    const [first, second] = written.data as Record<string, unknown>[];
    expect(first).toEqual({ ...car, created_at: "2024-01-02T03:04:05.000Z" });
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(first ?? {})).toEqual(Object.keys(car));
    // The second type came with only id and description; its absent keys read as null and are
    // still written, as explicit nulls.
    expect(second).toEqual({ id: 3, name: null, description: null, created_at: null, updated_at: null });
  });

  it.each([
    ["no data", '{"status":true,"message":"Transport types."}', null],
    ["a null data", '{"status":true,"message":"Transport types.","data":null}', null],
    ["an empty list", '{"status":true,"message":"Transport types.","data":[]}', []],
  ])("reads a reply with %s as it came", (_, text, types) => {
    const reply = transportTypeResponseFromJson(text);
    expect(reply.status).toBe(true);
    expect(reply.data).toEqual(types);
  });

  // The third column is the expected path, with list positions counted from zero: "Bike" is the
  // second element, hence data[1].
  it.each<[string, string, string]>([
    ['"status": "1"', '{"status":"1"}', "status"],
    ["a message that is a number", '{"message":1}', "message"],
    ["a data that is an object", '{"data":{"id":1}}', "data"],
    ["a list element that is not an object", '{"data":[{"id":1},"Bike"]}', "data[1]"],
    ["an id that is text", '{"data":[{"id":"1"}]}', "data[0].id"],
    ["a name that is a number", '{"data":[{"id":1},{"name":7}]}', "data[1].name"],
    ["a description that is a list", '{"data":[{"description":[]}]}', "data[0].description"],
    ["an unreadable updated_at", '{"data":[{"updated_at":"yesterday"}]}', "data[0].updated_at"],
  ])("fails on %s", (_, text, key) => {
    expectDecodingFailure(transportTypeResponseFromJson, text, key);
  });

  it.each(notAnObject)("refuses %j", (text) => {
    expectDecodingFailure(transportTypeResponseFromJson, text, null);
  });
});
