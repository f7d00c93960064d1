import type { JsonObject } from "./json_reader";

/** A kind of record as sharing takes it: a class that reads its records from JSON, sharing with `shared`. */
interface RecordKind<R> {
  fromJson(json: JsonObject, shared: SharedRecords): R;
}

/** Two JSON objects with the same members holding the same values. */
function sameMembers(a: JsonObject, b: JsonObject): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    if (!Object.hasOwn(b, key)) return false;
    const [mine, theirs] = [a[key], b[key]];
    if (Object.is(mine, theirs)) return true;
    return (
      typeof mine === "object" &&
      typeof theirs === "object" &&
      JSON.stringify(mine) === JSON.stringify(theirs)
    );
  });
}

/** How many different records of one id are kept for sharing; a reply is not expected to have more than one. */
const variantsKept = 4;

/**
 * The nested records read so far from one reply, by kind and id. A driver's trips name the same driver,
 * the same few services and many of the same customers again and again; a record whose JSON equals that of
 * one read before is that record, so years of trips keep one copy of each. Records never change, so the
 * sharing shows nowhere but in the memory they take.
 */
export class SharedRecords {
  readonly #byKind = new Map<RecordKind<unknown>, Map<unknown, { json: JsonObject; record: unknown }[]>>();

  read<R>(json: JsonObject, kind: RecordKind<R>): R {
    let byId = this.#byKind.get(kind);
    if (!byId) {
      byId = new Map();
      this.#byKind.set(kind, byId);
    }
    const id = Object.hasOwn(json, "id") ? json.id : null;
    const variants = byId.get(id) ?? [];
    const known = variants.find((variant) => sameMembers(variant.json, json));
    if (known) return known.record as R;
    const record = kind.fromJson(json, this);
    if (variants.length < variantsKept) byId.set(id, [...variants, { json, record }]);
    return record;
  }
}
