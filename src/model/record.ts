import type { DateTime } from "../platform/device/date_time";
import type { TimeSlices } from "../platform/http/time_slices";
import {
  type JsonObject,
  parseJsonObject,
  readAny,
  readAnyList,
  readBoolean,
  readDateTime,
  readInteger,
  readListElement,
  readObject,
  readText,
  writeDateTime,
} from "./json_reader";
import { SharedRecords } from "./shared_records";

/** What a record is made of: one value, read from and written back to one JSON key. */
export interface Member<T> {
  readonly key: string;
  /** The value of a record made without it. */
  empty(): T;
  read(json: JsonObject, shared: SharedRecords): T;
  write(value: T): unknown;
  /** Long lists only: the same reading, giving way to the screen between elements when `slices` say so. */
  readInSlices?(json: JsonObject, shared: SharedRecords, slices: TimeSlices): Promise<T>;
}

/** A record's members by field name, in the order of their keys in the JSON text. */
type Members = { readonly [name: string]: Member<unknown> };

/** The typed fields that a table of members gives a record. */
type FieldsOf<M extends Members> = {
  readonly [K in keyof M]: M[K] extends Member<infer T> ? T : never;
};

interface RecordInstance {
  /** The record as a JSON object, with its keys in the order of its table. */
  toJson(): JsonObject;
}

/** How every record class is read. */
interface RecordReaders {
  /** `shared` lets the records of one reply share the nested records they have in common. */
  fromJson<C extends RecordClass>(this: C, json: JsonObject, shared?: SharedRecords): InstanceType<C>;
  /** The same, giving way to the screen between the elements of its long lists. */
  fromJsonInSlices<C extends RecordClass>(
    this: C,
    json: JsonObject,
    slices: TimeSlices,
    shared?: SharedRecords,
  ): Promise<InstanceType<C>>;
}

/** Any record class made by `jsonRecord`, as the nested members and the decoders take it. */
export interface RecordClass extends RecordReaders {
  new (fields?: never): RecordInstance;
}

export interface JsonRecordClass<M extends Members> extends RecordReaders {
  new (fields?: Partial<FieldsOf<M>>): FieldsOf<M> & RecordInstance;
}

type FieldBag = Record<string, unknown>;

/**
 * The base class of a record whose members are `members`: its fields, its reader (every member in table
 * order, failing on the first that is of the wrong kind), and its writer. `checked` are members of the reply
 * that are read for their kind but not kept. Subclasses add no fields of their own.
 */
export function jsonRecord<M extends Members>(
  members: M,
  checked: readonly Member<unknown>[] = [],
): JsonRecordClass<M> {
  const entries = Object.entries(members);

  function fill(record: FieldBag, read: (member: Member<unknown>) => unknown): FieldBag {
    for (const [name, member] of entries) record[name] = read(member);
    return record;
  }

  class JsonRecord {
    constructor(fields: object = {}) {
      fill(this as unknown as FieldBag, (member) => member.empty());
      Object.assign(this, fields);
    }

    static fromJson(json: JsonObject, shared = new SharedRecords()): unknown {
      for (const member of checked) member.read(json, shared);
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass being read, not this base
      return fill(Object.create(this.prototype) as FieldBag, (member) => member.read(json, shared));
    }

    static async fromJsonInSlices(
      json: JsonObject,
      slices: TimeSlices,
      shared = new SharedRecords(),
    ): Promise<unknown> {
      for (const member of checked) member.read(json, shared);
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass being read, not this base
      const record = Object.create(this.prototype) as FieldBag;
      for (const [name, member] of entries) {
        record[name] = member.readInSlices
          ? await member.readInSlices(json, shared, slices)
          : member.read(json, shared);
      }
      return record;
    }

    toJson(): JsonObject {
      const fields = this as unknown as FieldBag;
      const json: JsonObject = {};
      for (const [name, member] of entries) json[member.key] = member.write(fields[name]);
      return json;
    }
  }
  return JsonRecord as unknown as JsonRecordClass<M>;
}

/** The free decoder of a record: parses a whole reply text, which must be a JSON object. */
export function replyDecoder<C extends RecordClass>(kind: C): (text: string) => InstanceType<C> {
  return (text) => kind.fromJson(parseJsonObject(text));
}

function scalar<T>(key: string, read: (json: JsonObject, key: string) => T): Member<T> {
  return { key, empty: () => null as T, read: (json) => read(json, key), write: (value) => value };
}

type Nested<C extends RecordClass> = InstanceType<C> | null;

/** The member of `member.list`, on which `member.optionalList` builds. */
function recordList<C extends RecordClass>(key: string, kind: C): Required<Member<InstanceType<C>[]>> {
  const readElement = (element: unknown, index: number, shared: SharedRecords) =>
    readListElement(key, index, element, (value) => kind.fromJson(value, shared));
  return {
    key,
    empty: () => [],
    read: (json, shared) =>
      readAnyList(json, key).map((element, index) => readElement(element, index, shared)),
    write: (value) => value.map((element) => element.toJson()),
    async readInSlices(json, shared, slices) {
      const elements = readAnyList(json, key);
      const records: InstanceType<C>[] = [];
      for (const [index, element] of elements.entries()) {
        if (slices.due()) await slices.next();
        records.push(readElement(element, index, shared));
      }
      return records;
    },
  };
}

/** The kinds of member a record table is written with. */
export const member = {
  /** A text, or null. */
  text: (key: string): Member<string | null> => scalar(key, readText),
  /** An integer, or null. */
  integer: (key: string): Member<number | null> => scalar(key, readInteger),
  boolean: (key: string): Member<boolean | null> => scalar(key, readBoolean),
  /** Whatever JSON value stands there, unchanged. */
  asReceived: (key: string): Member<unknown> => scalar(key, readAny),
  /** An ISO 8601 date-time text, written back in the ISO 8601 form. */
  dateTime: (key: string): Member<DateTime | null> => ({
    key,
    empty: () => null,
    read: (json) => readDateTime(json, key),
    write: writeDateTime,
  }),
  /** A list of values stored as received; missing or null reads as an empty list. */
  listAsReceived: (key: string): Member<unknown[]> => ({
    key,
    empty: () => [],
    read: (json) => readAnyList(json, key),
    write: (value) => value,
  }),
  /** A nested record, or null. */
  nested: <C extends RecordClass>(key: string, kind: C): Member<Nested<C>> => ({
    key,
    empty: () => null,
    read: (json, shared) => readObject(json, key, (value) => kind.fromJson(value, shared)),
    write: (value) => value?.toJson() ?? null,
  }),
  /**
   * A nested record, or null; an empty JSON list reads as an empty object, the way a PHP service writes an
   * empty record.
   */
  nestedOrEmptyList: <C extends RecordClass>(key: string, kind: C): Member<Nested<C>> => ({
    key,
    empty: () => null,
    read: (json, shared) => {
      const value = readAny(json, key);
      if (Array.isArray(value) && value.length === 0) return kind.fromJson({}, shared);
      return readObject(json, key, (object) => kind.fromJson(object, shared));
    },
    write: (value) => value?.toJson() ?? null,
  }),
  /** A nested record that the records of one reply share wherever its JSON is the same. */
  sharedNested: <C extends RecordClass>(key: string, kind: C): Member<Nested<C>> => ({
    key,
    empty: () => null,
    read: (json, shared) => readObject(json, key, (value) => shared.read<InstanceType<C>>(value, kind)),
    write: (value) => value?.toJson() ?? null,
  }),
  /** A list of records, in order; missing or null reads as an empty list. */
  list: recordList,
  /**
   * A list of records, in order, or null when missing or null: a reply whose list came empty is told from
   * one that carries no list at all.
   */
  optionalList: <C extends RecordClass>(key: string, kind: C): Member<InstanceType<C>[] | null> => {
    const list = recordList(key, kind);
    return {
      key,
      empty: () => null,
      read: (json, shared) => (readAny(json, key) === null ? null : list.read(json, shared)),
      write: (value) => (value === null ? null : list.write(value)),
      readInSlices: async (json, shared, slices) =>
        readAny(json, key) === null ? null : list.readInSlices(json, shared, slices),
    };
  },
};
