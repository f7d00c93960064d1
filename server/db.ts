import Database from "better-sqlite3";
import { type Migration, migrations } from "./migrations.ts";

export type Db = Database.Database;

/** Opens (or creates) the database file and brings its schema up to date. */
export function openDatabase(file: string, pending: readonly Migration[] = migrations): Db {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db, pending);
  return db;
}

function migrate(db: Db, all: readonly Migration[]): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  for (const migration of all) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

export function nowIso(): string {
  return new Date().toISOString();
}
