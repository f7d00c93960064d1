/*
 * Covers the public list of services and driver registration against one shared server. Successful
 * registrations are followed into the driver profile with the token they return. Refusals start
 * from a valid body with something changed and are matched on the exact message, and the last test
 * checks clashes with an account made during the run, not just with the demo one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  asList,
  asObject,
  dataOf,
  expectKinds,
  get,
  postJson,
  registerDriver,
  registrationBody,
  startServer,
  type TestServer,
} from "./test_support.ts";

/**
 * Accounts created by one test remain for the next, so each test picks user names and e-mail
 * addresses of its own.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe("GET /api/services", () => {
  it("lists at least three services, without a token, with their fares", async () => {
    // No token is passed, since someone choosing a service while registering has no account yet.
    const reply = await get(server, "/api/services");
    expect(reply.json.status).toBe(true);
    const services = asList(reply.json.data);
    expect(services.length).toBeGreaterThanOrEqual(3);
    for (const service of services) {
      expectKinds(service, {
        id: "integer",
        name: "string",
        created_at: "date",
        updated_at: "date",
        fare: "object",
      });
      expectKinds(asObject(service.fare), { id: "integer", created_at: "date", updated_at: "date" });
    }
  });
});

describe("POST /api/registration", () => {
  it("creates a signed-in driver whose profile has the chosen service", async () => {
    // The service is sent as the text "3", as a form field would be, and must come back from the
    // profile as the number 3.
    const body = registrationBody({
      username: "new.driver",
      email: "new.driver@example.com",
      service_id: "3",
    });
    const reply = await postJson(server, "/api/registration", body);
    expect(reply.json).toMatchObject({ status: true, message: expect.any(String) });
    const session = dataOf(reply);
    expectKinds(session, {
      id: "integer",
      name: "string",
      username: "string",
      token: "string",
      created_at: "date",
    });

    // Using the returned token straight away proves that registration also signs the driver in.
    const profile = dataOf(await get(server, "/api/driver/user-profile", String(session.token)));
    // The vehicle is expected as an explicit null: a new driver has none, but the key must still
    // be present.
    expect(profile).toMatchObject({
      service_id: 3,
      status: 0,
      name: "Test Driver",
      driver_transport_detail: null,
    });
  });

  // Each row is a label, the fields to replace and the expected message. The name " " shows that
  // blank text counts as missing, and "DEMO" that user names are compared without regard to case.
  // "abc12" is given as both password and confirmation, so its length of 5 is the only thing
  // wrong, whereas "secret13" replaces the confirmation alone and so differs from the password.
  it.each([
    ["a missing name", { name: " " }, "Name is required."],
    ["a missing user name", { username: "" }, "User name is required."],
    ["a missing e-mail", { email: "" }, "E-mail is required."],
    ["a malformed e-mail", { email: "not-an-address" }, "Enter a valid e-mail address."],
    ["a missing phone", { phone: "" }, "Phone is required."],
    ["a missing address", { address: "" }, "Address is required."],
    ["a missing password", { password: "" }, "Password is required."],
    ["a missing confirmation", { "confirm-password": "" }, "Confirm password is required."],
    [
      "a short password",
      { password: "abc12", "confirm-password": "abc12" },
      "The password must be at least 6 characters.",
    ],
    [
      "passwords that differ",
      { "confirm-password": "secret13" },
      "The password confirmation does not match.",
    ],
    ["a missing service", { service_id: "" }, "Transport type is required."],
    ["an unknown service", { service_id: "999" }, "Choose a transport type from the list."],
    ["a taken user name", { username: "DEMO" }, "This user name is already taken."],
    [
      "a taken e-mail",
      { email: "demo@morvane.example" },
      "An account with this e-mail address already exists.",
    ],
    ["another user type", { user_type: 2 }, "Only drivers can register here."],
  ])("refuses %s", async (_case, overrides, message) => {
    // The same user name and e-mail serve every case, which works because no refused registration
    // may leave an account behind. The overrides come last so that a case can replace these two as
    // well.
    const reply = await postJson(
      server,
      "/api/registration",
      registrationBody({ username: "x.driver", email: "x@example.com", ...overrides }),
    );
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ status: false, message });
  });

  it("refuses a user name or e-mail that an earlier registration took", async () => {
    const first = await registerDriver(server);
    // Only the user name clashes here and only the e-mail in the request below, so each message
    // can be traced to one field.
    const sameName = await postJson(
      server,
      "/api/registration",
      registrationBody({ username: first.username, email: "other@example.com" }),
    );
    expect(sameName.json).toEqual({ status: false, message: "This user name is already taken." });
    const sameEmail = await postJson(
      server,
      "/api/registration",
      registrationBody({ username: "someone.else", email: first.email }),
    );
    expect(sameEmail.json).toEqual({
      status: false,
      message: "An account with this e-mail address already exists.",
    });
  });
});
