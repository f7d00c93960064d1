/*
 * Checks that the readers see only members present in the JSON text, whatever names a JavaScript
 * object inherits.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject, readAny, readInteger, readList, readText } from "./json_reader";

describe("json readers", () => {
  it("read names the object inherits (constructor, toString) as missing", () => {
    const json = parseJsonObject("{}");
    expect(readAny(json, "constructor")).toBeNull();
    expect(readText(json, "toString")).toBeNull();
    // The element reader is not called, as an absent list reads as empty.
    expect(readList(json, "hasOwnProperty", () => 1)).toEqual([]);
  });

  it("take a member named __proto__ as an ordinary member", () => {
    // `JSON.parse` makes `__proto__` an own property, so the own-member check finds it.
    expect(readInteger(parseJsonObject('{"__proto__": 5}'), "__proto__")).toBe(5);
  });
});
