/*
 * Registers a driver and a ticket on a server running on SQLite, runs the copy script in a child
 * process against a fresh PostgreSQL database, then starts a server on the copy and compares its
 * replies with those taken before. Both servers use the same data folder, because the copy moves
 * rows and leaves uploads where they are. The order matters: the first server closes before the
 * copy, and the second copy runs once the target holds data.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import {
  dataOf,
  freshDatabase,
  get,
  postForm,
  registerDriver,
  signIn,
  startServer,
  testPostgresUrl,
} from "./test_support.ts";

const root = path.resolve(import.meta.dirname, "..");

describe.skipIf(testPostgresUrl === undefined)("copying a SQLite data folder into PostgreSQL", () => {
  it("serves the same drivers, trips, tickets and files from PostgreSQL, and goes on numbering rows", async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-copy-"));
    const target = await freshDatabase();
    try {
      // On SQLite in its data folder, as `npm start` runs it.
      const sqliteServer = await buildServer({ dataDir });
      const source = { url: await sqliteServer.listen({ port: 0, host: "127.0.0.1" }) };
      const driver = await registerDriver(source);
      const ticket = await postForm(
        source,
        "/api/tickets/create",
        { subject: "Copied", priority: "2", message: "Before the copy." },
        [{ field: "attachments[0]", filename: "note.txt", content: "kept" }],
        driver.token,
      );
      const demo = await signIn(source);
      const before = {
        trips: (await get(source, "/api/driver/all-booking-list-view", demo)).json,
        tickets: dataOf(await get(source, "/api/tickets?page=1", driver.token)).data,
      };
      await sqliteServer.close();

      const copy = await promisify(execFile)(
        process.execPath,
        ["--import", "tsx", "scripts/db_copy.ts", dataDir, String(target.url)],
        { cwd: root },
      );
      // The registered driver and the three seeded accounts; the `m` flag lets the pattern match
      // one line of the script's output.
      expect(copy.stdout).toMatch(/^users +4 rows$/m);

      const copied = await startServer({ dataDir: dataDir, databaseUrl: target.url });
      try {
        const token = await signIn(copied, driver.username, driver.password);
        expect(dataOf(await get(copied, "/api/tickets?page=1", token)).data).toEqual(before.tickets);
        expect((await get(copied, "/api/driver/all-booking-list-view", await signIn(copied))).json).toEqual(
          before.trips,
        );
        const attachment = String(
          (
            (await get(copied, `/api/get-ticket-reply-list/${dataOf(ticket).id}`, token)).json.data as {
              attachments: { attachment: string }[];
            }[]
          )[0]?.attachments[0]?.attachment,
        );
        expect((await get(copied, `/assets/suppot/${attachment}`)).text).toBe("kept");
        // A new row takes its id from the sequence the copy moved: with a highest id of 4,
        // `setval(…, 5, false)` makes the next one 5 instead of colliding with a copied row.
        await registerDriver(copied);

        // `execFile` rejects on a non-zero exit, and the catch turns that error into the value
        // checked below. A copy that succeeded would have no `code`, so the match would fail.
        const again = await promisify(execFile)(
          process.execPath,
          ["--import", "tsx", "scripts/db_copy.ts", dataDir, String(target.url)],
          { cwd: root },
        ).catch((error: { code: number; stderr: string }) => error);
        expect(again).toMatchObject({ code: 1, stderr: expect.stringMatching(/already holds data/) });
      } finally {
        await copied.app.close();
      }
    } finally {
      await target.drop();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
