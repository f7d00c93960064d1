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

const statementsOf = new WeakMap<Db, Map<string, Database.Statement<unknown[]>>>();

/**
 * The statement for `sql` on this database, prepared on first use and kept: preparing costs more than
 * running a small indexed query, so helpers called on every request must not prepare each time.
 */
export function prepared<Params extends unknown[] = unknown[], Row = unknown>(
  db: Db,
  sql: string,
): Database.Statement<Params, Row> {
  let statements = statementsOf.get(db);
  if (!statements) {
    statements = new Map();
    statementsOf.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement as Database.Statement<Params, Row>;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * A reading that changes whenever the database does: `total_changes()` counts this connection's inserts,
 * updates and deletes, `data_version` the commits of every other connection (a bench or a test writing
 * beside the server).
 */
export function changeMark(db: Db): () => string {
  const ownChanges = db.prepare<[], number>("SELECT total_changes()").pluck();
  const otherCommits = db.prepare<[], number>("PRAGMA data_version").pluck();
  return () => `${otherCommits.get()}:${ownChanges.get()}`;
}
