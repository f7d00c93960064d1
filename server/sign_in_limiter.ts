import { setTimeout as delay } from "node:timers/promises";
import type { Database, Sql } from "./db.ts";
import { ReplyError } from "./errors.ts";

export interface SignInLimits {
  /** Failed attempts for one user name from one address before that pair is refused for the window. */
  perAddressAndName: number;
  /** Failed attempts from one address, across user names, before the address is refused for the window. */
  perAddress: number;
  /** Failed attempts for one user name from any address after which every attempt for it waits `slowdownMs`. */
  perNameBeforeSlowdown: number;
  slowdownMs: number;
  windowMs: number;
}

export const defaultSignInLimits: SignInLimits = {
  perAddressAndName: 10,
  perAddress: 30,
  perNameBeforeSlowdown: 10,
  slowdownMs: 2_000,
  windowMs: 15 * 60_000,
};

/** What a refused attempt is told: `attempts` names what failed too often. */
function refusal(attempts: string, waitMs: number): ReplyError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ReplyError(
    429,
    `Too many ${attempts}. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
  );
}

/** How long a place taken by an attempt is held at the most: a process that died mid-check frees it then. */
const holdMs = 60_000;
/** Attempts between two removals of every expired failure and place. */
const sweepEvery = 100;
/** How often an attempt waiting for a free place looks again. */
const waitStepMs = 20;

const iso = (time: number) => new Date(time).toISOString();

/**
 * Limits password guesses, in the database so that every process serving it counts the same attempts. An
 * attempt holds a place under each of its limits before its password is checked and gives it back only when
 * the password was right, so any number of parallel attempts, in any number of processes, check at most
 * `limit` wrong passwords; attempts beyond the free places wait for one. A user name that failed often from
 * anywhere is slowed, never refused, so that nobody elsewhere can lock its driver out; successful attempts
 * are never counted.
 */
export class SignInLimiter {
  /** This process's attempts that may look for a place in the database now; the others wait here. */
  private readonly local = new LocalPlaces();
  private releases = 0;

  constructor(
    private readonly db: Database,
    private readonly limits: SignInLimits = defaultSignInLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs `check` (the password check) within the limits: false when the password was wrong. Refuses with
   * 429 ("Too many <attempts>…") when the address, or this name from it, has no attempts left in the window.
   */
  async attempt(
    userName: string,
    address: string,
    check: () => Promise<boolean>,
    attempts = "failed sign-in attempts",
  ): Promise<boolean> {
    const name = `name:${userName.toLowerCase()}`;
    const limited: [string, number][] = [
      [`pair:${address}\n${userName.toLowerCase()}`, this.limits.perAddressAndName],
      [`address:${address}`, this.limits.perAddress],
    ];
    // Attempts beyond the limit could never all hold a place: they queue in this process, not at the database.
    for (const [key, limit] of limited) await this.local.take(key, limit);
    let held: number[] = [];
    let right = false;
    try {
      held = await this.reserve(address, limited, attempts);
      if ((await this.failures(this.db, name)) >= this.limits.perNameBeforeSlowdown)
        await delay(this.limits.slowdownMs);
      right = await check();
      return right;
    } finally {
      try {
        if (held.length > 0) await this.release(address, name, limited, held, right);
      } finally {
        for (const [key] of limited) this.local.give(key);
      }
    }
  }

  /** Gives the places back; a wrong password is counted as a failure under every key. */
  private async release(
    address: string,
    name: string,
    limited: [string, number][],
    held: number[],
    right: boolean,
  ): Promise<void> {
    await this.db.transaction(
      async (sql) => {
        await sql.run(`DELETE FROM sign_in_checks WHERE id IN (${held.map(() => "?").join(", ")})`, held);
        await sql.run("DELETE FROM sign_in_failures WHERE key = ? AND at <= ?", [
          name,
          iso(this.now() - this.limits.windowMs),
        ]);
        if (!right) {
          const at = iso(this.now());
          for (const key of [...limited.map(([key]) => key), name])
            await sql.run("INSERT INTO sign_in_failures (key, at) VALUES (?, ?)", [key, at]);
        }
      },
      { lock: `sign-in ${address}` },
    );
    // Now and then, what has expired under keys that never came again.
    if (++this.releases % sweepEvery === 0) {
      await this.db.run("DELETE FROM sign_in_failures WHERE at <= ?", [
        iso(this.now() - this.limits.windowMs),
      ]);
      await this.db.run("DELETE FROM sign_in_checks WHERE until <= ?", [iso(this.now())]);
    }
  }

  /** Takes a place under each limit, waiting while there is none free; the ids of the places taken. */
  private async reserve(address: string, limited: [string, number][], attempts: string): Promise<number[]> {
    for (;;) {
      const outcome = await this.db.transaction(
        async (sql): Promise<number[] | { waitMs: number } | "full"> => {
          const now = this.now();
          let full = false;
          for (const [key, limit] of limited) {
            // The oldest of the last `limit` failures within the window: while there is one, the key is spent.
            const oldestCounted = await sql.one<{ at: string }>(
              "SELECT at FROM sign_in_failures WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?",
              [key, iso(now - this.limits.windowMs), limit - 1],
            );
            if (oldestCounted) return { waitMs: Date.parse(oldestCounted.at) + this.limits.windowMs - now };
            const failed = await this.failures(sql, key);
            const checking = await sql.one<{ n: number }>(
              "SELECT COUNT(*) AS n FROM sign_in_checks WHERE key = ? AND until > ?",
              [key, iso(now)],
            );
            if (failed + Number(checking?.n) >= limit) full = true;
          }
          if (full) return "full";
          const ids: number[] = [];
          for (const [key] of limited) {
            await sql.run("DELETE FROM sign_in_checks WHERE key = ? AND until <= ?", [key, iso(now)]);
            await sql.run("DELETE FROM sign_in_failures WHERE key = ? AND at <= ?", [
              key,
              iso(now - this.limits.windowMs),
            ]);
            const row = await sql.one<{ id: number }>(
              "INSERT INTO sign_in_checks (key, until) VALUES (?, ?) RETURNING id",
              [key, iso(now + holdMs)],
            );
            ids.push(Number(row?.id));
          }
          return ids;
        },
        // Both limits are of this address: its attempts take their places one at a time.
        { lock: `sign-in ${address}` },
      );
      if (Array.isArray(outcome)) return outcome;
      if (outcome !== "full") throw refusal(attempts, outcome.waitMs);
      await delay(waitStepMs + Math.random() * waitStepMs);
    }
  }

  /** Failures under the key within the window. */
  private async failures(sql: Sql, key: string): Promise<number> {
    const row = await sql.one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM sign_in_failures WHERE key = ? AND at > ?",
      [key, iso(this.now() - this.limits.windowMs)],
    );
    return Number(row?.n);
  }
}

/** Places under each key within this process, at most its limit at once; the attempts beyond wait in turn. */
class LocalPlaces {
  private readonly taken = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  async take(key: string, limit: number): Promise<void> {
    const taken = this.taken.get(key) ?? 0;
    if (taken < limit) {
      this.taken.set(key, taken + 1);
      return;
    }
    await new Promise<void>((resolve) => {
      const queue = this.waiting.get(key) ?? [];
      queue.push(resolve);
      this.waiting.set(key, queue);
    });
  }

  /** Gives a place back: to the attempt waiting longest, if any. */
  give(key: string): void {
    const queue = this.waiting.get(key);
    const next = queue?.shift();
    if (queue?.length === 0) this.waiting.delete(key);
    if (next) {
      next();
      return;
    }
    const taken = (this.taken.get(key) ?? 1) - 1;
    if (taken > 0) this.taken.set(key, taken);
    else this.taken.delete(key);
  }
}
