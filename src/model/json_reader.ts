import { type DateTime, DateTimeFormatError, parseIsoDateTime } from "../platform/device/date_time";

/** A decoded JSON object: member name to value, in the order the text had them. */
export type JsonObject = Record<string, unknown>;

/**
 * A reply that does not have the form its record expects. `key` is the path of the offending member
 * ("data.driver_transport_detail.id", "data[2].fare"), or null when the text itself is not a JSON object.
 */
export class JsonDecodingError extends Error {
  constructor(
    readonly key: string | null,
    readonly problem: string,
  ) {
    super(key === null ? problem : `"${key}": ${problem}`);
    this.name = "JsonDecodingError";
  }
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "a text";
    case "number":
      return Number.isInteger(value) ? "an integer" : "a number";
    case "boolean":
      return "a boolean";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

/** A JSON object: neither null nor a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The member's value; a missing member reads as null. Inherited names ("constructor") are not members. */
function memberOf(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? (json[key] ?? null) : null;
}

function wrongKind(key: string, expected: string, value: unknown): JsonDecodingError {
  return new JsonDecodingError(key, `must be ${expected} or null, not ${kindOf(value)}`);
}

/** Parses a whole reply text, which must be a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw notJson(text);
  }
  return replyObject(value);
}

/** The failure of a reply text that is not JSON. */
export function notJson(text: string): JsonDecodingError {
  const start = text.length > 80 ? `${text.slice(0, 80)}…` : text;
  return new JsonDecodingError(null, `the reply is not JSON: ${JSON.stringify(start)}`);
}

/** A parsed reply, which must be a JSON object. */
export function replyObject(value: unknown): JsonObject {
  if (!isJsonObject(value))
    throw new JsonDecodingError(null, `the reply is ${kindOf(value)}, not a JSON object`);
  return value;
}

export function readInteger(json: JsonObject, key: string): number | null {
  const value = memberOf(json, key);
  if (value === null || Number.isInteger(value)) return value as number | null;
  throw wrongKind(key, "an integer", value);
}

export function readText(json: JsonObject, key: string): string | null {
  const value = memberOf(json, key);
  if (value === null || typeof value === "string") return value;
  throw wrongKind(key, "a text", value);
}

export function readBoolean(json: JsonObject, key: string): boolean | null {
  const value = memberOf(json, key);
  if (value === null || typeof value === "boolean") return value;
  throw wrongKind(key, "a boolean", value);
}

/** Whatever JSON value stands there, unchanged; null when missing. */
export function readAny(json: JsonObject, key: string): unknown {
  return memberOf(json, key);
}

/** A date-time written as ISO 8601 text; none when missing or null. */
export function readDateTime(json: JsonObject, key: string): DateTime | null {
  const value = memberOf(json, key);
  if (value === null) return null;
  if (typeof value !== "string") throw wrongKind(key, "an ISO 8601 date-time text", value);
  try {
    return parseIsoDateTime(value);
  } catch (error) {
    if (error instanceof DateTimeFormatError) {
      throw new JsonDecodingError(key, `${JSON.stringify(value.slice(0, 40))} is not an ISO 8601 date-time`);
    }
    throw error;
  }
}

/** Runs a nested reader; its failure names the member's full path. */
function readNested<T>(path: string, value: JsonObject, reader: (json: JsonObject) => T): T {
  try {
    return reader(value);
  } catch (error) {
    if (error instanceof JsonDecodingError && error.key !== null) {
      throw new JsonDecodingError(`${path}.${error.key}`, error.problem);
    }
    throw error;
  }
}

/** A nested record; none when missing or null. */
export function readObject<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T): T | null {
  const value = memberOf(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw wrongKind(key, "an object", value);
  return readNested(key, value, reader);
}

/** The element at `index` of the list under `key`: a record, read by `reader`. */
export function readListElement<T>(
  key: string,
  index: number,
  element: unknown,
  reader: (json: JsonObject) => T,
): T {
  const path = `${key}[${index}]`;
  if (!isJsonObject(element)) throw new JsonDecodingError(path, `must be an object, not ${kindOf(element)}`);
  return readNested(path, element, reader);
}

/** A list of records, in order; missing or null reads as an empty list. */
export function readList<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T): T[] {
  return readAnyList(json, key).map((element, index) => readListElement(key, index, element, reader));
}

/** A list of values stored as received; missing or null reads as an empty list. */
export function readAnyList(json: JsonObject, key: string): unknown[] {
  const value = memberOf(json, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(key, "a list", value);
  return value;
}

/** A date-time as its writers put it back: ISO 8601 text, or null. */
export function writeDateTime(value: DateTime | null): string | null {
  return value === null ? null : value.toIso8601String();
}
