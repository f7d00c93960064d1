/** A record key read from the column of that name, or a key and the SQL expression that gives its value. */
export type JsonColumn = string | readonly [key: string, expression: string];

/**
 * SQLite's `json_object(…)` of these columns of the table named `alias` in the query: the record is written
 * as JSON by SQLite, keys in this order, and needs no object in between.
 */
export function jsonObject(alias: string, columns: readonly JsonColumn[]): string {
  const pairs = columns.map((column) =>
    typeof column === "string" ? `'${column}', ${alias}.${column}` : `'${column[0]}', ${column[1]}`,
  );
  return `json_object(${pairs.join(", ")})`;
}
