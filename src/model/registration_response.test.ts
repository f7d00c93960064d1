/*
 * Checks the decoder of the sign-in reply from JSON text to records and back, with attention to
 * the token: it may be missing or null, must otherwise be text, and must stay out of error
 * messages. Members of the wrong kind are tried one at a time on the otherwise valid `user`; their
 * expected paths start with `data` because the account is nested under that key.
 */
import { describe, expect, it } from "vitest";
import { expectDecodingFailure, notAnObject, variant } from "../test_support/record_cases";
import { authResponseFromJson } from "./registration_response";

/**
 * `id` and `is_admin` are texts here while `user_type` is a number; all three are kept as
 * received, so they must come back with the same type.
 */
const user = {
  name: "Rahim Uddin",
  username: "rahim",
  email: "rahim@example.com",
  user_type: 1,
  is_admin: "0",
  approved: null,
  updated_at: "2024-03-01T09:15:00.000000Z",
  created_at: "2024-03-01T09:15:00.000000Z",
  id: "7",
  token: "7|abcdef",
};

describe("authResponseFromJson", () => {
  it("reads a full reply and writes its keys back in order", () => {
    const reply = authResponseFromJson(
      JSON.stringify({ status: true, message: "Login successful", data: user }),
    );
    expect(reply.status).toBe(true);
    expect(reply.message).toBe("Login successful");
    expect(reply.data).toMatchObject({ username: "rahim", id: "7", isAdmin: "0", token: "7|abcdef" });
    const written = reply.toJson();
    expect(Object.keys(written)).toEqual(["status", "message", "data"]);
    // The dates are written with three fraction digits, as the further three were zero.
    expect(written.data).toEqual({
      ...user,
      updated_at: "2024-03-01T09:15:00.000Z",
      created_at: "2024-03-01T09:15:00.000Z",
    });
    expect(Object.keys(written.data as object)).toEqual(Object.keys(user));
  });

  it.each<[string, string, string | null]>([
    ["no data", '{"status":false,"message":{"username":["required"]}}', null],
    ["a null data", '{"status":true,"data":null}', null],
    ["data without token", '{"status":true,"data":{"name":"A"}}', null],
    ["a null token", '{"data":{"token":null}}', null],
  ])("reads a reply with %s", (_, text, token) => {
    // `?? null` lets a reply without an account and an account without a token share one
    // expectation.
    expect(authResponseFromJson(text).data?.token ?? null).toBe(token);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a token that is a number", { token: 12 }, "data.token"],
    ["a name that is a list", { name: ["A"] }, "data.name"],
    ["an e-mail that is a boolean", { email: false }, "data.email"],
    ["an unreadable created_at", { created_at: "not a date" }, "data.created_at"],
    ["an updated_at that is a number", { updated_at: 0 }, "data.updated_at"],
  ])("fails on %s", (_, changes, key) => {
    expectDecodingFailure(authResponseFromJson, `{"status":true,"data":${variant(user, changes)}}`, key);
  });

  it.each<[string, string | null]>([
    ['{"status":"1"}', "status"],
    ['{"status":true,"data":"token"}', "data"],
    ...notAnObject.map((text): [string, null] => [text, null]),
  ])("refuses %j", (text, key) => {
    expectDecodingFailure(authResponseFromJson, text, key);
  });

  it("names the token's key but never its value when it fails", () => {
    // A list is refused as a token while still holding the text to look for, so a message that
    // quoted the value would fail the test.
    expect(() => authResponseFromJson('{"data":{"token":["secret-token"]}}')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining("secret-token") }),
    );
  });
});
