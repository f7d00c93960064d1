import type { Engine } from "./migrations.ts";

/** A record key read from the column of that name, or a key and the SQL expression that gives its value. */
export type JsonColumn = string | readonly [key: string, expression: string];

/**
 * The JSON object of these columns of the table named `alias` in the query (SQLite's `json_object`,
 * PostgreSQL's `json_build_object`): the record is written as JSON by the database, keys in this order, and
 * needs no object in between.
 */
export function jsonObject(engine: Engine, alias: string, columns: readonly JsonColumn[]): string {
  const pairs = columns.map((column) =>
    typeof column === "string" ? `'${column}', ${alias}.${column}` : `'${column[0]}', ${column[1]}`,
  );
  return `${engine === "sqlite" ? "json_object" : "json_build_object"}(${pairs.join(", ")})`;
}
