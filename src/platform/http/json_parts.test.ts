/*
 * Checks that a value cut by `partsOf` and put back by `JsonAssembly` equals the one that went in,
 * and that `parseJsonAside` answers the same way when it parses on the calling thread. The round
 * trips go through `sentInParts`, which turns each part into JSON text and back, as the worker and
 * its receiver do, so a member lost in that text would show here too.
 */
import { describe, expect, it } from "vitest";
import { NotJsonError, parseJsonAside } from "./json_aside";
import { JsonAssembly, type JsonPart, partsOf } from "./json_parts";

const trips = (count: number) => Array.from({ length: count }, (_, id) => ({ id, place: `P${id}` }));

/** The value sent part by part across a thread boundary (each part as JSON text), then put together. */
function sentInParts(value: unknown, elementsPerPart: number): { value: unknown; parts: JsonPart[] } {
  const parts = [...partsOf(value, elementsPerPart)].map(
    (part) => JSON.parse(JSON.stringify(part)) as JsonPart,
  );
  const assembly = new JsonAssembly();
  for (const part of parts) assembly.add(part);
  return { value: assembly.value, parts };
}

describe("partsOf and JsonAssembly", () => {
  // The number is the count of parts after the head. At 5 elements a part, 25 trips make 5 parts,
  // and lists of 9 and 10 make 2 each, so 4. A list is cut only when longer than 5, and a list at
  // the top goes whole inside the head.
  it.each<[string, unknown, number]>([
    ["an object with a long list", { status: true, data: trips(25), message: "All" }, 5],
    ["an object with two long lists and a short one", { a: trips(9), b: [1, 2], c: trips(10) }, 4],
    ["an object whose lists are all short", { data: trips(3), links: [] }, 0],
    ["a long list named __proto__", JSON.parse(`{"__proto__":${JSON.stringify(trips(7))},"x":1}`), 2],
    ["a list at the top, sent whole", trips(12), 0],
    ["a text", "text", 0],
    ["null", null, 0],
  ])("send %s in parts that make up the same value", (_, value, listParts) => {
    const { value: assembled, parts } = sentInParts(value, 5);
    expect(assembled).toEqual(value);
    expect(parts.slice(1)).toHaveLength(listParts);
    for (const part of parts) if ("elements" in part) expect(part.elements.length).toBeLessThanOrEqual(5);
  });

  it("keeps a member named __proto__ an own member, not the prototype", () => {
    // `JSON.parse` makes `__proto__` an own member, where an object literal would set the
    // prototype. Seven trips exceed 2 a part, so the head's emptied list is written under that key
    // too.
    const value = JSON.parse(`{"__proto__":${JSON.stringify(trips(7))}}`) as object;
    const { value: assembled } = sentInParts(value, 2);
    expect(Object.getPrototypeOf(assembled)).toBe(Object.prototype);
    expect(Object.hasOwn(assembled as object, "__proto__")).toBe(true);
  });

  it("refuses elements of a list the head did not announce", () => {
    const assembly = new JsonAssembly();
    // The head has a `data` member, but `lists` does not name it, and only named lists take
    // elements.
    assembly.add({ head: { data: [] }, lists: [] });
    expect(() => assembly.add({ list: "data", elements: [1] })).toThrow(/data/);
  });
});

describe("parseJsonAside without a worker", () => {
  it("parses on this thread, and fails only for a text that is not JSON", async () => {
    await expect(parseJsonAside('{"data":[1,2]}')).resolves.toEqual({ data: [1, 2] });
    await expect(parseJsonAside("[1,")).rejects.toBeInstanceOf(NotJsonError);
  });
});
