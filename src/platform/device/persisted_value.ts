import { debugLog } from "./debug_log";
import { preferenceStore } from "./preferences";

type Listener = (value: string) => void;

/**
 * An observable text kept in the preference store in its JSON form (the text inside double quotes). Every
 * assignment is stored at once by a write that nobody awaits; `load` restores the stored text.
 */
export class PersistedText {
  #value: string;
  readonly #listeners = new Set<Listener>();

  constructor(
    readonly key: string,
    readonly defaultValue: string,
  ) {
    this.#value = defaultValue;
  }

  get value(): string {
    return this.#value;
  }

  set value(next: string) {
    this.#value = next;
    this.#lastWrite = preferenceStore()
      .set(this.key, JSON.stringify(next))
      .catch((error: unknown) => debugLog(`Could not store ${this.key}`, error));
    for (const listener of this.#listeners) listener(next);
  }

  #lastWrite: Promise<void> = Promise.resolve();

  /** Resolves when the latest write has reached the store; for tests and orderly shutdown. */
  flushed(): Promise<void> {
    return this.#lastWrite;
  }

  async load(): Promise<void> {
    const stored = await preferenceStore().get(this.key);
    if (stored === null) return;
    const decoded: unknown = JSON.parse(stored);
    // Anything but a stored text is not a token of ours; the value stays as it is.
    if (typeof decoded === "string") this.value = decoded;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
