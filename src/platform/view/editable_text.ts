type Listener = (text: string) => void;

/** A text bound to one text field: the field shows it and writes typing into it; holders read and set it. */
export class EditableText {
  #text: string;
  readonly #listeners = new Set<Listener>();

  constructor(text = "") {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    for (const listener of this.#listeners) listener(next);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
