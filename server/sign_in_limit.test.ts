import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultSignInLimits } from "./sign_in_limiter.ts";
import { postJson, registerDriver, signIn, startServer, type TestServer } from "./test_support.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe("sign-in attempt limit", () => {
  it("never counts successful sign-ins", async () => {
    const driver = await registerDriver(server);
    for (let i = 0; i < defaultSignInLimits.perUserName + 5; i++) {
      await signIn(server, driver.username, driver.password);
    }
  });

  it("refuses a user name after too many failures, even with the right password, and only that name", async () => {
    const locked = await registerDriver(server);
    const other = await registerDriver(server);
    for (let i = 0; i < defaultSignInLimits.perUserName; i++) {
      const reply = await postJson(server, "/api/login", {
        username: locked.username,
        password: "wrong-password",
      });
      expect(reply.status).toBe(401);
    }
    const refused = await postJson(server, "/api/login", {
      username: locked.username,
      password: locked.password,
    });
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      status: false,
      message: "Too many failed sign-in attempts. Try again in 15 minutes.",
    });
    await signIn(server, other.username, other.password);
  });

  it("refuses an address after too many failures across user names", async () => {
    const driver = await registerDriver(server);
    // The failures of the case above count for this address too.
    for (let i = defaultSignInLimits.perUserName; i < defaultSignInLimits.perAddress; i++) {
      await postJson(server, "/api/login", { username: `guess${i}`, password: "wrong-password" });
    }
    const refused = await postJson(server, "/api/login", {
      username: driver.username,
      password: driver.password,
    });
    expect(refused.status).toBe(429);
  });
});
