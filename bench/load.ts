/**
 * Load figures of the reference server, one request kind at a time: BENCH_CLIENTS connections (200) send
 * the same request back to back for BENCH_SECONDS (5) after a one-second warm-up, against a server of its
 * own on 127.0.0.1 with a fresh data folder. A bare Fastify route in a process of its own is the floor of
 * what the framework gives on this machine. Sign-in runs last and on its own: its password hashing is slow
 * by design and would drag the others. Every request accepts brotli and gzip, as browsers do. Prints the reply
 * size (decoded and as sent), requests per second, p50/p99 and failures per kind, then stops
 * the server with SIGTERM and checks the database.
 *
 *   node --import tsx bench/load.ts        (BENCH_CLIENTS=200, BENCH_SECONDS=5)
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { defaultLimits } from "../server/limits.ts";
import { JsonClient } from "./http_client.ts";
import { type ServerProcess, startBareServer, startServer } from "./server_process.ts";

const clients = Number(process.env.BENCH_CLIENTS ?? 200);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const demo = { username: "demo", password: "demo1234" };
/** A driver with as many trips as the demo driver once had, to compare with older figures. */
const shorterHistory = 48;

interface Target {
  label: string;
  origin: string;
  path: string;
  method?: "GET" | "POST";
  token?: string;
  body?: unknown;
}

interface Figures {
  replyBytes: number;
  /** The reply's bytes on the wire, in the coding the server chose. */
  sentBytes: number;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failed: number;
  /** Requests answered with 2xx, and requests sent (some still unanswered when the time is up). */
  succeeded: number;
  sent: number;
}

function headersOf(target: Target): Record<string, string> {
  return {
    accept: "application/json",
    // as a browser asks: the server sends JSON of over 1 KiB in one of these
    "accept-encoding": "gzip, deflate, br",
    "content-type": "application/json",
    ...(target.token === undefined ? {} : { authorization: `Bearer ${target.token}` }),
  };
}

/** One reply of the target, checked: its size in bytes, decoded and as sent. */
async function replySize(target: Target): Promise<{ replyBytes: number; sentBytes: number }> {
  const reply = await fetch(`${target.origin}${target.path}`, {
    method: target.method ?? "GET",
    headers: headersOf(target),
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
  });
  const bytes = Buffer.from(await reply.arrayBuffer());
  const json = JSON.parse(bytes.toString("utf8")) as { status?: unknown };
  if (reply.status !== 200 || json.status !== true)
    throw new Error(`${target.label}: ${reply.status} ${bytes.toString("utf8").slice(0, 200)}`);
  return { replyBytes: bytes.byteLength, sentBytes: Number(reply.headers.get("content-length")) };
}

function run(target: Target, durationS: number): Promise<autocannon.Result> {
  return autocannon({
    url: `${target.origin}${target.path}`,
    method: target.method ?? "GET",
    headers: headersOf(target),
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
    connections: clients,
    duration: durationS,
    // One client thread of its own. In the bench's main thread, or spread over several threads, autocannon
    // leaves some connections waiting seconds while others are served: a tail that is the client's. With one
    // thread the connections take turns, as the server serves them, and it keeps up with the bare route.
    workers: 1,
  });
}

async function measure(target: Target): Promise<Figures> {
  const sizes = await replySize(target);
  const warmUp = await run(target, 1);
  const result = await run(target, seconds);
  return {
    ...sizes,
    requestsPerSecond: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    // errors count the timeouts too
    failed: result.errors + result.non2xx + warmUp.errors + warmUp.non2xx,
    // and the one reply that gave the size
    succeeded: result["2xx"] + warmUp["2xx"] + 1,
    sent: result.requests.sent + warmUp.requests.sent + 1,
  };
}

/** A new driver with copies of the demo driver's newest trips (with their payments and reviews). */
async function driverWithTrips(client: JsonClient, dataDir: string, count: number): Promise<string> {
  const username = `bench${count}`;
  const reply = await client.send("POST", "/api/registration", {
    body: {
      username,
      password: "bench1234",
      "confirm-password": "bench1234",
      name: "Bench Driver",
      email: `${username}@example.com`,
      phone: "0171234567",
      address: "Dhaka, Bangladesh",
      service_id: "1",
      user_type: "1",
    },
  });
  if (reply.json.status !== true) throw new Error(`registration refused: ${String(reply.json.message)}`);
  const db = new Database(path.join(dataDir, "driver_morvane.sqlite"));
  db.pragma("busy_timeout = 5000");
  const driverOf = db.prepare<[string], { id: number }>(
    "SELECT d.id FROM driver_profiles d JOIN users u ON u.id = d.user_id WHERE u.username = ?",
  );
  const copy = (table: string, row: Record<string, unknown>, changes: Record<string, unknown>) => {
    const { id: _id, ...values } = { ...row, ...changes };
    const keys = Object.keys(values);
    return db
      .prepare(
        `INSERT INTO ${table} (${keys.join(", ")}) VALUES (${keys.map((key) => `@${key}`).join(", ")})`,
      )
      .run(values).lastInsertRowid;
  };
  db.transaction(() => {
    const from = driverOf.get(demo.username)?.id;
    const to = driverOf.get(username)?.id;
    const trips = db
      .prepare("SELECT * FROM bookings WHERE driver_id = ? ORDER BY created_at DESC LIMIT ?")
      .all(from, count) as Record<string, unknown>[];
    for (const trip of trips) {
      const id = copy("bookings", trip, { driver_id: to, order_id: `${trip.order_id}-${username}` });
      for (const table of ["payments", "booking_reviews"]) {
        const rows = db.prepare(`SELECT * FROM ${table} WHERE booking_id = ?`).all(trip.id);
        for (const row of rows as Record<string, unknown>[]) copy(table, row, { booking_id: id });
      }
    }
  })();
  db.close();
  return String((reply.json.data as Record<string, unknown>).token);
}

function row(cells: string[]): string {
  return cells.map((cell, i) => (i === 0 ? cell.padEnd(28) : cell.padStart(9))).join("  ");
}

function stop(server: ServerProcess): Promise<number | null> {
  return new Promise((resolve) => {
    server.child.on("exit", (code) => resolve(code));
    server.child.kill("SIGTERM");
  });
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-bench-"));
  try {
    const bare = await startBareServer();
    const server = await startServer(dataDir);
    const { origin } = server;
    const client = new JsonClient(origin);
    const session = await client.send("POST", "/api/login", { body: demo });
    const token = String((session.json.data as Record<string, unknown>).token);
    const shorterToken = await driverWithTrips(client, dataDir, shorterHistory);
    client.close();
    console.log(`Server at ${origin}; ${clients} clients, ${seconds} s a kind after a 1 s warm-up.`);

    const targets: Target[] = [
      { label: "bare Fastify route", origin: bare.origin, path: "/" },
      { label: "user", origin, path: "/api/user", token },
      ...["all-booking-list-view", "completed-trip", "pending-trip", "cancelled-trip"].map((kind) => ({
        label: kind,
        origin,
        path: `/api/driver/${kind}`,
        token,
      })),
      {
        label: `all-booking (${shorterHistory} trips)`,
        origin,
        path: "/api/driver/all-booking-list-view",
        token: shorterToken,
      },
      { label: "tickets page 1", origin, path: "/api/tickets?page=1", token },
      { label: "profile", origin, path: "/api/driver/user-profile", token },
      { label: "sign-in", origin, path: "/api/login", method: "POST", body: demo },
    ];
    console.log(`\n${row(["request", "reply KiB", "sent KiB", "req/s", "p50 ms", "p99 ms", "failed"])}`);
    let failures = 0;
    // The bench's own sign-in and the bench driver's registration store one token each.
    const sessions = { answered: 2, sent: 2 };
    for (const target of targets) {
      const figures = await measure(target);
      failures += figures.failed;
      if (target.label === "sign-in") {
        sessions.answered += figures.succeeded;
        sessions.sent += figures.sent;
      }
      console.log(
        row([
          target.label,
          (figures.replyBytes / 1024).toFixed(1),
          (figures.sentBytes / 1024).toFixed(1),
          figures.requestsPerSecond.toFixed(0),
          figures.p50.toFixed(1),
          figures.p99.toFixed(1),
          String(figures.failed),
        ]),
      );
    }

    await stop(bare);
    const exitCode = await stop(server);
    const db = new Database(path.join(dataDir, "driver_morvane.sqlite"), { readonly: true });
    const integrity = db.pragma("integrity_check", { simple: true });
    const tokens = (db.prepare("SELECT COUNT(*) AS n FROM access_tokens").get() as { n: number }).n;
    db.close();

    console.log(
      `\nServer exit code after SIGTERM: ${exitCode}; errors logged by the server: ${server.errorLines.length}`,
    );
    // Two drivers signed in: the demo driver and the bench's own; each keeps its newest tokens only.
    const tokenCap = 2 * defaultLimits.tokensPerDriver;
    console.log(
      `Database integrity_check: ${integrity}; tokens stored ${tokens} (at most ${tokenCap}) for ` +
        `${sessions.answered} sign-ins answered of ${sessions.sent} sent`,
    );
    const sound =
      failures === 0 &&
      integrity === "ok" &&
      tokens >= 2 &&
      tokens <= Math.min(tokenCap, sessions.sent) &&
      exitCode === 0 &&
      server.errorLines.length === 0;
    console.log(
      sound ? "Result: no failed request, database intact." : "Result: PROBLEMS FOUND (see above).",
    );
    process.exitCode = sound ? 0 : 1;
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
