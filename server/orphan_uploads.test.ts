/*
 * Starts real servers, puts files without a row into their upload folders and reads the folders
 * back to see which ones are taken. The three cases cover a restart over the same data, the
 * repeated sweep inside one process, and that sweep with a minimum age. Each checks both sides,
 * what goes and what stays, since a removal that took everything would otherwise pass.
 * Modification times are set by hand where age could explain a result.
 */
import { once } from "node:events";
import { readdir, readFile, utimes, writeFile } from "node:fs/promises";
import { request as httpRequest } from "node:http";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { asList, dataOf, get, multipartBody, registerDriver, signIn, startServer } from "./test_support.ts";

describe("uploads left behind by a crash", () => {
  it("are removed at the next start whatever their age, unless a row points at them", async () => {
    const first = await startServer();
    const folder = (name: string) => path.join(first.dataDir, "uploads", name);
    // Asked for while the first server still answers; the name is looked for on disk and over HTTP
    // after the restart.
    const photo = String((await get(first, "/api/user", await signIn(first))).json.photo);
    await first.app.close();

    // With the seeded files and the orphans equally old, a seeded file that survives cannot owe it
    // to its age.
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60_000);
    // The seeded files, all pointed at by rows, made as old as the orphans.
    for (const name of ["suppot", "private", "userphoto"]) {
      for (const file of await readdir(folder(name)))
        await utimes(path.join(folder(name), file), twoHoursAgo, twoHoursAgo);
    }
    // The names must have the form `generatedExtension` accepts, or the removal would skip them as
    // it does `notes.txt`.
    const orphans = [
      ["suppot", "1700000000000_00112233445566aa.png"],
      ["private", "1700000000000_00112233445566bb.pdf"],
      ["userphoto", "1700000000000_00112233445566cc.jpg"],
    ] as const;
    for (const [name, file] of orphans) {
      await writeFile(path.join(folder(name), file), "half an upload");
      await utimes(path.join(folder(name), file), twoHoursAgo, twoHoursAgo);
    }
    // Keeps its fresh modification time, to show that the removal at start applies no age guard.
    const young = "1700000000000_00112233445566dd.png";
    await writeFile(path.join(folder("suppot"), young), "half an upload, a moment before the crash");
    const notOurs = "notes.txt";
    await writeFile(path.join(folder("suppot"), notOurs), "not a name this server gives");
    await utimes(path.join(folder("suppot"), notOurs), twoHoursAgo, twoHoursAgo);

    // The folders are read once below, without polling, so the removal must be over when
    // `startServer` resolves.
    const second = await startServer({ dataDir: first.dataDir, databaseUrl: first.databaseUrl });
    try {
      const left = async (name: string) => new Set(await readdir(folder(name)));
      for (const [name, file] of orphans) expect((await left(name)).has(file)).toBe(false);
      expect((await left("suppot")).has(young)).toBe(false);
      expect((await left("suppot")).has(notOurs)).toBe(true);
      expect((await left("userphoto")).has(photo)).toBe(true);
      const seeded = [...(await left("suppot")), ...(await left("private"))].filter(
        (name) => name !== young && name !== notOurs,
      );
      expect(seeded.length).toBeGreaterThan(1);
      expect((await get(second, `/assets/images/userphoto/${photo}`)).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it("are removed while the server runs by the regular sweep, whatever their age; an upload in flight stays", async () => {
    const server = await startServer({ orphanSweepEveryMs: 50 });
    const suppot = path.join(server.dataDir, "uploads", "suppot");
    try {
      const driver = await registerDriver(server);
      // Listed before the upload begins, so that the one name not in this set is the upload's.
      const seeded = new Set(await readdir(suppot));
      // A ticket whose attachment arrives in two halves: between them, its file is on disk without a row.
      const content = Buffer.alloc(200_000, 7);
      const { body, contentType } = multipartBody({ subject: "Slow", priority: "1", message: "Half now." }, [
        { field: "attachments[0]", filename: "slow.png", content },
      ]);
      const { hostname, port } = new URL(server.url);
      // A raw request, because the body has to pause midway: the full `content-length` keeps the
      // server waiting for the rest.
      const upload = httpRequest({
        hostname,
        port,
        path: "/api/tickets/create",
        method: "POST",
        headers: {
          accept: "application/json",
          "content-type": contentType,
          "content-length": String(body.length),
          authorization: `Bearer ${driver.token}`,
        },
      });
      const replied = once(upload, "response");
      upload.write(body.subarray(0, body.length / 2));
      // Must come before the orphans are written, which would upset both this count and the search
      // for the new name.
      await expect.poll(async () => (await readdir(suppot)).length).toBe(seeded.size + 1);
      const inFlight = (await readdir(suppot)).find((name) => !seeded.has(name));

      // One name carries an old time and one the present, and both files are newly written:
      // neither may matter here.
      const orphans = ["1700000000000_00112233445566ee.png", `${Date.now()}_00112233445566ff.pdf`];
      for (const orphan of orphans) await writeFile(path.join(suppot, orphan), "left behind");
      await expect
        .poll(async () => (await readdir(suppot)).filter((name) => orphans.includes(name)))
        .toEqual([]);
      // The upload's file was there before the orphans, so the sweep that took them has passed it
      // over.
      expect(await readdir(suppot)).toContain(inFlight);

      // `subarray` drops the fraction of an odd length's half in both calls (200,401 / 2 gives
      // 100,200), so the halves meet without gap or overlap.
      upload.end(body.subarray(body.length / 2));
      const [response] = (await replied) as [NodeJS.ReadableStream & { statusCode?: number }];
      response.resume();
      expect(response.statusCode).toBe(200);
      const tickets = asList(dataOf(await get(server, "/api/tickets", driver.token)).data);
      const messages = asList(
        (await get(server, `/api/get-ticket-reply-list/${tickets[0]?.id}`, driver.token)).json.data,
      );
      // The row names the very file seen halfway, and the next check shows that both halves
      // reached it.
      expect(asList(messages[0]?.attachments).map((attachment) => attachment.attachment)).toEqual([inFlight]);
      expect(await readFile(path.join(suppot, String(inFlight)))).toEqual(content);
    } finally {
      await server.close();
    }
  });

  it("with other processes writing to the folder, are removed only once unchanged for the age guard", async () => {
    const server = await startServer({ orphanSweepEveryMs: 50, orphanMinAgeMs: 60 * 60_000 });
    const suppot = path.join(server.dataDir, "uploads", "suppot");
    try {
      // Another process's upload being written: no row yet, and no flight this process knows of.
      const [old, writing] = ["1700000000000_00112233445566e1.png", "1700000000000_00112233445566e2.png"];
      for (const name of [old, writing]) await writeFile(path.join(suppot, name), "no row");
      const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60_000);
      // Two hours is past the one-hour guard, so this file may go; the other, written just now, is
      // held back by its age alone.
      await utimes(path.join(suppot, old), twoHoursAgo, twoHoursAgo);
      await expect.poll(async () => (await readdir(suppot)).includes(old)).toBe(false);
      expect(await readdir(suppot)).toContain(writing);
    } finally {
      await server.close();
    }
  });
});
