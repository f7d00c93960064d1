import pg from "pg";
import type { Database, Sql, SqlParams, TransactionOptions } from "./db.ts";
import { type Migration, migrations, sqlFor } from "./migrations.ts";

/** Statements written for both engines (`?` and `@name`), with PostgreSQL's `$n` in their place. */
interface Positional {
  /** The name it is prepared under on each connection, once: planning costs more than a small query. */
  name: string;
  text: string;
  /** For named parameters, the name of each `$n` in order; undefined when the statement is positional. */
  names?: string[];
}

const converted = new Map<string, Positional>();

/**
 * The statement in PostgreSQL's form: `?` becomes `$1`, `$2`… in order, `@name` the same `$n` wherever the
 * name comes again. Quoted texts and names are left as they are.
 */
export function positional(sql: string): Positional {
  const known = converted.get(sql);
  if (known) return known;
  const names: string[] = [];
  let count = 0;
  let named = false;
  const text = sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?|@([A-Za-z_]\w*)/g, (match, name?: string) => {
    if (match === "?") return `$${++count}`;
    if (name === undefined) return match;
    named = true;
    const index = names.indexOf(name);
    if (index >= 0) return `$${index + 1}`;
    names.push(name);
    return `$${names.length}`;
  });
  if (named && count > 0) throw new Error("A statement takes either `?` or `@name` parameters, not both.");
  const name = `s${converted.size + 1}`;
  const result = named ? { name, text, names } : { name, text };
  converted.set(sql, result);
  return result;
}

function values(statement: Positional, params: SqlParams = []): unknown[] {
  if (statement.names === undefined) {
    if (!Array.isArray(params)) throw new Error("A statement with `?` takes its values as a list.");
    return params;
  }
  const byName = params as Readonly<Record<string, unknown>>;
  return statement.names.map((name) => {
    if (!Object.hasOwn(byName, name)) throw new Error(`The statement's parameter @${name} has no value.`);
    return byName[name];
  });
}

// JSON written by the database goes out as the text it wrote; counts (bigint) are read as numbers.
const jsonOid = 114;
const bigintOid = 20;
const types = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    if (oid === jsonOid) return (text: string) => text;
    if (oid === bigintOid) return (text: string) => Number(text);
    return format === "binary" ? pg.types.getTypeParser(oid, "binary") : pg.types.getTypeParser(oid);
  },
} as pg.CustomTypesConfig;

/** Runs statements on one client or on any client of the pool. */
function sqlOn(client: pg.Pool | pg.PoolClient): Sql {
  const query = async <Row>(sql: string, params?: SqlParams): Promise<pg.QueryResult & { rows: Row[] }> => {
    const statement = positional(sql);
    return client.query({ name: statement.name, text: statement.text, values: values(statement, params) });
  };
  return {
    async query<Row>(sql: string, params?: SqlParams) {
      return (await query<Row>(sql, params)).rows;
    },
    async one<Row>(sql: string, params?: SqlParams) {
      return (await query<Row>(sql, params)).rows[0];
    },
    async run(sql: string, params?: SqlParams) {
      return (await query(sql, params)).rowCount ?? 0;
    },
  };
}

// Connection failures, and the server refusing work while it shuts down or starts (classes 08 and 57P).
const awayCodes = new Set(["ECONNREFUSED", "ECONNRESET", "EPIPE", "ETIMEDOUT", "ENOTFOUND", "EAI_AGAIN"]);
// The last two: this process is stopping, and a request still running after its client went finds the
// database closed.
const awayMessages =
  /Connection terminated|timeout exceeded when trying to connect|not queryable|Connection ended|Cannot use a pool after calling end|database connection is not open/i;

/** Whether the error says that the database cannot be reached now (rather than that a statement failed). */
export function isDatabaseAway(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = "code" in error && typeof error.code === "string" ? error.code : "";
  return awayCodes.has(code) || /^(08|57P)/.test(code) || (code === "" && awayMessages.test(error.message));
}

export interface PostgresOptions {
  /** Connections this process keeps to the database at the most. */
  poolSize?: number;
  /** Called when a connection that was idle fails (the database went away); the pool opens new ones. */
  onIdleError?: (error: Error) => void;
}

/** Connects to the PostgreSQL database at `url` and brings its schema up to date. */
export async function openPostgres(
  url: string,
  pending: readonly Migration[] = migrations,
  options: PostgresOptions = {},
): Promise<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types,
    connectionTimeoutMillis: 5_000,
  });
  // Without a listener, a connection dropped while idle would end the process.
  pool.on("error", (error) => options.onIdleError?.(error));
  try {
    await migratePostgres(pool, pending);
    return new PostgresDatabase(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
}

/**
 * The migrations not yet applied, in one transaction that other processes starting at the same time wait
 * for. The number of the last one is kept in `schema_version` (SQLite's `user_version`).
 */
async function migratePostgres(pool: pg.Pool, all: readonly Migration[]): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    await client.query("SELECT pg_advisory_xact_lock(hashtext('driver_morvane migrations'))");
    await client.query("CREATE EXTENSION IF NOT EXISTS citext");
    await client.query("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
    const found = await client.query<{ version: number }>("SELECT version FROM schema_version");
    const current = found.rows[0]?.version ?? 0;
    if (found.rows.length === 0) await client.query("INSERT INTO schema_version VALUES (0)");
    for (const migration of all) {
      if (migration.version <= current) continue;
      await client.query(sqlFor(migration, "postgres"));
      await client.query("UPDATE schema_version SET version = $1", [migration.version]);
    }
    await client.query("COMMIT");
  } catch (error) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

class PostgresDatabase implements Database {
  readonly engine = "postgres";
  readonly changeMarkSql = "(SELECT version FROM data_version)";
  readonly #pool: pg.Pool;
  readonly #sql: Sql;
  readonly query: Sql["query"];
  readonly one: Sql["one"];
  readonly run: Sql["run"];

  constructor(pool: pg.Pool) {
    this.#pool = pool;
    this.#sql = sqlOn(pool);
    this.query = this.#sql.query;
    this.one = this.#sql.one;
    this.run = this.#sql.run;
  }

  async transaction<T>(work: (sql: Sql) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    const client = await this.#pool.connect();
    let broken: Error | undefined;
    try {
      await client.query("BEGIN");
      if (options.lock !== undefined)
        await client.query("SELECT pg_advisory_xact_lock(hashtext($1))", [options.lock]);
      const result = await work(sqlOn(client));
      await client.query("COMMIT");
      return result;
    } catch (error) {
      await client.query("ROLLBACK").catch((rollbackError: Error) => {
        broken = rollbackError;
      });
      throw error;
    } finally {
      // A client whose connection failed is not given back to the pool.
      client.release(broken);
    }
  }

  async changeMark(): Promise<string> {
    const row = await this.#sql.one<{ version: number }>(`SELECT ${this.changeMarkSql} AS version`);
    return String(row?.version);
  }

  async tableColumns(table: string): Promise<string[]> {
    const rows = await this.#sql.query<{ name: string }>(
      `SELECT column_name AS name FROM information_schema.columns
       WHERE table_schema = current_schema() AND table_name = ? ORDER BY ordinal_position`,
      [table],
    );
    return rows.map((row) => row.name);
  }

  async close(): Promise<void> {
    await this.#pool.end();
  }
}
