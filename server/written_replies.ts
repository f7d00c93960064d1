import { changeMark, type Db } from "./db.ts";

/** How many characters of replies are kept at the most. */
const defaultLimit = 32 * 1024 * 1024;

/**
 * Reply texts kept while the database stays as it was. Any change to it, by the server or by another
 * connection, forgets every reply; past `limit` characters in all, the replies kept longest go first.
 */
export class WrittenReplies {
  readonly #currentMark: () => string;
  readonly #limit: number;
  readonly #replies = new Map<string, string>();
  #mark = "";
  #size = 0;

  constructor(db: Db, limit = defaultLimit) {
    this.#currentMark = changeMark(db);
    this.#limit = limit;
  }

  /** The reply kept under `key`, or the one `write` gives, kept for the next time. */
  get(key: string, write: () => string): string {
    const mark = this.#currentMark();
    if (mark !== this.#mark) {
      this.#replies.clear();
      this.#size = 0;
      this.#mark = mark;
    }
    const kept = this.#replies.get(key);
    if (kept !== undefined) return kept;
    const reply = write();
    if (reply.length > this.#limit) return reply;
    for (const [oldKey, old] of this.#replies) {
      if (this.#size + reply.length <= this.#limit) break;
      this.#replies.delete(oldKey);
      this.#size -= old.length;
    }
    this.#replies.set(key, reply);
    this.#size += reply.length;
    return reply;
  }
}
