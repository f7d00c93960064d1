export interface SignInLimits {
  perUserName: number;
  perAddress: number;
  windowMs: number;
}

export const defaultSignInLimits: SignInLimits = { perUserName: 10, perAddress: 30, windowMs: 15 * 60_000 };

/**
 * Counts failed sign-ins per user name and per client address within a sliding window. Successful sign-ins
 * are never counted, so a driver who signs in often is never held up.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: SignInLimits = defaultSignInLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until another attempt is allowed; 0 when it is allowed now. */
  waitMs(userName: string, address: string): number {
    return Math.max(
      this.wait(`user:${userName.toLowerCase()}`, this.limits.perUserName),
      this.wait(`address:${address}`, this.limits.perAddress),
    );
  }

  recordFailure(userName: string, address: string): void {
    if (this.failures.size > 10_000) this.forgetExpired();
    for (const key of [`user:${userName.toLowerCase()}`, `address:${address}`]) {
      this.failures.set(key, [...this.recent(key), this.now()]);
    }
  }

  private wait(key: string, limit: number): number {
    const recent = this.recent(key);
    const oldestCounted = recent[recent.length - limit];
    return oldestCounted === undefined ? 0 : oldestCounted + this.limits.windowMs - this.now();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    return (this.failures.get(key) ?? []).filter((time) => time > since);
  }

  private forgetExpired(): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key).length === 0) this.failures.delete(key);
    }
  }
}
