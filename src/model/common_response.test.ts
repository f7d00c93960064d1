/*
 * Checks how the plain success reply is decoded and written back. Accepted texts go through the
 * decoder and `toJson`; refused ones must fail with the expected member path.
 */
import { describe, expect, it } from "vitest";
import { expectDecodingFailure, notAnObject } from "../test_support/record_cases";
import { commonResponseFromJson } from "./common_response";

describe("commonResponseFromJson", () => {
  // A missing member reads as null, so `status` stays distinct from false; `other` is not declared
  // in the record and is dropped.
  it.each<[string, string, { status: boolean | null; message: unknown; data: unknown }]>([
    [
      "a full reply",
      '{"status":true,"message":"Ticket closed","data":{"id":3}}',
      { status: true, message: "Ticket closed", data: { id: 3 } },
    ],
    ["status only", '{"status":true}', { status: true, message: null, data: null }],
    ["an empty object", "{}", { status: null, message: null, data: null }],
    [
      "any kind of message and data",
      '{"status":false,"message":["a",1],"data":"x","other":1}',
      { status: false, message: ["a", 1], data: "x" },
    ],
  ])("reads %s", (_, reply, expected) => {
    const record = commonResponseFromJson(reply);
    expect({ status: record.status, message: record.message, data: record.data }).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared here.
    expect(Object.keys(record.toJson())).toEqual(["status", "message", "data"]);
    expect(record.toJson()).toEqual(expected);
  });

  // Neither "1" nor 1 is taken for true. A null key means that the whole text is at fault, not one
  // member.
  it.each<[string, string | null]>([
    ['{"status":"1"}', "status"],
    ['{"status":1}', "status"],
    ...notAnObject.map((text): [string, null] => [text, null]),
  ])("refuses %j", (reply, key) => {
    expectDecodingFailure(commonResponseFromJson, reply, key);
  });
});
