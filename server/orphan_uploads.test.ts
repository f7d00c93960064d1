/*
 * Checks the clean-up of leftover uploads by starting the server twice on one data folder. Between
 * the two runs the test plants files that differ in age, name and whether a database row points at
 * them, and the second start must remove only the old ones that bear an upload's name and have no
 * row. All file times are set by hand, so nothing has to wait an hour.
 */
import { readdir, utimes, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { get, signIn, startServer } from "./test_support.ts";

describe("uploads left behind by a crash", () => {
  it("are removed at the next start once an hour old, unless a row points at them", async () => {
    const first = await startServer();
    const folder = (name: string) => path.join(first.dataDir, "uploads", name);
    // Read while the first server still runs; this file must survive the second start.
    const photo = String((await get(first, "/api/user", await signIn(first))).json.photo);
    // Stops the server but keeps its folder, which the second start needs.
    await first.app.close();

    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60_000);
    // The seeded files, all pointed at by rows, made as old as the orphans.
    for (const name of ["suppot", "private", "userphoto"]) {
      // With age ruled out as the reason, only their rows can save these files.
      for (const file of await readdir(folder(name)))
        await utimes(path.join(folder(name), file), twoHoursAgo, twoHoursAgo);
    }
    const orphans = [
      ["suppot", "1700000000000_00112233445566aa.png"],
      ["private", "1700000000000_00112233445566bb.pdf"],
      ["userphoto", "1700000000000_00112233445566cc.jpg"],
    ] as const;
    for (const [name, file] of orphans) {
      await writeFile(path.join(folder(name), file), "half an upload");
      // Set after writing, because writing resets the file's time to now.
      await utimes(path.join(folder(name), file), twoHoursAgo, twoHoursAgo);
    }
    // Has no row but keeps its fresh time, so age alone must protect it.
    const young = "1700000000000_00112233445566dd.png";
    await writeFile(path.join(folder("suppot"), young), "an upload of another process, still running");
    // Old and without a row, so only its name protects it.
    const notOurs = "notes.txt";
    await writeFile(path.join(folder("suppot"), notOurs), "not a name this server gives");
    await utimes(path.join(folder("suppot"), notOurs), twoHoursAgo, twoHoursAgo);

    const second = await startServer({ dataDir: first.dataDir });
    try {
      // Reads the folder anew at each call, straight after the start, so the removal must be
      // finished by then.
      const left = async (name: string) => new Set(await readdir(folder(name)));
      for (const [name, file] of orphans) expect((await left(name)).has(file)).toBe(false);
      expect((await left("suppot")).has(young)).toBe(true);
      expect((await left("suppot")).has(notOurs)).toBe(true);
      expect((await left("userphoto")).has(photo)).toBe(true);
      const seeded = [...(await left("suppot")), ...(await left("private"))].filter(
        (name) => name !== young && name !== notOurs,
      );
      // Guards against a clean-up that empties the folders, seeded files included.
      expect(seeded.length).toBeGreaterThan(1);
      expect((await get(second, `/assets/images/userphoto/${photo}`)).status).toBe(200);
    } finally {
      await second.close();
    }
  });
});
