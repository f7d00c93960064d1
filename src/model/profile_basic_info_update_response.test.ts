/*
 * Checks the decoder of the profile-update reply on JSON texts: a full account is read and written
 * back, an absent one becomes null, and a member of the wrong kind fails under its key path. The
 * member failures start from the valid `account` and change one member, so the key named can only
 * be that one.
 */
import { describe, expect, it } from "vitest";
import { expectDecodingFailure, notAnObject, variant } from "../test_support/record_cases";
import { profileBasicInfoUpdateResponseFromJson } from "./profile_basic_info_update_response";

/**
 * The keys stand in the order of the `UserData` table, since the test of the written keys compares
 * the two orders.
 */
const account = {
  id: 7,
  name: "Rahim Uddin",
  email: "rahim@example.com",
  email_verified_at: "2024-01-02T03:04:05.000000Z",
  is_admin: 0,
  approved: "1",
  photo: "rahim.jpg",
  twitter: null,
  facebook: "https://facebook.com/rahim",
  instagram: null,
  linkedin: null,
  created_at: "2024-01-02T03:04:05.000000Z",
  updated_at: null,
  username: "rahim",
  user_type: 1,
};

describe("profileBasicInfoUpdateResponseFromJson", () => {
  it("reads a full reply and writes its keys back in order", () => {
    // `google_id` is in no table, so it is passed over and must be gone from the written reply.
    const reply = profileBasicInfoUpdateResponseFromJson(
      JSON.stringify({ status: true, message: "Profile updated.", data: { ...account, google_id: 5 } }),
    );
    expect(reply).toMatchObject({ status: true, message: "Profile updated." });
    expect(reply.data).toMatchObject({ id: 7, photo: "rahim.jpg", isAdmin: 0, userType: 1, twitter: null });
    expect(reply.data?.createdAt?.toIso8601String()).toBe("2024-01-02T03:04:05.000Z");
    const written = reply.toJson();
    expect(Object.keys(written)).toEqual(["status", "message", "data"]);
    // Only `created_at` changes form: `email_verified_at` is kept as received, so its six fraction
    // digits stay.
    expect(written.data).toEqual({ ...account, created_at: "2024-01-02T03:04:05.000Z" });
    // `toEqual` ignores the order of keys, so the order is compared apart.
    expect(Object.keys(written.data as object)).toEqual(Object.keys(account));
  });

  it.each<[string, string]>([
    ["no data", '{"status":false,"message":{"email":["taken"]}}'],
    ["a null data", '{"status":true,"message":"ok","data":null}'],
    ["an empty object", "{}"],
  ])("reads a reply with %s as no account", (_, text) => {
    const reply = profileBasicInfoUpdateResponseFromJson(text);
    expect(reply.data).toBeNull();
    // A missing account is written as null, not left out.
    expect(reply.toJson().data).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a name that is a number", { name: 5 }, "data.name"],
    ["a Twitter link that is an object", { twitter: {} }, "data.twitter"],
    ["a user name that is a boolean", { username: true }, "data.username"],
    ["an unreadable updated_at", { updated_at: "soon" }, "data.updated_at"],
  ])("fails on %s", (_, changes, key) => {
    expectDecodingFailure(
      profileBasicInfoUpdateResponseFromJson,
      `{"data":${variant(account, changes)}}`,
      key,
    );
  });

  it.each<[string, string | null]>([
    ['{"status":"true"}', "status"],
    ['{"status":true,"data":[]}', "data"],
    ...notAnObject.map((text): [string, null] => [text, null]),
  ])("refuses %j", (text, key) => {
    expectDecodingFailure(profileBasicInfoUpdateResponseFromJson, text, key);
  });
});
