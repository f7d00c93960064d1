/*
 * Checks the record classes made by `jsonRecord` on two small ones, `Whole` holding a list and a
 * nested record of `Part`: construction, reading, writing and the order in which members are
 * checked.
 */
import { describe, expect, it } from "vitest";
import { jsonRecord, member } from "./record";

class Part extends jsonRecord({ id: member.integer("id"), label: member.text("part_label") }) {}

class Whole extends jsonRecord(
  {
    name: member.text("name"),
    parts: member.list("parts", Part),
    main: member.nested("main_part", Part),
    notes: member.listAsReceived("notes"),
  },
  [member.integer("revision")],
) {}

describe("jsonRecord", () => {
  it("makes records of the subclass, by constructor and by reader alike", () => {
    const read = Whole.fromJson({ name: "A", parts: [{ id: 1 }], main_part: { part_label: "x" } });
    const made = new Whole({ name: "A", parts: [new Part({ id: 1 })], main: new Part({ label: "x" }) });
    for (const whole of [read, made]) {
      expect(whole).toBeInstanceOf(Whole);
      expect(whole.parts[0]).toBeInstanceOf(Part);
      expect(whole.main).toBeInstanceOf(Part);
    }
    expect(read).toEqual(made);
    expect(read.toJson()).toEqual(made.toJson());
  });

  it("gives every record made without a list a list of its own", () => {
    const [first, second] = [new Whole(), Whole.fromJson({})];
    // If records shared one empty array, "mine" would turn up in the second record and in a new
    // one.
    first.notes.push("mine");
    expect([first.parts === second.parts, second.notes, new Whole().notes]).toEqual([false, [], []]);
  });

  it("writes the table's keys in its order, checked members not among them", () => {
    const whole = Whole.fromJson({ revision: 3, notes: [1], main_part: null, name: "B" });
    expect(Object.keys(whole.toJson())).toEqual(["name", "parts", "main_part", "notes"]);
    // Fields go by their table name and written members by their JSON key, hence `main` here and
    // `main_part` above.
    expect(Object.keys(whole)).toEqual(["name", "parts", "main", "notes"]);
    expect(whole.toJson().parts).toEqual([]);
  });

  it("fails on a checked member of the wrong kind before reading the table", () => {
    // `name` is of the wrong kind too, so an error naming "revision" shows that the checked
    // members are read first.
    expect(() => Whole.fromJson({ revision: "3", name: 4 })).toThrow(/"revision"/);
  });
});
