/*
 * Checks `WrittenReplies` against a real SQLite file in a fresh temporary folder. Each test asks
 * for replies through `writer`, which logs its key in `writes` when it runs, so a key missing from
 * the log means that the reply came from memory. Database changes and small limits are then used
 * to force replies out.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WrittenReplies } from "./written_replies.ts";

let folder: string;
let db: Database.Database;
let writes: string[];

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "written-replies-"));
  db = new Database(path.join(folder, "test.sqlite"));
  db.pragma("journal_mode = WAL");
  db.exec("CREATE TABLE notes (text TEXT)");
  writes = [];
});
afterEach(async () => {
  // The connection is closed before its folder is removed, since some systems refuse to delete an
  // open file.
  db.close();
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
  it("keeps each reply until the database changes, through its own connection or another", () => {
    const replies = new WrittenReplies(db);
    expect(replies.get("a", writer("a")).body.toString()).toBe("reply of a");
    expect(replies.get("a", writer("a")).body.toString()).toBe("reply of a");
    replies.get("b", writer("b"));
    expect(writes).toEqual(["a", "b"]);

    db.prepare("INSERT INTO notes VALUES ('own')").run();
    replies.get("a", writer("a"));
    expect(writes).toEqual(["a", "b", "a"]);

    const other = new Database(path.join(folder, "test.sqlite"));
    try {
      other.prepare("INSERT INTO notes VALUES ('other')").run();
    } finally {
      other.close();
    }
    replies.get("a", writer("a"));
    replies.get("a", writer("a"));
    expect(writes).toEqual(["a", "b", "a", "a"]);
  });

  it("past its limit lets the replies kept longest go first, and never keeps one larger than the limit", () => {
    const replies = new WrittenReplies(db, 10);
    replies.get("a", writer("a", "aaaa"));
    replies.get("b", writer("b", "bbbb"));
    replies.get("c", writer("c", "cccc"));
    // At 11 bytes this exceeds the limit of 10, so it is returned but not kept, and nothing is
    // dropped for it.
    expect(replies.get("huge", writer("huge", "h".repeat(11))).body.toString()).toBe("h".repeat(11));
    writes.length = 0;
    // Storing `c` had pushed out `a`, as 8 + 4 exceeds 10. So `b` and `c` are still kept here;
    // `huge`, now 4 bytes, then displaces `b`, and `a` displaces `c`. Asking for the kept ones
    // first matters.
    for (const key of ["b", "c", "huge", "a"]) replies.get(key, writer(key, "xxxx"));
    expect(writes).toEqual(["huge", "a"]);
  });

  it("keeps each compressed copy beside its reply, counted in the limit, and forgets it with the reply", async () => {
    const text = JSON.stringify({ trips: Array.from({ length: 200 }, (_, id) => ({ id, place: "Dhaka" })) });
    // room for two replies of this length, but not for their copies as well
    const replies = new WrittenReplies(db, 2 * text.length + 16);
    const kept = replies.get("a", writer("a", text));
    const [brotli, gzip] = [await kept.encoded("br"), await kept.encoded("gzip")];
    expect(brotliDecompressSync(brotli).toString()).toBe(text);
    expect(gunzipSync(gzip).toString()).toBe(text);
    // `toBe` demands the same buffer, not equal bytes, so the copy was not compressed again.
    expect(await replies.get("a", writer("a", text)).encoded("br")).toBe(brotli);
    // The text is plain ASCII, so its length equals its bytes. The sizes are already added,
    // because `encoded` attaches its own handler before the test awaits the promise.
    expect(kept.size).toBe(text.length + brotli.byteLength + gzip.byteLength);

    // Two texts alone would fit, but the copies of `a` take the total past the limit, so `a` goes
    // and must be written again.
    replies.get("b", writer("b", text));
    replies.get("a", writer("a", text));
    expect(writes).toEqual(["a", "b", "a"]);

    db.prepare("INSERT INTO notes VALUES ('change')").run();
    const fresh = replies.get("a", writer("a", text));
    expect(fresh).not.toBe(kept);
    expect(await fresh.encoded("br")).not.toBe(brotli);
  });
});
