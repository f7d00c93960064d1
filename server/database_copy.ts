import path from "node:path";
import { type Database, openSqlite } from "./db.ts";
import { openPostgres } from "./postgres.ts";

/** Rows sent in one statement: well under PostgreSQL's 65,535 parameters for the widest table. */
const rowsPerInsert = 500;

export interface CopyReport {
  /** Rows copied, by table. */
  rows: Record<string, number>;
}

/**
 * Copies every row of the SQLite database in `dataDir` into the PostgreSQL database at `url`, which must
 * hold no data yet (its schema is made or brought up to date first): one transaction, so that a copy that
 * fails leaves nothing behind. Row ids stay as they were, and each table's next id follows its highest one.
 * The uploads stay in `dataDir`, where the server finds them by its `DATA_DIR`.
 */
export async function copySqliteToPostgres(dataDir: string, url: string): Promise<CopyReport> {
  const source = openSqlite(path.join(dataDir, "driver_morvane.sqlite"));
  let target: Database | undefined;
  try {
    target = await openPostgres(url);
    // In the order they were made, which is the order their references allow.
    const tables = (
      await source.query<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
    ).map((row) => row.name);
    const odd = tables.find((table) => !/^[a-z_]+$/.test(table));
    if (odd !== undefined)
      throw new Error(`The SQLite database has a table this server did not make: ${odd}.`);
    const rows: Record<string, number> = {};
    await target.transaction(async (sql) => {
      for (const table of tables) {
        const held = await sql.one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
        if (Number(held?.n) > 0)
          throw new Error(
            `The PostgreSQL database already holds data (table ${table}): copy into an empty one.`,
          );
      }
      for (const table of tables) {
        const columns = await source.tableColumns(table);
        const all = await source.query<Record<string, unknown>>(`SELECT * FROM ${table} ORDER BY rowid`);
        for (let start = 0; start < all.length; start += rowsPerInsert) {
          const batch = all.slice(start, start + rowsPerInsert);
          const placeholders = batch.map(() => `(${columns.map(() => "?").join(", ")})`).join(", ");
          await sql.run(
            `INSERT INTO ${table} (${columns.join(", ")}) VALUES ${placeholders}`,
            batch.flatMap((row) => columns.map((column) => row[column])),
          );
        }
        if (columns.includes("id") && table !== "app_meta")
          await sql.run(
            `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${table}`,
          );
        rows[table] = all.length;
      }
    });
    return { rows };
  } finally {
    await source.close();
    await target?.close();
  }
}
