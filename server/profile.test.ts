/*
 * Runs the driver profile and password routes over HTTP against one test server shared by the
 * file. The read tests check the demo driver's record and the refusal without a token. The tests
 * that write register their own driver first, so a changed name or password never reaches another
 * test's account. Refusals are checked by status 422 and the exact message.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { avatarPng } from "./demo_files.ts";
import {
  asObject,
  dataOf,
  expectKinds,
  get,
  postForm,
  postJson,
  registerDriver,
  send,
  signIn,
  startServer,
  type TestServer,
} from "./test_support.ts";

/**
 * One server, and so one set of accounts, lives through the whole file: an e-mail address taken in
 * one test stays taken in the later ones.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe("GET /api/driver/user-profile", () => {
  it("answers the demo driver's profile with status 0 and a vehicle", async () => {
    // Signing in without a user name or password uses the demo driver, an account that has a
    // vehicle, which the nested check below needs.
    const reply = await get(server, "/api/driver/user-profile", await signIn(server));
    expect(reply.json).toMatchObject({ status: true, message: expect.any(String) });
    const profile = dataOf(reply);
    expectKinds(profile, {
      id: "integer",
      name: "string",
      phone: "string",
      user_id: "integer",
      service_id: "integer",
      status: "integer",
      email: "string",
      created_at: "date",
      updated_at: "date",
      driver_transport_detail: "object",
    });
    // The kind check above accepts any integer, so the value 0 is pinned separately.
    expect(profile.status).toBe(0);
    expectKinds(asObject(profile.driver_transport_detail), {
      id: "integer",
      transport_type_id: "integer",
      driver_id: "integer",
      name: "string",
      register_no: "string",
      engine_no: "string",
      chasis_no: "string",
      model_no: "string",
      seat_capacity: "integer",
      car_planumber: "string",
      operating_license: "string",
      car_photos: "string",
      created_at: "date",
      updated_at: "date",
    });
  });

  it("refuses without a token", async () => {
    // The whole body is compared, so a refusal that carried an extra field such as data would fail
    // here.
    expect((await get(server, "/api/driver/user-profile")).json).toEqual({
      status: false,
      message: "Unauthenticated.",
    });
  });
});

/**
 * A complete, valid form. The overrides are spread last, so a refusal case replaces one field and
 * leaves the rest valid; its message can then come from that field alone.
 */
const basicInfo = (overrides: Record<string, string> = {}) => ({
  email: "updated.driver@example.com",
  name: "Updated Name",
  phone: "01999999999",
  address: "Sylhet, Bangladesh",
  preferred_areas: "Zindabazar",
  twitter: "",
  facebook: "https://facebook.com/updated.driver",
  instagram: "",
  linkedin: "",
  ...overrides,
});

describe("POST /api/user-profile-update", () => {
  it("updates the account and profile and serves the new photo", async () => {
    const driver = await registerDriver(server);
    // The image is kept in a variable because the served file is compared with it byte for byte at
    // the end.
    const photo = avatarPng(32);
    const reply = await postForm(
      server,
      "/api/user-profile-update",
      basicInfo(),
      [{ field: "photo", filename: "me.png", content: photo }],
      driver.token,
    );
    expect(reply.json).toMatchObject({ status: true, message: "Profile updated." });
    // An empty Twitter field is stored as null, while the filled Facebook field stays a string.
    expectKinds(dataOf(reply), {
      id: "integer",
      name: "string",
      email: "string",
      photo: "string",
      twitter: "null",
      facebook: "string",
      created_at: "date",
      username: "string",
    });

    // Both records are read back because the update writes two tables: the name goes to the
    // account and to the driver profile, the e-mail only to the account, phone and address only to
    // the profile.
    const user = (await get(server, "/api/user", driver.token)).json;
    expect(user).toMatchObject({ name: "Updated Name", email: "updated.driver@example.com", twitter: null });
    const profile = dataOf(await get(server, "/api/driver/user-profile", driver.token));
    expect(profile).toMatchObject({
      name: "Updated Name",
      phone: "01999999999",
      address: "Sylhet, Bangladesh",
      preferred_areas: "Zindabazar",
    });

    // The account's photo field holds a bare file name, which is why the test puts the public
    // folder in front of it.
    const served = await send(server, `/assets/images/userphoto/${String(user.photo)}`);
    expect(served.status).toBe(200);
    expect(served.headers["content-type"]).toBe("image/png");
    // Equal bytes show that the upload was stored and served without being re-encoded or cut
    // short.
    expect(served.body.equals(photo)).toBe(true);
  });

  // The cases for the name and the links send the default e-mail, which the test above has already
  // given to another driver. They still get their own message because the route checks name and
  // links before it looks for a duplicate address. The two links fail differently:
  // "twitter.com/someone" has no scheme and does not parse as a URL, while "javascript:alert(1)"
  // parses but is neither http nor https.
  it.each([
    ["a missing e-mail", { email: "" }, "E-mail is required."],
    ["a malformed e-mail", { email: "nope" }, "Enter a valid e-mail address."],
    [
      "another account's e-mail",
      { email: "demo@morvane.example" },
      "An account with this e-mail address already exists.",
    ],
    ["a missing name", { name: "" }, "Name is required."],
    ["an invalid Twitter link", { twitter: "twitter.com/someone" }, "Twitter link is invalid."],
    ["an invalid Linkedin link", { linkedin: "javascript:alert(1)" }, "Linkedin link is invalid."],
  ])("refuses %s", async (_case, overrides, message) => {
    const driver = await registerDriver(server);
    const reply = await postForm(server, "/api/user-profile-update", basicInfo(overrides), [], driver.token);
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ status: false, message });
  });
});

describe("POST /api/user-password-update", () => {
  it("changes the password: the new one signs in, the old one no longer does", async () => {
    const driver = await registerDriver(server);
    const reply = await postJson(
      server,
      "/api/user-password-update",
      { old_password: driver.password, password: "newpass", "confirm-password": "newpass" },
      driver.token,
    );
    expect(reply.json).toEqual({ status: true, message: "Password updated." });
    await signIn(server, driver.username, "newpass");
    // This uses postJson and not signIn because the reply expected here is a failure, which the
    // test reads itself.
    const old = await postJson(server, "/api/login", {
      username: driver.username,
      password: driver.password,
    });
    expect(old.json.status).toBe(false);
  });

  // Cases that leave out old_password get the driver's real one from the request below, so only
  // the new password is at fault. "short" has 5 characters, one under the minimum; "newpas5"
  // differs from "newpass" in its last character alone.
  it.each([
    [
      "a missing old password",
      { old_password: "", password: "newpass", "confirm-password": "newpass" },
      "The old password is required.",
    ],
    [
      "a new password shorter than 6 characters",
      { password: "short", "confirm-password": "short" },
      "The password must be at least 6 characters.",
    ],
    [
      "a confirmation that differs",
      { password: "newpass", "confirm-password": "newpas5" },
      "The password confirmation does not match.",
    ],
    [
      "a wrong old password",
      { old_password: "not-mine", password: "newpass", "confirm-password": "newpass" },
      "The old password is incorrect.",
    ],
  ])("refuses %s", async (_case, body, message) => {
    const driver = await registerDriver(server);
    // The body is spread after the real old password, so a case can replace it with an empty or
    // wrong one.
    const reply = await postJson(
      server,
      "/api/user-password-update",
      { old_password: driver.password, ...body },
      driver.token,
    );
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ status: false, message });
    // A refused change must leave the stored password as it was, so the original still has to sign
    // in.
    await signIn(server, driver.username, driver.password);
  });
});
