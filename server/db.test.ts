import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { openSqlite } from "./db.ts";
import { migrations } from "./migrations.ts";

const folders: string[] = [];
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function freshFolder(): Promise<string> {
  const folder = await mkdtemp(path.join(tmpdir(), "driver-morvane-db-"));
  folders.push(folder);
  return folder;
}

const count = async (dataDir: string, table: string) => {
  const db = openSqlite(path.join(dataDir, "driver_morvane.sqlite"));
  try {
    return Number((await db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
  } finally {
    await db.close();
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
    const trips = await count(dataDir, "bookings");
    expect(trips).toBeGreaterThanOrEqual(40);

    const second = await buildServer({ dataDir, demoPassword: "another" });
    const login = await second.inject({
      method: "POST",
      url: "/api/login",
      payload: { username: "kept", password: "secret1" },
    });
    expect(login.json()).toMatchObject({ status: true });
    await second.close();
    expect(await count(dataDir, "bookings")).toBe(trips);
    expect(await count(dataDir, "users")).toBe(4);
  });

  it("applies only the migrations that are new, keeping the data", async () => {
    const file = path.join(await freshFolder(), "test.sqlite");
    const db = openSqlite(file);
    await db.run("INSERT INTO app_meta (key, value) VALUES ('kept', 'yes')");
    await db.close();

    const next = [
      ...migrations,
      { version: migrations.length + 1, name: "notes", sql: "CREATE TABLE notes (id INTEGER PRIMARY KEY)" },
    ];
    const upgraded = openSqlite(file, next);
    expect(await upgraded.one("PRAGMA user_version")).toEqual({ user_version: migrations.length + 1 });
    expect(await upgraded.one("SELECT value FROM app_meta WHERE key = 'kept'")).toEqual({ value: "yes" });
    expect(await upgraded.one("PRAGMA journal_mode")).toEqual({ journal_mode: "wal" });
    await upgraded.close();
  });
});
