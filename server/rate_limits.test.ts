/*
 * Starts a server with very low hourly limits and drives registrations and account deletions past
 * them. The limits count by client address, so each test sends from loopback addresses of its own
 * and does not use up another's allowance.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  fromAddress,
  get,
  postJson,
  registerDriver,
  registrationBody,
  startServer,
  type TestServer,
} from "./test_support.ts";

const registrationsPerHour = 3;
const deletionsPerHour = 2;

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ limits: { registrationsPerHour, deletionsPerHour } });
});
afterAll(() => server.close());

describe("rate limits", () => {
  it("refuse registrations from one address past the hourly limit, in the service's shape", async () => {
    const from = fromAddress(server, "127.0.0.2");
    // These three registrations use up the allowance; the valid fourth one below is refused for
    // its count alone.
    for (let i = 0; i < registrationsPerHour; i++) await registerDriver(from);
    const refused = await postJson(
      from,
      "/api/registration",
      registrationBody({ username: "one.too.many", email: "one.too.many@example.com" }),
    );
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ status: false, message: "Too many requests. Try again in 1 hour." });
    expect(refused.headers["retry-after"]).toBeDefined();
    // A different address can still register, so the limit is not shared by all clients.
    await registerDriver(fromAddress(server, "127.0.0.3"));
  });

  it("refuse account deletions from one address past the hourly limit", async () => {
    const from = fromAddress(server, "127.0.0.4");
    const drivers = [];
    // Registers one driver more than may be deleted: with a limit of 2, i runs from 0 to 2 and
    // gives three. That just fits the registration limit of 3 for this address.
    for (let i = 0; i <= deletionsPerHour; i++)
      drivers.push(await registerDriver(fromAddress(server, "127.0.0.5")));
    const replies = [];
    // The deletions run one after another, so it is certain that the third is the one refused.
    for (const driver of drivers) replies.push(await get(from, "/api/user-delete", driver.token));
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 429]);
    // The driver at index 2 was refused, so the account and its token must still work.
    expect((await get(server, "/api/user", drivers[deletionsPerHour]?.token)).status).toBe(200);
  });
});
