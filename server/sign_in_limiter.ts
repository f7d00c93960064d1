import { setTimeout as delay } from "node:timers/promises";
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

interface Counter {
  failures: number[];
  /** Attempts being checked now: each may still fail, so each holds one of the limit's places. */
  inFlight: number;
}

/**
 * Limits password guesses. An attempt holds a place under each of its limits before its password is checked
 * and gives it back only when the password was right, so any number of parallel attempts check at most
 * `limit` wrong passwords; attempts beyond the free places wait for one. A user name that failed often from
 * anywhere is slowed, never refused, so that nobody elsewhere can lock its driver out; successful attempts
 * are never counted.
 */
export class SignInLimiter {
  private readonly counters = new Map<string, Counter>();
  private readonly waiting = new Set<() => void>();

  constructor(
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
    if (this.counters.size > 10_000) this.forgetIdle();
    const name = `name:${userName.toLowerCase()}`;
    const limited: [string, number][] = [
      [`pair:${address}\n${userName.toLowerCase()}`, this.limits.perAddressAndName],
      [`address:${address}`, this.limits.perAddress],
    ];
    await this.reserve(limited, attempts);
    let right = false;
    try {
      if (this.counter(name).failures.length >= this.limits.perNameBeforeSlowdown)
        await delay(this.limits.slowdownMs);
      right = await check();
      return right;
    } finally {
      for (const [key] of limited) this.release(key, !right);
      if (!right) this.counter(name).failures.push(this.now());
      for (const wake of [...this.waiting]) wake();
    }
  }

  private async reserve(limited: [string, number][], attempts: string): Promise<void> {
    for (;;) {
      const counters = limited.map(([key, limit]) => ({ counter: this.counter(key), limit }));
      const spent = counters.find(({ counter, limit }) => counter.failures.length >= limit);
      if (spent) {
        const oldestCounted = spent.counter.failures[spent.counter.failures.length - spent.limit] ?? 0;
        throw refusal(attempts, oldestCounted + this.limits.windowMs - this.now());
      }
      if (counters.every(({ counter, limit }) => counter.failures.length + counter.inFlight < limit)) {
        for (const { counter } of counters) counter.inFlight += 1;
        return;
      }
      await new Promise<void>((resolve) => {
        const wake = () => {
          this.waiting.delete(wake);
          resolve();
        };
        this.waiting.add(wake);
      });
    }
  }

  private release(key: string, failed: boolean): void {
    const counter = this.counter(key);
    counter.inFlight -= 1;
    if (failed) counter.failures.push(this.now());
  }

  /** The key's counter with its expired failures dropped. */
  private counter(key: string): Counter {
    const since = this.now() - this.limits.windowMs;
    const counter = this.counters.get(key) ?? { failures: [], inFlight: 0 };
    counter.failures = counter.failures.filter((time) => time > since);
    this.counters.set(key, counter);
    return counter;
  }

  private forgetIdle(): void {
    const since = this.now() - this.limits.windowMs;
    for (const [key, counter] of this.counters) {
      if (counter.inFlight === 0 && counter.failures.every((time) => time <= since))
        this.counters.delete(key);
    }
  }
}
