import type { FastifyReply, FastifyRequest } from "fastify";
import { compress, type Encoding, negotiate } from "./compression.ts";
import type { Database } from "./db.ts";

/** How many bytes of replies (with their compressed copies) are kept at the most. */
const defaultLimit = 32 * 1024 * 1024;

/** A reply as it is kept: its bytes, and its compressed copies, each made the first time it is asked for. */
export class KeptReply {
  readonly #copies = new Map<Encoding, Promise<Buffer>>();
  readonly #madeCopy: (reply: KeptReply, bytes: number) => void;
  /** The bytes it takes, its copies made so far included. */
  size: number;

  constructor(
    readonly body: Buffer,
    madeCopy: (reply: KeptReply, bytes: number) => void = () => {},
  ) {
    this.#madeCopy = madeCopy;
    this.size = body.byteLength;
  }

  encoded(encoding: Encoding): Promise<Buffer> {
    let copy = this.#copies.get(encoding);
    if (copy === undefined) {
      copy = compress(this.body, encoding);
      this.#copies.set(encoding, copy);
      copy.then(
        (bytes) => this.#madeCopy(this, bytes.byteLength),
        () => this.#copies.delete(encoding),
      );
    }
    return copy;
  }
}

/**
 * Replies kept while the database stays as it was. Any change to it, by the server or by another
 * connection, forgets every reply; past `limit` bytes in all, the replies kept longest go first.
 */
export class WrittenReplies {
  readonly #db: Database;
  readonly #limit: number;
  readonly #replies = new Map<string, KeptReply>();
  #mark = "";
  #size = 0;

  constructor(db: Database, limit = defaultLimit) {
    this.#db = db;
    this.#limit = limit;
  }

  /**
   * The reply kept under `key`, or the one `write` gives, kept for the next time; `knownMark` is the change
   * mark when the request has read it already (with its token), before reading anything else.
   */
  async get(key: string, write: () => Promise<string> | string, knownMark?: string): Promise<KeptReply> {
    const mark = knownMark ?? (await this.#db.changeMark());
    if (mark !== this.#mark) {
      this.#replies.clear();
      this.#size = 0;
      this.#mark = mark;
    }
    const kept = this.#replies.get(key);
    if (kept !== undefined) return kept;
    const body = Buffer.from(await write());
    // Written under an older reading: a newer one has forgotten the replies meanwhile, this one is stale.
    if (mark !== this.#mark) return new KeptReply(body);
    if (body.byteLength > this.#limit) return new KeptReply(body);
    this.#makeRoom(body.byteLength);
    const reply = new KeptReply(body, (copied, bytes) => {
      if (this.#replies.get(key) !== copied) return;
      copied.size += bytes;
      this.#size += bytes;
    });
    this.#replies.set(key, reply);
    this.#size += reply.size;
    return reply;
  }

  #makeRoom(bytes: number): void {
    for (const [oldKey, old] of this.#replies) {
      if (this.#size + bytes <= this.#limit) break;
      this.#replies.delete(oldKey);
      this.#size -= old.size;
    }
  }
}

/** Sends a kept JSON reply in the coding the client takes (its copy kept beside it), or as it is. */
export async function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptReply,
): Promise<FastifyReply> {
  reply.type("application/json; charset=utf-8");
  const encoding = negotiate(request, reply, kept.body.byteLength);
  return reply.send(encoding === null ? kept.body : await kept.encoded(encoding));
}
