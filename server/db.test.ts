/*
 * Checks that reopening a database keeps its rows and runs just the migrations it has not had.
 * Each test takes a folder and a database from `fresh`, which notes them in two shared arrays for
 * `afterEach` to clear away. The tests reach the data both through the server and through
 * connections of their own, and run on SQLite or PostgreSQL depending on whether `freshDatabase`
 * gives a URL.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { openDatabase } from "./db.ts";
import { migrations } from "./migrations.ts";
import { freshDatabase, type TestDatabase } from "./test_support.ts";

const folders: string[] = [];
const databases: TestDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the array as it hands over the items, so the next test's clean-up does not
  // remove them a second time.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
  for (const database of databases.splice(0)) await database.drop();
});

/** A fresh data folder and database (SQLite in the folder, or a new PostgreSQL schema). */
async function fresh(): Promise<{ dataDir: string; databaseUrl: string | undefined }> {
  const folder = await mkdtemp(path.join(tmpdir(), "driver-morvane-db-"));
  folders.push(folder);
  const database = await freshDatabase();
  databases.push(database);
  return { dataDir: folder, databaseUrl: database.url };
}

/**
 * An undefined URL makes `openDatabase` take the SQLite file in the folder. Opening also migrates,
 * so `pending` decides which schema the database ends up with.
 */
const open = (where: { dataDir: string; databaseUrl: string | undefined }, pending = migrations) =>
  openDatabase({ url: where.databaseUrl, file: path.join(where.dataDir, "driver_morvane.sqlite") }, pending);

/**
 * Table names cannot be bound as parameters, so `table` goes into the SQL text: pass fixed names.
 * The connection is closed even when the query fails, before the test opens the database again.
 */
const count = async (where: { dataDir: string; databaseUrl: string | undefined }, table: string) => {
  const db = await open(where);
  try {
    return Number((await db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
  } finally {
    await db.close();
  }
};

describe("database", () => {
  it("is created and seeded on first start only; a restart keeps every row", async () => {
    const where = await fresh();
    const first = await buildServer(where);
    const registered = await first.inject({
      method: "POST",
      url: "/api/registration",
      payload: {
        name: "Kept",
        username: "kept",
        email: "kept@example.com",
        phone: "1",
        address: "A",
        password: "secret1",
        "confirm-password": "secret1",
        service_id: "1",
      },
    });
    expect(registered.json()).toMatchObject({ status: true });
    await first.close();
    const trips = await count(where, "bookings");
    expect(trips).toBeGreaterThanOrEqual(40);

    const second = await buildServer({ ...where, demoPassword: "another" });
    const login = await second.inject({
      method: "POST",
      url: "/api/login",
      payload: { username: "kept", password: "secret1" },
    });
    expect(login.json()).toMatchObject({ status: true });
    await second.close();
    expect(await count(where, "bookings")).toBe(trips);
    expect(await count(where, "users")).toBe(4);
  });

  it("applies only the migrations that are new, keeping the data", async () => {
    const where = await fresh();
    const db = await open(where);
    await db.run("INSERT INTO app_meta (key, value) VALUES ('kept', 'yes')");
    await db.close();

    // Migrations at or below the stored version are skipped. If the list ran from 1 to 12, the
    // database would stand at 12 and just number 13 would run.
    const next = [
      ...migrations,
      { version: migrations.length + 1, name: "notes", sql: "CREATE TABLE notes (id INTEGER PRIMARY KEY)" },
    ];
    const upgraded = await open(where, next);
    try {
      // An empty result proves the table exists, as selecting from a missing one would throw.
      expect(await upgraded.query("SELECT id FROM notes")).toEqual([]);
      expect(await upgraded.one("SELECT value FROM app_meta WHERE key = 'kept'")).toEqual({ value: "yes" });
      if (upgraded.engine === "sqlite") {
        expect(await upgraded.one("PRAGMA user_version")).toEqual({ user_version: migrations.length + 1 });
        expect(await upgraded.one("PRAGMA journal_mode")).toEqual({ journal_mode: "wal" });
      } else {
        expect(await upgraded.one("SELECT version FROM schema_version")).toEqual({
          version: migrations.length + 1,
        });
      }
    } finally {
      await upgraded.close();
    }
  });
});
