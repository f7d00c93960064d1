/*
 * Checks how the server limits wrong passwords, at sign-in and at a password change: per address
 * and user name, per address alone, and by slowing a name that is failing elsewhere. One server
 * runs for the whole file and keeps its failure counts between tests. Each test that causes
 * failures therefore uses its own loopback address and a newly registered driver, and a new test
 * must do the same.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultSignInLimits } from "./sign_in_limiter.ts";
import {
  fromAddress,
  type HttpReply,
  postJson,
  registerDriver,
  signIn,
  startServer,
  type TestServer,
} from "./test_support.ts";

/**
 * Given to the server at start and used as the lower bound in the timing check, so the two stay in
 * step.
 */
const slowdownMs = 300;
/**
 * Loop lengths and expected counts come from the defaults, so the tests follow when a limit
 * changes.
 */
const { perAddressAndName, perAddress } = defaultSignInLimits;

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ limits: { signIn: { slowdownMs } } });
});
afterAll(() => server.close());

const wrongSignIn = (from: string, username: string) =>
  postJson(fromAddress(server, from), "/api/login", { username, password: "wrong-password" });

/**
 * Tallies replies by status: 401, 401, 429 becomes `{ 401: 2, 429: 1 }`. Comparing the whole tally
 * also catches any unexpected status.
 */
const statusCounts = (replies: HttpReply[]) =>
  replies.reduce<Record<number, number>>((counts, reply) => {
    counts[reply.status] = (counts[reply.status] ?? 0) + 1;
    return counts;
  }, {});

describe("sign-in attempt limit", () => {
  it("never counts successful sign-ins", async () => {
    const driver = await registerDriver(server);
    // Runs five past the limit, so counted successes would get the last sign-ins refused.
    for (let i = 0; i < perAddressAndName + 5; i++) {
      await signIn(server, driver.username, driver.password);
    }
  });

  it("refuses a user name from an address after too many failures, even with the right password, and only that name", async () => {
    const from = "127.0.0.2";
    const locked = await registerDriver(server);
    const other = await registerDriver(server);
    for (let i = 0; i < perAddressAndName; i++) {
      expect((await wrongSignIn(from, locked.username)).status).toBe(401);
    }
    const refused = await postJson(fromAddress(server, from), "/api/login", {
      username: locked.username,
      password: locked.password,
    });
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      status: false,
      message: "Too many failed sign-in attempts. Try again in 15 minutes.",
    });
    // Holds just while `perAddress` is greater than `perAddressAndName`; otherwise the address
    // itself would be blocked by now.
    await signIn(fromAddress(server, from), other.username, other.password);
  });

  it("refuses an address after too many failures across user names", async () => {
    const from = "127.0.0.3";
    const driver = await registerDriver(server);
    for (let i = 0; i < perAddress; i++) {
      // A new name each time keeps every name at one failure, so the address limit alone can cause
      // the 429 below.
      expect((await wrongSignIn(from, `guess${i}`)).status).toBe(401);
    }
    const refused = await postJson(fromAddress(server, from), "/api/login", {
      username: driver.username,
      password: driver.password,
    });
    expect(refused.status).toBe(429);
  });

  it("checks no more wrong passwords than the limit, however many attempts arrive at once", async () => {
    const from = "127.0.0.4";
    const driver = await registerDriver(server);
    // All requests start before any reply is awaited. A limiter that counted a failure just after
    // the password check would let too many through. The right password sits at position 100, far
    // past the limit, and must be refused as well; `Promise.all` keeps the order, so
    // `replies[100]` is its reply.
    const attempts = Array.from({ length: 120 }, (_, i) =>
      postJson(fromAddress(server, from), "/api/login", {
        username: driver.username,
        password: i === 100 ? driver.password : `wrong-${i}`,
      }),
    );
    const replies = await Promise.all(attempts);
    expect(statusCounts(replies)).toEqual({ 401: perAddressAndName, 429: 120 - perAddressAndName });
    expect(replies[100]?.json.data).toBeUndefined();
  });

  it("lets the driver in from another address, slowed, while a name is attacked from one", async () => {
    const driver = await registerDriver(server);
    const attacker = "127.0.0.5";
    const replies: HttpReply[] = [];
    for (let i = 0; i < perAddressAndName + 2; i++)
      replies.push(await wrongSignIn(attacker, driver.username));
    expect(replies.at(-1)?.status).toBe(429);

    // The second address has no failures of its own, so the delay measured here comes from the
    // failures on the name. Only a lower bound is checked, as a slow machine may add time.
    const started = Date.now();
    const token = await signIn(fromAddress(server, "127.0.0.6"), driver.username, driver.password);
    expect(token).toBeTypeOf("string");
    expect(Date.now() - started).toBeGreaterThanOrEqual(slowdownMs);
  });
});

describe("old password check of a password change", () => {
  it("refuses further guesses from the address after too many wrong ones, even the right one", async () => {
    const driver = await registerDriver(server);
    const from = fromAddress(server, "127.0.0.7");
    const change = (oldPassword: string) =>
      postJson(
        from,
        "/api/user-password-update",
        { old_password: oldPassword, password: "newsecret1", "confirm-password": "newsecret1" },
        driver.token,
      );
    // Wrong old passwords answer 422 until the limit, then 429. The 40 guesses must outnumber
    // `perAddressAndName` for both to appear. The right password is tried last and refused, so the
    // driver's password stays unchanged.
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => change(`guess-${i}`)));
    expect(statusCounts(guesses)).toEqual({ 422: perAddressAndName, 429: 40 - perAddressAndName });
    const refused = await change(driver.password);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      status: false,
      message: "Too many wrong passwords. Try again in 15 minutes.",
    });
  });
});
