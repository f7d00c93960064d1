import { NotJsonError, parseJsonAside } from "../platform/http/json_aside";
import { timeSlices } from "../platform/http/time_slices";
import { type JsonObject, notJson, parseJsonObject, replyObject } from "./json_reader";
import type { RecordClass } from "./record";

/** Replies of fewer characters are decoded at once: they take a few ms at the most. */
const decodedAtOnceBelow = 64 * 1024;

/**
 * Replies of fewer characters are parsed here, in one go of a few ms on a slow phone: sooner than the
 * parsing worker could start. Their records are still read in slices.
 */
const parsedHereBelow = 1024 * 1024;

/**
 * Decodes a reply that may be long (years of trips) without holding the screen: a long text is parsed off
 * the main thread and its records are read in slices of the main thread's time. It fails as `fromJson` of a
 * whole text does, with the same decoding errors.
 */
export async function decodeLongReply<C extends RecordClass>(
  text: string,
  kind: C,
): Promise<InstanceType<C>> {
  if (text.length < decodedAtOnceBelow) return kind.fromJson(parseJsonObject(text));
  if (text.length < parsedHereBelow) return kind.fromJsonInSlices(parseJsonObject(text), timeSlices());
  let value: unknown;
  try {
    value = await parseJsonAside(text);
  } catch (error) {
    throw error instanceof NotJsonError ? notJson(text) : error;
  }
  return kind.fromJsonInSlices(replyObject(value), timeSlices());
}

/**
 * A reply text whose "data" is `records`, as their records write them, written without holding the screen:
 * what `decodeLongReply` reads back.
 */
export async function encodeLongList(records: readonly { toJson(): JsonObject }[]): Promise<string> {
  const slices = timeSlices();
  const parts: string[] = [];
  for (const record of records) {
    if (slices.due()) await slices.next();
    parts.push(JSON.stringify(record.toJson()));
  }
  return `{"data":[${parts.join(",")}]}`;
}
