/*
 * Checks that data outlives restarts and schema upgrades, using real SQLite files in temporary
 * folders. Each test opens a database, closes it and opens the same file again, since only a
 * second opening shows whether seeding or migrations run twice.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { openDatabase } from "./db.ts";
import { migrations } from "./migrations.ts";

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the folders, so a later test does not remove
  // them again.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function freshFolder(): Promise<string> {
  const folder = await mkdtemp(path.join(tmpdir(), "driver-morvane-db-"));
  folders.push(folder);
  return folder;
}

/**
 * Opens a connection of its own, so the tests call it after closing the server. `table` goes into
 * the SQL as text and must be a name written in this file.
 */
const count = (dataDir: string, table: string) => {
  const db = openDatabase(path.join(dataDir, "driver_morvane.sqlite"));
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe("database", () => {
  it("is created and seeded on first start only; a restart keeps every row", async () => {
    const dataDir = await freshFolder();
    const first = await buildServer({ dataDir });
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
    const trips = count(dataDir, "bookings");
    expect(trips).toBeGreaterThanOrEqual(40);

    const second = await buildServer({ dataDir, demoPassword: "another" });
    const login = await second.inject({
      method: "POST",
      url: "/api/login",
      payload: { username: "kept", password: "secret1" },
    });
    expect(login.json()).toMatchObject({ status: true });
    await second.close();
    // Seeding again would add to the trips counted after the first start.
    expect(count(dataDir, "bookings")).toBe(trips);
    // The account registered above and three others.
    expect(count(dataDir, "users")).toBe(4);
  });

  it("applies only the migrations that are new, keeping the data", async () => {
    const file = path.join(await freshFolder(), "test.sqlite");
    const db = openDatabase(file);
    // This row would be lost if the upgrade built the tables afresh.
    db.prepare("INSERT INTO app_meta (key, value) VALUES ('kept', 'yes')").run();
    db.close();

    // `migrate` skips versions up to the file's `user_version`, so of this list just the added one
    // runs. Its number must be higher than all before it, or it would be skipped too.
    const next = [
      ...migrations,
      { version: migrations.length + 1, name: "notes", sql: "CREATE TABLE notes (id INTEGER PRIMARY KEY)" },
    ];
    const upgraded = openDatabase(file, next);
    expect(upgraded.pragma("user_version", { simple: true })).toBe(migrations.length + 1);
    expect(upgraded.prepare("SELECT value FROM app_meta WHERE key = 'kept'").get()).toEqual({ value: "yes" });
    expect(upgraded.pragma("journal_mode", { simple: true })).toBe("wal");
    upgraded.close();
  });
});
