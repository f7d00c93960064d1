/**
 * Load check of the reference server: many concurrent drivers sign in and fetch their trip lists and tickets
 * for a bounded time against a server of its own on 127.0.0.1 with a fresh data folder. Prints requests per
 * second, latency percentiles and failures, then stops the server with SIGTERM and checks the database.
 *
 *   node --import tsx bench/load.ts        (BENCH_CLIENTS=200, BENCH_SECONDS=10)
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { JsonClient } from "./http_client.ts";
import { startServer } from "./server_process.ts";

const clients = Number(process.env.BENCH_CLIENTS ?? 200);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const signInEvery = 25; // requests between two sign-ins of one client
const tripKinds = ["all-booking-list-view", "completed-trip", "pending-trip", "cancelled-trip"];

interface Sample {
  label: string;
  ms: number;
  ok: boolean;
}

async function driver(client: JsonClient, deadline: number, samples: Sample[]): Promise<void> {
  let token = "";
  for (let i = 0; Date.now() < deadline; i++) {
    const step =
      i % signInEvery === 0
        ? {
            label: "sign-in",
            method: "POST" as const,
            path: "/api/login",
            body: { username: "demo", password: "demo1234" },
          }
        : i % 2 === 0
          ? { label: "tickets", method: "GET" as const, path: "/api/tickets?page=1" }
          : {
              label: "trips",
              method: "GET" as const,
              path: `/api/driver/${tripKinds[i % tripKinds.length]}`,
            };
    const started = performance.now();
    try {
      const reply = await client.send(step.method, step.path, {
        token,
        body: "body" in step ? step.body : undefined,
      });
      const ok = reply.status === 200 && reply.json.status === true;
      samples.push({ label: step.label, ms: performance.now() - started, ok });
      if (ok && step.label === "sign-in") token = String((reply.json.data as Record<string, unknown>).token);
    } catch {
      samples.push({ label: step.label, ms: performance.now() - started, ok: false });
    }
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

function summary(label: string, samples: Sample[], elapsedS: number): string {
  const times = samples.map((s) => s.ms).sort((a, b) => a - b);
  const failed = samples.filter((s) => !s.ok).length;
  const cells = [
    label.padEnd(9),
    String(samples.length).padStart(8),
    (samples.length / elapsedS).toFixed(0).padStart(8),
    percentile(times, 50).toFixed(1).padStart(8),
    percentile(times, 99).toFixed(1).padStart(8),
    String(failed).padStart(8),
  ];
  return cells.join("  ");
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-bench-"));
  try {
    const { child, origin, errorLines } = await startServer(dataDir);
    const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
    console.log(`Server at ${origin}; ${clients} clients for ${seconds} s.`);

    const client = new JsonClient(origin);
    const samples: Sample[] = [];
    const started = performance.now();
    const deadline = Date.now() + seconds * 1000;
    await Promise.all(Array.from({ length: clients }, () => driver(client, deadline, samples)));
    const elapsedS = (performance.now() - started) / 1000;
    client.close();

    console.log(
      `\n${["request".padEnd(9), "count", "req/s", "p50 ms", "p99 ms", "failed"].map((h, i) => (i ? h.padStart(8) : h)).join("  ")}`,
    );
    for (const label of ["sign-in", "trips", "tickets"]) {
      console.log(
        summary(
          label,
          samples.filter((s) => s.label === label),
          elapsedS,
        ),
      );
    }
    console.log(summary("all", samples, elapsedS));

    child.kill("SIGTERM");
    const exitCode = await exited;
    const db = new Database(path.join(dataDir, "driver_morvane.sqlite"), { readonly: true });
    const integrity = db.pragma("integrity_check", { simple: true });
    const tokens = (db.prepare("SELECT COUNT(*) AS n FROM access_tokens").get() as { n: number }).n;
    db.close();
    const signIns = samples.filter((s) => s.label === "sign-in" && s.ok).length;

    const failures = samples.filter((s) => !s.ok).length;
    console.log(
      `\nServer exit code after SIGTERM: ${exitCode}; errors logged by the server: ${errorLines.length}`,
    );
    console.log(
      `Database integrity_check: ${integrity}; tokens stored ${tokens} for ${signIns} successful sign-ins`,
    );
    const sound =
      failures === 0 && integrity === "ok" && tokens === signIns && exitCode === 0 && errorLines.length === 0;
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
