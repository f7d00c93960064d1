/*
 * Checks what `copyState` does with each kind of field when one state is carried into a newly
 * built one. A small draft state holds plain values, two editable texts and an array it builds
 * itself, and a subclass adds a field that the plan does not mention.
 */
import { describe, expect, it } from "vitest";
import { EditableText } from "../view/editable_text";
import { copyState } from "./state_copy";

class Draft {
  items: string[] = [];
  count = 0;
  note = new EditableText();
  secret = new EditableText();
  readonly built = [new Date(0)];

  static update(state: Draft): Draft {
    return copyState(new Draft(), state, {
      freshTexts: ["note"],
      sharedTexts: ["secret"],
      keepNew: ["built"],
    });
  }
}

/** A field added to the state after its update was written. */
class LongerDraft extends Draft {
  priority: "low" | "high" = "low";
}

describe("copyState", () => {
  it("carries every field over, renews the fresh texts, shares the others and keeps what the new state builds", () => {
    const state = new Draft();
    state.items = ["a"];
    state.count = 3;
    state.note.text = "typed";
    state.secret.text = "hidden";
    const next = Draft.update(state);
    expect(next.items).toBe(state.items);
    expect(next.count).toBe(3);
    expect(next.note).not.toBe(state.note);
    expect(next.note.text).toBe("typed");
    expect(next.secret).toBe(state.secret);
    // Both arrays hold an equal date, so only identity shows that the new state's own array
    // stayed.
    expect(next.built).not.toBe(state.built);
  });

  it("carries a field that the state's update does not name", () => {
    const state = new LongerDraft();
    state.priority = "high";
    const next = copyState(new LongerDraft(), state, { freshTexts: ["note"], sharedTexts: ["secret"] });
    // The new object starts at "low"; the loop over the own fields of `state` overwrites it with
    // "high".
    expect(next.priority).toBe("high");
  });

  // The type checker decides this one: an expected error that no longer occurs is itself an error.
  it("asks that every text be named fresh or shared", () => {
    const state = new Draft();
    // @ts-expect-error: the text "secret" is named in neither list
    copyState(new Draft(), state, { freshTexts: ["note"] });
    // @ts-expect-error: "count" is not a text
    copyState(new Draft(), state, { freshTexts: ["note", "count"], sharedTexts: ["secret"] });
  });
});
