/*
 * Runs sign-in, account and address checks over HTTP against one server that the whole file
 * shares. Tokens come from `signIn` or `registerDriver`, which go through the API themselves, so a
 * broken login also fails the cases that depend on it. Where a refusal is compared with `toEqual`,
 * an extra key in the reply fails the test too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  dataOf,
  demo,
  expectKinds,
  get,
  postJson,
  registerDriver,
  send,
  signIn,
  startServer,
  type TestServer,
} from "./test_support.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe("POST /api/login", () => {
  it("signs the demo driver in and returns the session under data", async () => {
    // The spaces around the name are deliberate input: the login has to succeed in spite of them.
    const reply = await postJson(server, "/api/login", { username: " demo ", password: demo.password });
    expect(reply.json).toMatchObject({ status: true, message: expect.any(String) });
    const session = dataOf(reply);
    expectKinds(session, {
      name: "string",
      username: "string",
      email: "string",
      updated_at: "date",
      created_at: "date",
      id: "integer",
      token: "string",
    });
    expect(String(session.token).length).toBeGreaterThanOrEqual(43);
  });

  // The last three cases share one code and message, so the reply does not reveal whether the name
  // exists. The first two leave the key out altogether.
  it.each([
    ["no user name", { password: "demo1234" }, 422, "User name is required."],
    ["no password", { username: "demo" }, 422, "Password is required."],
    [
      "a wrong password",
      { username: "demo", password: "wrong-one" },
      401,
      "The user name or password is incorrect.",
    ],
    [
      "an unknown user",
      { username: "nobody", password: "demo1234" },
      401,
      "The user name or password is incorrect.",
    ],
    [
      "an account that cannot sign in",
      { username: "support", password: "anything" },
      401,
      "The user name or password is incorrect.",
    ],
  ])("refuses %s", async (_case, body, code, message) => {
    const reply = await postJson(server, "/api/login", body);
    expect(reply.status).toBe(code);
    expect(reply.json).toEqual({ status: false, message });
  });

  it("refuses a body that is not JSON with a status false reply", async () => {
    // `postJson` would turn this text into a valid JSON string, so the broken body has to go out
    // through `send`.
    const reply = await send(server, "/api/login", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{not json",
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ status: false, message: "The request is not valid JSON." });
  });

  it("refuses a body over the size limit", async () => {
    // The password alone is 400 × 1024 = 409,600 characters, so this shows only that the limit
    // lies below that size, not where.
    const reply = await postJson(server, "/api/login", {
      username: "demo",
      password: "x".repeat(400 * 1024),
    });
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ status: false, message: "The request is too large." });
  });
});

describe("GET /api/user", () => {
  it("answers the signed-in account with the kinds the app reads", async () => {
    // The account's fields stand at the top level beside `status` and `message`, not under `data`
    // as in the login reply.
    const reply = await get(server, "/api/user", await signIn(server));
    expect(reply.status).toBe(200);
    expectKinds(reply.json, {
      id: "integer",
      name: "string",
      email: "string",
      photo: "string",
      twitter: ["string", "null"],
      created_at: "date",
      updated_at: "date",
      username: "string",
      user_type: "integer",
    });
    expect(reply.json).toMatchObject({ status: true, message: expect.any(String), username: "demo" });
  });

  // With `undefined`, `get` sends no authorization header at all; with an empty string it sends
  // the word Bearer and no token.
  it.each([
    ["no token", undefined],
    ["an empty bearer", ""],
    ["an unknown token", "not-a-token"],
  ])("answers %s with an object without id", async (_case, token) => {
    const reply = await get(server, "/api/user", token);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ status: false, message: "Unauthenticated." });
  });
});

describe("GET /api/user-delete", () => {
  it("deletes the account: its token and its credentials stop working", async () => {
    // A driver of its own is deleted here, because the demo account is needed by the other tests
    // on this server.
    const driver = await registerDriver(server);
    const reply = await get(server, "/api/user-delete", driver.token);
    expect(reply.json).toEqual({ status: true, message: "Your account has been deleted." });

    expect((await get(server, "/api/user", driver.token)).json).not.toHaveProperty("id");
    const again = await postJson(server, "/api/login", {
      username: driver.username,
      password: driver.password,
    });
    expect(again.json.status).toBe(false);
  });

  it("refuses without a token", async () => {
    const reply = await get(server, "/api/user-delete");
    expect(reply.json).toEqual({ status: false, message: "Unauthenticated." });
  });
});

describe("unknown requests", () => {
  it("answer with status false and 404", async () => {
    // Signed in, so that the 404 can only be about the path and not about a missing token.
    const reply = await get(server, "/api/no-such-thing", await signIn(server));
    expect(reply.status).toBe(404);
    expect(reply.json.status).toBe(false);
  });
});

describe("addresses with percent-escapes", () => {
  // `%61`, `%70` and `%69` are a, p and i, so the second address decodes to `/api/user`. `send`
  // passes the path on unchanged, so the escapes do reach the server.
  it.each([["/%61pi/transport-type"], ["/%61%70%69/user"], ["/%61pi/tickets?page=1"]])(
    "%s is the API request it decodes to: it needs a token",
    async (address) => {
      const refused = await get(server, address);
      expect(refused.status).toBe(401);
      expect(refused.json).toEqual({ status: false, message: "Unauthenticated." });
      expect(refused.headers["x-frame-options"]).toBe("DENY");
      // Success with a token shows that the 401 came from the token check of a real route.
      expect((await get(server, address, await signIn(server))).json.status).toBe(true);
    },
  );

  // Each address holds a malformed escape: `%A` lacks its second digit, the closing `%` has none,
  // and `ZZ` is not hexadecimal.
  it.each([["/%61pi/%E0%A4%A"], ["/%61pi/user%"], ["/%ZZ/api/user"]])(
    "%s does not decode and is refused in the service's shape",
    async (address) => {
      const reply = await get(server, address);
      expect(reply.status).toBe(400);
      expect(reply.json).toEqual({ status: false, message: "The address could not be read." });
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      expect(reply.headers["content-security-policy"]).toBe("default-src 'none';frame-ancestors 'none'");
    },
  );
});
