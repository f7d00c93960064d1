/*
 * Sends forms to running servers to check the rolling limits kept in `driver_usage`: upload bytes
 * in 24 hours, tickets and replies in an hour. Each test registers a driver of its own, so its
 * counts start from nothing although servers are shared. Where files are refused, the upload
 * folders are listed before and after to show that nothing stayed behind. Tests needing other
 * limits or a restart start their own server.
 */
import { readdir } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Driver,
  dataOf,
  type FilePart,
  type HttpReply,
  postForm,
  registerDriver,
  startServer,
  type TestServer,
} from "./test_support.ts";

const kb = 1024;
const limits = { uploadBytesPerDriverPerDay: 10 * kb, ticketsPerHour: 3, messagesPerHour: 4 };

let server: TestServer;
beforeAll(async () => {
  // The first test alone sends more than three tickets with one driver; at three an hour, the
  // ticket limit would answer before the upload allowance is reached.
  server = await startServer({ limits: { ...limits, ticketsPerHour: 100 } });
});
afterAll(() => server.close());

const ticket = { subject: "Limits", priority: "1", message: "See the file." };
const file = (size: number, field = "attachments[0]"): FilePart => ({
  field,
  filename: "photo.png",
  content: Buffer.alloc(size, 1),
});

/** Every stored upload, in every folder. */
async function storedFiles(): Promise<string[]> {
  // The folder goes in front of each name to keep equal names apart, and the list is sorted
  // because `readdir` promises no order.
  const root = path.join(server.dataDir, "uploads");
  const names = await Promise.all(
    ["userphoto", "suppot", "private"].map(async (folder) =>
      (await readdir(path.join(root, folder))).map((name) => `${folder}/${name}`),
    ),
  );
  return names.flat().sort();
}

const newTicket = (driver: Driver, files: FilePart[] = [], fields = ticket) =>
  postForm(server, "/api/tickets/create", fields, files, driver.token);

function expectTooMany(reply: HttpReply, message: string): void {
  expect(reply.status).toBe(429);
  expect(reply.json).toEqual({ status: false, message });
  expect(Number(reply.headers["retry-after"])).toBeGreaterThan(0);
}

describe("the daily upload allowance of a driver", () => {
  // The wait is just under 24 hours when the oldest upload is seconds old, and `waitText` rounds
  // it up to whole hours.
  const fullDay = "Too many uploads: at most 10 KB in a day. Try again in 24 hours.";

  it("counts the files of every form, refuses what goes past it with 429 and keeps nothing of it", async () => {
    const driver = await registerDriver(server);
    const first = await newTicket(driver, [file(3 * kb)]);
    expect(first.json.status).toBe(true);
    const ticketId = dataOf(first).id;
    // The forms are awaited one after another, so the sum is certain: 3 KB from the ticket, then
    // 2, 2 + 1 and 1 KB, which makes 9.
    const accepted = [
      await postForm(
        server,
        `/api/tickets/ticket-message-reply/${ticketId}`,
        { message: "Another." },
        [file(2 * kb)],
        driver.token,
      ),
      await postForm(
        server,
        "/api/user-profile-update",
        { email: driver.email, name: "Limited Driver" },
        [file(2 * kb, "photo"), file(1 * kb, "documents")],
        driver.token,
      ),
      await postForm(
        server,
        "/api/driver/update-veicle-information",
        { driver_id: "0", transport_type_id: "3", name: "Van" },
        [file(1 * kb, "car_photos[0]")],
        driver.token,
      ),
    ];
    expect(accepted.map((reply) => reply.json.status)).toEqual([true, true, true]);

    // 9 KB of 10 KB used: 2 KB more in one file, or spread over two, is past the allowance.
    const before = await storedFiles();
    // In the second case the first file fits (9 + 0.5 KB), but the request reaches 2 KB with the
    // second, and 9 + 2 is over 10. The refusal deletes the request's row, so its bytes do not use
    // up the 1 KB still left, and the file already accepted must go too.
    for (const files of [[file(2 * kb)], [file(kb / 2), file(1.5 * kb, "attachments[1]")]]) {
      expectTooMany(await newTicket(driver, files), fullDay);
      expect(await storedFiles()).toEqual(before);
    }
    // What fits still goes, as do forms without files; another driver has an allowance of its own.
    expect((await newTicket(driver, [file(kb)])).json.status).toBe(true);
    // Exactly 10 KB was allowed, since the check refuses what is greater than the allowance; a
    // single byte more is refused.
    expectTooMany(await newTicket(driver, [file(1)]), fullDay);
    expect((await newTicket(driver)).json.status).toBe(true);
    expect((await newTicket(await registerDriver(server), [file(8 * kb)])).json.status).toBe(true);
  });

  it("lets requests at the same time share what is left, never more", async () => {
    const driver = await registerDriver(server);
    // Three uploads make 9 KB and a fourth would make 12. Which three get through is open, so the
    // test counts the replies by status.
    const replies = await Promise.all(Array.from({ length: 5 }, () => newTicket(driver, [file(3 * kb)])));
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(3);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(2);
  });

  it("cuts off a large file once it is past the allowance, and keeps nothing of it", async () => {
    // The meter checks the first bytes, then again once another 1 MB has arrived uncounted, so a 3
    // MB file is refused partway. With no earlier uploads to age out, the wait stays at the full
    // 24 hours.
    const own = await startServer({ limits: { uploadBytesPerDriverPerDay: 1024 * kb } });
    try {
      const driver = await registerDriver(own);
      const suppot = path.join(own.dataDir, "uploads", "suppot");
      const before = await readdir(suppot);
      const reply = await postForm(own, "/api/tickets/create", ticket, [file(3 * 1024 * kb)], driver.token);
      expectTooMany(reply, "Too many uploads: at most 1 MB in a day. Try again in 24 hours.");
      expect(await readdir(suppot)).toEqual(before);
    } finally {
      await own.close();
    }
  });

  it("counts the last 24 hours, in the database: a restart forgets nothing, a day later there is room", async () => {
    const own = await startServer({ limits });
    try {
      const driver = await registerDriver(own);
      const upload = () => postForm(own, "/api/tickets/create", ticket, [file(6 * kb)], driver.token);
      expect((await upload()).json.status).toBe(true);
      // Closes just the app, so that the second server can open the same folder and database. The
      // 6 KB counted before the restart leaves no room for 6 more.
      await own.app.close();
      const again = await startServer({ dataDir: own.dataDir, databaseUrl: own.databaseUrl, limits });
      try {
        const uploadAgain = () =>
          postForm(again, "/api/tickets/create", ticket, [file(6 * kb)], driver.token);
        expect((await uploadAgain()).status).toBe(429);
        // One second beyond the window, so the rows fall outside `at > now - 24 hours`. The update
        // has no condition, so the ticket counts age with the upload bytes.
        const dayAgo = new Date(Date.now() - 24 * 60 * 60_000 - 1000).toISOString();
        await (await own.data()).run("UPDATE driver_usage SET at = ?", [dayAgo]);
        expect((await uploadAgain()).json.status).toBe(true);
      } finally {
        await again.app.close();
      }
    } finally {
      await own.close();
    }
  });
});

describe("the hourly limits of a driver", () => {
  let hourly: TestServer;
  beforeAll(async () => {
    hourly = await startServer({ limits });
  });
  afterAll(() => hourly.close());

  // This helper and the next hide the outer ones of the same name, so that requests and folder
  // listings go to `hourly`, where three tickets an hour is the limit.
  const newTicket = (driver: Driver, files: FilePart[] = []) =>
    postForm(hourly, "/api/tickets/create", ticket, files, driver.token);
  const storedFiles = async () => (await readdir(path.join(hourly.dataDir, "uploads", "suppot"))).sort();

  it("refuse new tickets past the limit with 429, before reading their files", async () => {
    const driver = await registerDriver(hourly);
    // Takes all three places. The next request finds a row at offset 2 of the newest tickets and
    // is refused; its wait, just under an hour, reads as "1 hour".
    for (let i = 0; i < limits.ticketsPerHour; i++) expect((await newTicket(driver)).json.status).toBe(true);
    const before = await storedFiles();
    expectTooMany(await newTicket(driver, [file(kb)]), "Too many requests. Try again in 1 hour.");
    expect(await storedFiles()).toEqual(before);
    expect((await newTicket(await registerDriver(hourly))).json.status).toBe(true);
  });

  it("refuse replies past the limit with 429", async () => {
    const driver = await registerDriver(hourly);
    const ticketId = dataOf(await newTicket(driver)).id;
    const reply = () =>
      postForm(
        hourly,
        `/api/tickets/ticket-message-reply/${ticketId}`,
        { message: "Again." },
        [],
        driver.token,
      );
    // Four replies must pass after the ticket was raised, so the ticket's own message does not
    // take a reply's place.
    for (let i = 0; i < limits.messagesPerHour; i++) expect((await reply()).json.status).toBe(true);
    expectTooMany(await reply(), "Too many requests. Try again in 1 hour.");
    // New tickets are counted apart from replies.
    expect((await newTicket(driver)).json.status).toBe(true);
  });
});
