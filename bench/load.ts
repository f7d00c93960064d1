/**
 * Load figures of the reference server side by side: SQLite with one process, PostgreSQL with one and with
 * four (WORKERS=4), each on fresh data, one request kind at a time (the account, the all-trips list, tickets
 * page 1, sign-in): BENCH_CLIENTS connections (200) send the same request back to back for BENCH_SECONDS (5)
 * after a one-second warm-up, on 127.0.0.1. A bare Fastify route in a process of its own is the floor of what
 * the framework gives on this machine. Sign-in runs last: its password hashing is slow by design and would
 * drag the others. Every request accepts brotli and gzip, as browsers do. PostgreSQL is a throwaway cluster
 * started for the run (scripts/with_postgres.sh), left out when it is not installed. Prints requests per
 * second, p50/p99 and failures per kind and server, then stops each server with SIGTERM and checks its data.
 *
 *   node --import tsx bench/load.ts        (BENCH_CLIENTS=200, BENCH_SECONDS=5)
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import pg from "pg";
import { startPostgresCluster } from "../scripts/postgres_cluster.ts";
import { openDatabase } from "../server/db.ts";
import { defaultLimits } from "../server/limits.ts";
import { JsonClient } from "./http_client.ts";
import { type ServerProcess, startBareServer, startServer } from "./server_process.ts";

const clients = Number(process.env.BENCH_CLIENTS ?? 200);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const clientThreads = Number(process.env.BENCH_CLIENT_THREADS ?? 1);
const demo = { username: "demo", password: "demo1234" };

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
    // Client threads of its own (BENCH_CLIENT_THREADS, 1 by default). In the bench's main thread autocannon
    // leaves some connections waiting seconds while others are served: a tail that is the client's. One
    // thread keeps up with the bare route; several processes serving may need more than one to be kept busy.
    workers: clientThreads,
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

function stop(server: ServerProcess): Promise<number | null> {
  return new Promise((resolve) => {
    server.child.on("exit", (code) => resolve(code));
    server.child.kill("SIGTERM");
  });
}

interface Setup {
  label: string;
  /** Settings of the server beside its data folder: DATABASE_URL, WORKERS. */
  env: Record<string, string>;
}

const kinds = [
  { label: "user", path: "/api/user" },
  { label: "all trips", path: "/api/driver/all-booking-list-view" },
  { label: "tickets page 1", path: "/api/tickets?page=1" },
  // Last: its password hashing is slow by design and would drag the others.
  { label: "sign-in", path: "/api/login", method: "POST" as const, body: demo },
];

interface SetupResult {
  figures: Figures[];
  sound: boolean;
  notes: string[];
}

/** One server set up so, its four kinds measured in turn, then stopped with SIGTERM and its data checked. */
async function measureSetup(setup: Setup): Promise<SetupResult> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-bench-"));
  try {
    const server = await startServer(dataDir, undefined, setup.env);
    const { origin } = server;
    const client = new JsonClient(origin);
    const session = await client.send("POST", "/api/login", { body: demo });
    client.close();
    const token = String((session.json.data as Record<string, unknown>).token);
    const figures: Figures[] = [];
    let signIns = { answered: 1, sent: 1 };
    for (const kind of kinds) {
      const measured = await measure({ ...kind, origin, token: kind.body ? undefined : token });
      figures.push(measured);
      if (kind.body)
        signIns = { answered: signIns.answered + measured.succeeded, sent: signIns.sent + measured.sent };
    }
    const exitCode = await stop(server);
    const data = await openDatabase({
      url: setup.env.DATABASE_URL,
      file: path.join(dataDir, "driver_morvane.sqlite"),
    });
    let integrity = "ok";
    let tokens = 0;
    try {
      if (data.engine === "sqlite")
        integrity = String(
          (await data.one<{ integrity_check: string }>("PRAGMA integrity_check"))?.integrity_check,
        );
      tokens = Number((await data.one<{ n: number }>("SELECT COUNT(*) AS n FROM access_tokens"))?.n);
    } finally {
      await data.close();
    }
    const failures = figures.reduce((sum, figure) => sum + figure.failed, 0);
    // One driver signs in: it keeps its newest tokens only.
    const tokenCap = defaultLimits.tokensPerDriver;
    const sound =
      failures === 0 &&
      integrity === "ok" &&
      tokens >= 1 &&
      tokens <= Math.min(tokenCap, signIns.sent) &&
      exitCode === 0 &&
      server.errorLines.length === 0;
    return {
      figures,
      sound,
      notes: [
        `${setup.label}: exit code after SIGTERM ${exitCode}, errors logged ${server.errorLines.length}, ` +
          `integrity ${integrity}, tokens stored ${tokens} (at most ${tokenCap}) for ${signIns.answered} ` +
          `sign-ins answered of ${signIns.sent} sent`,
        ...server.errorLines.slice(0, 1).map((line) => `  first error logged: ${line.slice(0, 400)}`),
      ],
    };
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const cluster = await startPostgresCluster().catch((error: unknown) => {
    console.log(`PostgreSQL left out: ${error instanceof Error ? error.message.split("\n")[0] : error}`);
    return undefined;
  });
  try {
    const setups: Setup[] = [{ label: "SQLite, 1 process", env: {} }];
    if (cluster) {
      setups.push(
        { label: "PostgreSQL, 1 process", env: { DATABASE_URL: await freshDatabase(cluster.url, "one") } },
        {
          label: "PostgreSQL, 4 processes",
          env: { DATABASE_URL: await freshDatabase(cluster.url, "four"), WORKERS: "4" },
        },
      );
    }
    console.log(
      `${clients} clients, ${seconds} s a kind after a 1 s warm-up; req/s, p50 and p99 in ms, failures.`,
    );
    const bare = await startBareServer();
    const floor = await measure({ label: "bare Fastify route", origin: bare.origin, path: "/" });
    await stop(bare);

    const results: SetupResult[] = [];
    for (const setup of setups) results.push(await measureSetup(setup));

    const header = ["request", ...setups.map((setup) => setup.label)];
    console.log(`\n${header.map((cell, i) => (i === 0 ? cell.padEnd(18) : cell.padStart(30))).join("")}`);
    const cell = (figure: Figures) =>
      `${figure.requestsPerSecond.toFixed(0)} ${figure.p50.toFixed(0)}/${figure.p99.toFixed(0)} ms` +
      (figure.failed > 0 ? ` ${figure.failed}!` : "");
    console.log(`${"bare Fastify route".padEnd(18)}${cell(floor).padStart(30)}`);
    kinds.forEach((kind, i) => {
      const cells = results.map((result) => result.figures[i]);
      console.log(
        `${kind.label.padEnd(18)}${cells.map((figure) => (figure ? cell(figure) : "").padStart(30)).join("")}`,
      );
    });
    if (results.length === 3) {
      const ratio = (i: number) =>
        `${((results[2]?.figures[i]?.requestsPerSecond ?? 0) / (results[0]?.figures[i]?.requestsPerSecond ?? 1)).toFixed(1)}×`;
      console.log(
        `\n4 PostgreSQL processes against 1 SQLite process: ${kinds.map((kind, i) => `${kind.label} ${ratio(i)}`).join(", ")}`,
      );
    }
    console.log("");
    for (const result of results) for (const note of result.notes) console.log(note);
    const sound = floor.failed === 0 && results.every((result) => result.sound);
    console.log(sound ? "Result: no failed request, data intact." : "Result: PROBLEMS FOUND (see above).");
    process.exitCode = sound ? 0 : 1;
  } finally {
    await cluster?.stop();
  }
}

/** A database of its own on the cluster for one setup. */
async function freshDatabase(clusterUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE bench_${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/bench_${name}`;
  return url.href;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
