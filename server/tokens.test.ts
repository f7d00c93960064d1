/*
 * Checks how long access tokens live: idle expiry, ending by a password change, and the cap per
 * driver. The server starts with a short idle time and a low cap so that both are reached within a
 * test. Each test registers its own driver, so tokens of one test never count towards another's
 * cap.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { get, postJson, registerDriver, signIn, startServer, type TestServer } from "./test_support.ts";

const idleMs = 1_500;
const tokensPerDriver = 3;

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ limits: { tokenIdleMs: idleMs, tokensPerDriver } });
});
afterAll(() => server.close());

/**
 * Asking counts as a use and so extends the token's life: call it on a token only when that does
 * not disturb the test.
 */
const works = async (token: string) => (await get(server, "/api/user", token)).status === 200;
/**
 * Counts the rows themselves, since over HTTP a deleted token and a merely refused one look alike.
 */
const storedTokens = async (username: string) => {
  const counted = await (await server.data()).one<{ n: number }>(
    "SELECT COUNT(*) AS n FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE u.username = ?",
    [username],
  );
  return Number(counted?.n);
};

describe("access tokens", () => {
  it("end once unused for the idle lifetime, and live on while used", async () => {
    const driver = await registerDriver(server);
    // Registration gave one token, so these two bring the driver to exactly the cap of 3 and none
    // is dropped.
    const idle = await signIn(server, driver.username, driver.password);
    const used = await signIn(server, driver.username, driver.password);
    // Six rounds of 375 ms make at least 2,250 ms, beyond the 1,500 ms lifetime. `idle` must not
    // be tried inside the loop, as that would renew it.
    for (let waited = 0; waited < idleMs * 1.5; waited += idleMs / 4) {
      await sleep(idleMs / 4);
      expect(await works(used)).toBe(true);
    }
    expect(await works(idle)).toBe(false);
    const refused = await get(server, "/api/user", idle);
    expect(refused.json).toEqual({ status: false, message: "Unauthenticated." });
  });

  it("are all ended by a password change but the one that made it", async () => {
    const driver = await registerDriver(server);
    const other = await signIn(server, driver.username, driver.password);
    const changing = await signIn(server, driver.username, driver.password);
    const bystander = await registerDriver(server);
    const reply = await postJson(
      server,
      "/api/user-password-update",
      { old_password: driver.password, password: "newsecret1", "confirm-password": "newsecret1" },
      changing,
    );
    expect(reply.json.status).toBe(true);
    expect(await works(changing)).toBe(true);
    expect(await works(other)).toBe(false);
    expect(await works(driver.token)).toBe(false);
    expect(await works(bystander.token)).toBe(true);
    await signIn(server, driver.username, "newsecret1");
  });

  it("are capped per driver: a new one drops the one used longest ago", async () => {
    const driver = await registerDriver(server);
    const tokens = [driver.token];
    // Five sign-ins after the registration make 6 tokens, so indexes 3, 4 and 5 survive.
    for (let i = 0; i < tokensPerDriver + 2; i++)
      tokens.push(await signIn(server, driver.username, driver.password));
    const alive = await Promise.all(tokens.map(works));
    expect(alive).toEqual(tokens.map((_, i) => i >= tokens.length - tokensPerDriver));
    expect(await storedTokens(driver.username)).toBe(tokensPerDriver);
  });
});
