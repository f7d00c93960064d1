/*
 * Runs WrittenReplies against a real SQLite file in a temporary folder made for each test. A test
 * hands `get` a recording writer and reads from `writes` which keys had to be written: a key that
 * is absent was answered from the kept replies. Because the database is a file, a second
 * connection can change it too.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Database, openSqlite } from "./db.ts";
import { WrittenReplies } from "./written_replies.ts";

let folder: string;
let db: Database;
let writes: string[];

const notes = [{ version: 1, name: "notes", sql: "CREATE TABLE notes (text TEXT)" }];

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "written-replies-"));
  db = openSqlite(path.join(folder, "test.sqlite"), notes);
  writes = [];
});
afterEach(async () => {
  // Closed before the folder is removed, since the database file lies inside it.
  await db.close();
  await rm(folder, { recursive: true, force: true });
});

/** A writer that records each time it is asked, so a test sees whether a reply was kept. */
const writer =
  (key: string, text = `reply of ${key}`) =>
  () => {
    writes.push(key);
    return text;
  };

describe("WrittenReplies", () => {
  it("keeps each reply until the database changes, through its own connection or another", async () => {
    const replies = new WrittenReplies(db);
    expect((await replies.get("a", writer("a"))).body.toString()).toBe("reply of a");
    expect((await replies.get("a", writer("a"))).body.toString()).toBe("reply of a");
    await replies.get("b", writer("b"));
    expect(writes).toEqual(["a", "b"]);

    await db.run("INSERT INTO notes VALUES ('own')");
    await replies.get("a", writer("a"));
    expect(writes).toEqual(["a", "b", "a"]);

    const other = openSqlite(path.join(folder, "test.sqlite"), notes);
    try {
      await other.run("INSERT INTO notes VALUES ('other')");
    } finally {
      await other.close();
    }
    await replies.get("a", writer("a"));
    await replies.get("a", writer("a"));
    expect(writes).toEqual(["a", "b", "a", "a"]);
  });

  it("past its limit lets the replies kept longest go first, and never keeps one larger than the limit", async () => {
    const replies = new WrittenReplies(db, 10);
    await replies.get("a", writer("a", "aaaa"));
    await replies.get("b", writer("b", "bbbb"));
    await replies.get("c", writer("c", "cccc"));
    expect((await replies.get("huge", writer("huge", "h".repeat(11)))).body.toString()).toBe("h".repeat(11));
    writes.length = 0;
    // With a limit of 10, "c" found 8 bytes kept and pushed out "a"; the 11 bytes of "huge" were
    // never kept and pushed out nothing. So "b" and "c" are still there. They must be asked for
    // first, because writing "huge" at 4 bytes now drops "b".
    for (const key of ["b", "c", "huge", "a"]) await replies.get(key, writer(key, "xxxx"));
    expect(writes).toEqual(["huge", "a"]);
  });

  it("keeps each compressed copy beside its reply, counted in the limit, and forgets it with the reply", async () => {
    const text = JSON.stringify({ trips: Array.from({ length: 200 }, (_, id) => ({ id, place: "Dhaka" })) });
    // room for two replies of this length, but not for their copies as well
    const replies = new WrittenReplies(db, 2 * text.length + 16);
    const kept = await replies.get("a", writer("a", text));
    const [brotli, gzip] = [await kept.encoded("br"), await kept.encoded("gzip")];
    expect(brotliDecompressSync(brotli).toString()).toBe(text);
    expect(gunzipSync(gzip).toString()).toBe(text);
    // `toBe` compares identity: the same buffer comes back, not an equal one compressed again.
    expect(await (await replies.get("a", writer("a", text))).encoded("br")).toBe(brotli);
    expect(kept.size).toBe(text.length + brotli.byteLength + gzip.byteLength);

    // The copies of "a" already count, so a second text goes past the limit and "a" leaves, though
    // the two bodies alone would fit.
    await replies.get("b", writer("b", text));
    await replies.get("a", writer("a", text));
    expect(writes).toEqual(["a", "b", "a"]);

    await db.run("INSERT INTO notes VALUES ('change')");
    const fresh = await replies.get("a", writer("a", text));
    expect(fresh).not.toBe(kept);
    expect(await fresh.encoded("br")).not.toBe(brotli);
  });
});
