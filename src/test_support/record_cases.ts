// Test support shared by the record tests.
import { expect } from "vitest";
import { JsonDecodingError } from "../model/json_reader";

/** Reply texts that are not JSON objects; every `...FromJson` must refuse them. */
export const notAnObject: readonly string[] = [
  "",
  "Something went wrong fetch failed (connect ECONNREFUSED 127.0.0.1:8080)",
  "<html><body>Server Error</body></html>",
  "null",
  "[]",
  '[{"status":true}]',
  '"text"',
  "42",
  "true",
];

/** `decode(reply)` fails with a decoding error that names `key` (the member's path; null: the whole text). */
export function expectDecodingFailure(
  decode: (text: string) => unknown,
  reply: string,
  key: string | null,
): void {
  let failure: unknown;
  try {
    decode(reply);
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(JsonDecodingError);
  expect((failure as JsonDecodingError).key).toBe(key);
  if (key !== null) expect((failure as JsonDecodingError).message).toContain(`"${key}"`);
}

/** A JSON text of `base` with some members replaced (undefined removes one). */
export function variant(base: Record<string, unknown>, changes: Record<string, unknown>): string {
  return JSON.stringify({ ...base, ...changes });
}
