/*
 * Runs the service list decoder from reply text to records and back to JSON. The two sample
 * objects serve as input and as expected output, so an expectation departs from them only where
 * writing changes a value. Further tables cover a list that is absent, null or empty, and members
 * of the wrong kind, where the failure has to name the exact path.
 */
import { describe, expect, it } from "vitest";
import { expectDecodingFailure, notAnObject } from "../test_support/record_cases";
import { serviceResponseFromJson } from "./service_response";

const fare = {
  id: 1,
  service_id: 2,
  base_fare: "50.00",
  per_km_rate: 20,
  per_minute_rate: null,
  extra_charge: 0,
  is_vat_applicable: true,
  vat: "5",
  created_at: "2024-01-02T03:04:05.000000Z",
  updated_at: null,
};

const service = {
  id: 2,
  name: "Car",
  status: 1,
  auto_approved: "0",
  short_description: "Sedan",
  long_description: null,
  photo: "car.png",
  created_at: null,
  updated_at: "2024-01-02T03:04:05.000000Z",
  fare,
};

describe("serviceResponseFromJson", () => {
  it("reads a full reply and writes every record back with its keys in order", () => {
    const reply = serviceResponseFromJson(
      JSON.stringify({
        status: true,
        message: "Services",
        data: [service, { id: 3, name: "Bike", fare: null }],
      }),
    );
    expect(reply.data?.map((entry) => [entry.id, entry.name])).toEqual([
      [2, "Car"],
      [3, "Bike"],
    ]);
    expect(reply.data?.[0]?.fare).toMatchObject({ id: 1, baseFare: "50.00", isVatApplicable: true });
    expect(reply.data?.[1]?.fare).toBeNull();
    const written = reply.toJson();
    const [first, second] = written.data as Record<string, unknown>[];
    // Dates are normalised on the way out: six zero fraction digits come back as three, while null
    // dates stay null.
    expect(first).toEqual({
      ...service,
      updated_at: "2024-01-02T03:04:05.000Z",
      fare: { ...fare, created_at: "2024-01-02T03:04:05.000Z" },
    });
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(first ?? {})).toEqual(Object.keys(service));
    expect(Object.keys(first?.fare ?? {})).toEqual(Object.keys(fare));
    expect(second).toMatchObject({ id: 3, name: "Bike", photo: null, fare: null });
  });

  // A missing list and a null one both give null, while an empty one stays [], because the member
  // is an optionalList.
  it.each([
    ["no data", '{"status":true,"message":"Services"}', null],
    ["a null data", '{"status":true,"data":null}', null],
    ["an empty list", '{"data":[]}', []],
  ])("reads a reply with %s as it came", (_, text, services) => {
    expect(serviceResponseFromJson(text).data).toEqual(services);
  });

  // Indexes in the expected paths count from 0: with ids 1 and "2" the first service reads well
  // and the second fails, hence data[1].id.
  it.each<[string, string, string]>([
    ['"status": "1"', '{"status":"1"}', "status"],
    ["a data that is an object", '{"data":{"id":1}}', "data"],
    ["a list element that is not an object", '{"data":[{"id":1},2]}', "data[1]"],
    ["a service id that is text", '{"data":[{"id":1},{"id":"2"}]}', "data[1].id"],
    ["an unreadable created_at", '{"data":[{"created_at":"2024-13-01"}]}', "data[0].created_at"],
    ["a fare that is a number", '{"data":[{"fare":50}]}', "data[0].fare"],
    ["a fare id that is text", '{"data":[{"fare":{"id":"1"}}]}', "data[0].fare.id"],
    ["an unreadable fare date", '{"data":[{"fare":{"updated_at":"today"}}]}', "data[0].fare.updated_at"],
  ])("fails on %s", (_, text, key) => {
    expectDecodingFailure(serviceResponseFromJson, text, key);
  });

  it.each(notAnObject)("refuses %j", (text) => {
    expectDecodingFailure(serviceResponseFromJson, text, null);
  });
});
