import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor, RateLimitOptions } from "@fastify/rate-limit";
import type { RouteOptions } from "fastify";
import type { Database } from "./db.ts";

interface Counted {
  current: number;
  ttl: number;
}

type Done = (error: Error | null, counted?: Counted) => void;

/** Old windows are removed now and then, as requests come. */
const sweepEvery = 100;

/**
 * A store for `@fastify/rate-limit` that counts in the database, so that every process serving it counts the
 * same requests: one row per route and client in a fixed window, counted and read in one statement.
 */
export function requestCountStore(db: Database): FastifyRateLimitStoreCtor {
  let sinceSweep = 0;
  return class RequestCountStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly route = "",
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      const now = Date.now();
      const name = `${this.route} ${key}`;
      const counted = db.one<{ count: number; started_ms: number }>(
        `INSERT INTO request_counts (name, started_ms, count) VALUES (?, ?, 1)
         ON CONFLICT (name) DO UPDATE SET
           count = CASE WHEN request_counts.started_ms + ? <= ? THEN 1 ELSE request_counts.count + 1 END,
           started_ms = CASE WHEN request_counts.started_ms + ? <= ? THEN ? ELSE request_counts.started_ms END
         RETURNING count, started_ms`,
        [name, now, timeWindow, now, timeWindow, now, now],
      );
      counted.then(
        (row) =>
          done(null, {
            current: Number(row?.count),
            ttl: Number(row?.started_ms) + timeWindow - now,
          }),
        (error: Error) => done(error),
      );
      if (++sinceSweep >= sweepEvery) {
        sinceSweep = 0;
        db.run("DELETE FROM request_counts WHERE started_ms < ?", [now - 24 * 60 * 60_000]).catch(
          () => undefined,
        );
      }
    }

    child(options: RouteOptions & RateLimitOptions & { routeInfo?: Partial<RouteOptions> }) {
      const { method, url } = options.routeInfo ?? {};
      return new RequestCountStore(options, `${String(method ?? "")} ${url ?? ""}`);
    }
  };
}
