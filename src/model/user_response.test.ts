/*
 * Checks `userResponseFromJson`, whose record is read from the top level of the reply, without a
 * `data` wrapper. It covers the round trip, keys that are dropped, a reply with none of the
 * expected keys, and failures on the id and the two record dates.
 */
import { describe, expect, it } from "vitest";
import { expectDecodingFailure, notAnObject, variant } from "../test_support/record_cases";
import { userResponseFromJson } from "./user_response";

/**
 * The last four keys are extra: they must neither fail the decoding nor come back, even though
 * their values are of mixed kinds.
 */
const fullReply = {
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
  google_id: null,
  created_at: "2024-01-02T03:04:05.000000Z",
  updated_at: "2024-03-01 09:15:00",
  username: "rahim",
  user_type: 1,
  phone: "0123",
  address: { city: "Dhaka" },
  passport_number: 5,
  nid_number: null,
};

describe("userResponseFromJson", () => {
  it("reads a full reply and writes its sixteen keys back in order", () => {
    const user = userResponseFromJson(JSON.stringify(fullReply));
    expect(user).toMatchObject({
      id: 7,
      name: "Rahim Uddin",
      emailVerifiedAt: "2024-01-02T03:04:05.000000Z",
      isAdmin: 0,
      approved: "1",
      photo: "rahim.jpg",
      googleId: null,
      username: "rahim",
      userType: 1,
    });
    expect(user.createdAt?.toIso8601String()).toBe("2024-01-02T03:04:05.000Z");
    // "2024-03-01 09:15:00" names no zone, so it is read as local time and later written without a
    // Z.
    expect(user.updatedAt?.isUtc).toBe(false);
    // Takes the four extra keys off, so `kept` holds the sixteen expected ones in their original
    // order.
    const { phone, address, passport_number, nid_number, ...kept } = fullReply;
    expect(user.toJson()).toEqual({
      ...kept,
      created_at: "2024-01-02T03:04:05.000Z",
      updated_at: "2024-03-01T09:15:00.000",
    });
    expect(Object.keys(user.toJson())).toEqual(Object.keys(kept));
  });

  // The error reply decodes without failing, so a caller has to look at a member such as `id` to
  // learn that there is no user.
  it("reads a reply without keys (nobody signed in) as a record with no fields", () => {
    const user = userResponseFromJson('{"message":"Unauthenticated."}');
    expect(Object.values(user.toJson()).every((value) => value === null)).toBe(true);
    expect(user.id).toBeNull();
  });

  // The id must be a whole number: 7.5 fails just as the text "7" does.
  it.each<[string, Record<string, unknown>, string]>([
    ["an id that is text", { id: "7" }, "id"],
    ["an id that is a fraction", { id: 7.5 }, "id"],
    ["an unreadable created_at", { created_at: "yesterday" }, "created_at"],
    ["a created_at that is a number", { created_at: 1700000000 }, "created_at"],
    ["an updated_at in another form", { updated_at: "01/03/2024" }, "updated_at"],
  ])("fails on %s", (_, changes, key) => {
    expectDecodingFailure(userResponseFromJson, variant(fullReply, changes), key);
  });

  it.each(notAnObject)("refuses %j", (reply) => {
    expectDecodingFailure(userResponseFromJson, reply, null);
  });
});
