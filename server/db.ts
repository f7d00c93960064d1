import BetterSqlite3 from "better-sqlite3";
import { type Migration, migrations, sqlFor } from "./migrations.ts";
import { openPostgres, type PostgresOptions } from "./postgres.ts";

/**
 * Parameters of a statement: positional (`?` in the SQL) or named (`@name`). The SQL is always
 * parameterised: values never become part of its text.
 */
export type SqlParams = readonly unknown[] | Readonly<Record<string, unknown>>;

/** What every statement can be run through: the database itself, or one of its transactions. */
export interface Sql {
  /** Every row the statement gives. */
  query<Row = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<Row[]>;
  /** The first row, or undefined when there is none. */
  one<Row = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<Row | undefined>;
  /** Runs a statement that gives no rows; resolves to the number of rows it changed. */
  run(sql: string, params?: SqlParams): Promise<number>;
}

export interface TransactionOptions {
  /**
   * A name that transactions wanting to check and change the same counts share: they run one at a time,
   * in every process. SQLite writes one transaction at a time anyway.
   */
  lock?: string;
}

export interface Database extends Sql {
  readonly engine: "sqlite" | "postgres";
  /** Runs `work` in one transaction, committed when it resolves and rolled back when it throws. */
  transaction<T>(work: (sql: Sql) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /**
   * A reading that changes whenever the data of the replies kept in memory does, by this process or
   * another: a kept reply written under another reading is stale.
   */
  changeMark(): Promise<string>;
  /**
   * The change mark as an SQL expression that a query may select beside its own columns, where reading it
   * alone would cost a round trip (PostgreSQL); undefined where `changeMark` costs next to nothing.
   */
  readonly changeMarkSql: string | undefined;
  /** Every column of a table, in the table's order, as `SELECT *` gives them. */
  tableColumns(table: string): Promise<string[]>;
  close(): Promise<void>;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * The PostgreSQL database at `url` when one is given (`postgres://…`), else the SQLite file; either is
 * brought up to date with the same numbered migrations.
 */
export function openDatabase(
  where: { url?: string; file: string },
  pending: readonly Migration[] = migrations,
  options: PostgresOptions = {},
): Promise<Database> {
  if (where.url) return openPostgres(where.url, pending, options);
  return Promise.resolve(openSqlite(where.file, pending));
}

/** Opens (or creates) the SQLite database file and brings its schema up to date. */
export function openSqlite(file: string, pending: readonly Migration[] = migrations): Database {
  const db = new BetterSqlite3(file);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrateSqlite(db, pending);
    return new SqliteDatabase(db);
  } catch (error) {
    db.close();
    throw error;
  }
}

function migrateSqlite(db: BetterSqlite3.Database, all: readonly Migration[]): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  for (const migration of all) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(sqlFor(migration, "sqlite"));
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

/**
 * better-sqlite3 behind the async interface. Its calls are synchronous on one connection, so a transaction
 * whose work awaits between statements holds the connection: statements from outside wait until it ends
 * rather than run inside it.
 */
class SqliteDatabase implements Database {
  readonly engine = "sqlite";
  readonly changeMarkSql = undefined;
  readonly #db: BetterSqlite3.Database;
  readonly #statements = new Map<string, BetterSqlite3.Statement>();
  /** The transaction under way, if any. */
  #current: Promise<unknown> | null = null;
  readonly #inside: Sql;
  readonly #ownChanges: BetterSqlite3.Statement<[], number>;
  readonly #otherCommits: BetterSqlite3.Statement<[], number>;

  constructor(db: BetterSqlite3.Database) {
    this.#db = db;
    this.#inside = {
      query: async <Row>(sql: string, params?: SqlParams) => this.#all<Row>(sql, params),
      one: async <Row>(sql: string, params?: SqlParams) => this.#get<Row>(sql, params),
      run: async (sql: string, params?: SqlParams) => this.#run(sql, params),
    };
    // `total_changes()` counts this connection's inserts, updates and deletes, `data_version` the commits
    // of every other connection (another process, a bench or a test writing beside the server).
    this.#ownChanges = db.prepare<[], number>("SELECT total_changes()").pluck();
    this.#otherCommits = db.prepare<[], number>("PRAGMA data_version").pluck();
  }

  /** The statement for `sql`, prepared on first use and kept: preparing costs more than a small query. */
  #statement(sql: string): BetterSqlite3.Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  #all<Row>(sql: string, params: SqlParams = []): Row[] {
    return this.#statement(sql).all(...bound(params)) as Row[];
  }

  #get<Row>(sql: string, params: SqlParams = []): Row | undefined {
    return this.#statement(sql).get(...bound(params)) as Row | undefined;
  }

  #run(sql: string, params: SqlParams = []): number {
    return this.#statement(sql).run(...bound(params)).changes;
  }

  async #outside(): Promise<void> {
    while (this.#current) await this.#current.catch(() => undefined);
  }

  /** Runs `work` at once when no transaction is under way, else once none is. */
  #whenFree<T>(work: () => T): Promise<T> {
    if (this.#current !== null) return this.#outside().then(work);
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  query<Row>(sql: string, params?: SqlParams): Promise<Row[]> {
    return this.#whenFree(() => this.#all<Row>(sql, params));
  }

  one<Row>(sql: string, params?: SqlParams): Promise<Row | undefined> {
    return this.#whenFree(() => this.#get<Row>(sql, params));
  }

  run(sql: string, params?: SqlParams): Promise<number> {
    return this.#whenFree(() => this.#run(sql, params));
  }

  async transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    await this.#outside();
    const db = this.#db;
    // IMMEDIATE: the write lock is taken at the start, so that another process writing meanwhile makes this
    // one wait (busy_timeout) instead of failing when it first writes.
    const running = (async () => {
      db.exec("BEGIN IMMEDIATE");
      try {
        const result = await work(this.#inside);
        db.exec("COMMIT");
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec("ROLLBACK");
        throw error;
      }
    })();
    this.#current = running;
    try {
      return await running;
    } finally {
      if (this.#current === running) this.#current = null;
    }
  }

  changeMark(): Promise<string> {
    return this.#whenFree(() => `${this.#otherCommits.get()}:${this.#ownChanges.get()}`);
  }

  async tableColumns(table: string): Promise<string[]> {
    await this.#outside();
    return (this.#db.pragma(`table_info(${JSON.stringify(table)})`) as { name: string }[]).map(
      (column) => column.name,
    );
  }

  async close(): Promise<void> {
    await this.#outside();
    if (this.#db.open) this.#db.close();
  }
}

/** better-sqlite3 takes positional values as arguments and named ones as one object. */
function bound(params: SqlParams): unknown[] {
  return Array.isArray(params) ? params : [params];
}
