/*
 * Starts the real server as a primary with four worker processes and checks over HTTP that they
 * behave as one service: shared limits, no stale pages, no lost writes, and recovery from a killed
 * worker or a stopped database. `startWorkers` launches the server, reads its port from the
 * printed output and registers its own teardown in the shared `cleanups` list, which is emptied
 * after each test. The load tests run their client loops in the background, poll counters until
 * enough replies have come in, cause the fault, then poll again before comparing results.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, describe, expect, it } from "vitest";
import { startPostgresCluster } from "../scripts/postgres_cluster.ts";
import {
  asList,
  dataOf,
  freshDatabase,
  get,
  type HttpReply,
  multipartBody,
  type Origin,
  postForm,
  postJson,
  registerDriver,
  registrationBody,
  send,
  signIn,
  testPostgresUrl,
} from "./test_support.ts";

const root = path.resolve(import.meta.dirname, "..");
/**
 * The pattern in `startWorkers` that finds the address spells out "4 processes", so the two must
 * change together.
 */
const workers = 4;
/** Four processes to start, and load to run: more than a test's usual time on a busy machine. */
const faultTestMs = 90_000;

interface Running {
  child: ChildProcess;
  origin: Origin;
  exited: Promise<number | null>;
}

/**
 * Newest first on teardown: in the PostgreSQL test the cluster is pushed before the workers, so
 * the workers stop while their database still runs. `splice(0)` empties the list, so no cleanup
 * runs again after the next test.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** server/main.ts with WORKERS=4 on a fresh data folder and database (or `databaseUrl`), until the test ends. */
async function startWorkers(env: Record<string, string> = {}, databaseUrl?: string): Promise<Running> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-workers-"));
  const database = databaseUrl === undefined ? await freshDatabase() : undefined;
  // May stay undefined; `DATABASE_URL` is then not set here, and whatever `process.env` holds
  // applies. The caller's `env` is spread last and so overrides every default.
  const url = databaseUrl ?? database?.url;
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, "none"),
      WORKERS: String(workers),
      ...(url === undefined ? {} : { DATABASE_URL: url }),
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Listened for from the start, because the event fires once: a cleanup that runs after the
  // process has already ended still finds this promise resolved.
  const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
  // Registered before the wait for the address, so a failed start is cleaned up too. The process
  // must be gone before its database is dropped and its data folder removed.
  cleanups.push(async () => {
    child.kill("SIGTERM");
    await exited;
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
  });
  let output = "";
  const found = await new Promise<string>((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the pattern is tried on everything received
      // so far.
      output += chunk.toString();
      const address = /\(4 processes\): open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (address) resolve(address);
    });
    // Fails the start at once with the output so far instead of waiting for the test's timeout.
    // After the address is found, this rejection has no effect.
    child.on("exit", () => reject(new Error(output)));
  });
  return { child, origin: { url: found }, exited };
}

/** The ids of the processes serving behind the primary. */
function workerIds(primary: ChildProcess): number[] {
  // The output ends with a newline, whose empty last piece becomes 0 and is dropped by the `id >
  // 0` filter.
  const listed = execFileSync("ps", ["-o", "pid=", "--ppid", String(primary.pid)], { encoding: "utf8" });
  return listed
    .split("\n")
    .map((line) => Number(line.trim()))
    .filter((id) => id > 0);
}

const statuses = (replies: HttpReply[]) => replies.map((reply) => reply.status);
const ticket = { subject: "Across processes", priority: "2", message: "First." };

describe(`${workers} processes behind one port`, () => {
  it(
    "serve no kept list stale after a change through another, and share every limit",
    async () => {
      const { origin } = await startWorkers({
        REGISTRATIONS_PER_HOUR: "3",
        MESSAGES_PER_HOUR: "4",
      });
      const token = await signIn(origin);
      // Each request comes on a connection of its own, so the processes take turns: every one keeps the page.
      const totals = async () =>
        Promise.all(
          Array.from({ length: 3 * workers }, async () => {
            const page = dataOf(await get(origin, "/api/tickets?page=1", token));
            return page.total;
          }),
        );
      const before = Number((await totals())[0]);
      const created = await postForm(origin, "/api/tickets/create", ticket, [], token);
      expect(created.json.status).toBe(true);
      // All 12 replies must show the new ticket; a process still answering from its kept page
      // would return `before`.
      expect(await totals()).toEqual(Array(3 * workers).fill(before + 1));

      const id = dataOf(created).id;
      const replies: HttpReply[] = [];
      for (let i = 0; i < 6; i++)
        replies.push(
          await postForm(origin, `/api/tickets/ticket-message-reply/${id}`, { message: `${i}` }, [], token),
        );
      // Sent one after another, so the order is fixed: four replies use up `MESSAGES_PER_HOUR`,
      // and the fifth and sixth are refused whichever process takes them.
      expect(statuses(replies)).toEqual([200, 200, 200, 200, 429, 429]);

      const registrations: HttpReply[] = [];
      for (let i = 0; i < 5; i++)
        registrations.push(
          await postJson(
            origin,
            "/api/registration",
            registrationBody({ username: `across${i}`, email: `across${i}@example.com` }),
          ),
        );
      expect(statuses(registrations)).toEqual([200, 200, 200, 429, 429]);
    },
    faultTestMs,
  );

  it(
    "check only 10 passwords of 120 parallel sign-ins for one name, whichever process takes each",
    async () => {
      const { origin } = await startWorkers({ REGISTRATIONS_PER_HOUR: "5" });
      const driver = await registerDriver(origin);
      const replies = await Promise.all(
        Array.from({ length: 120 }, () =>
          postJson(origin, "/api/login", { username: driver.username, password: "wrong-password" }),
        ),
      );
      const counts = statuses(replies).reduce<Record<number, number>>((all, status) => {
        all[status] = (all[status] ?? 0) + 1;
        return all;
      }, {});
      // Which requests get through is not fixed, so only the tally counts. Limits kept per process
      // could let through up to 4 × 10 = 40.
      expect(counts).toEqual({ 401: 10, 429: 110 });
    },
    faultTestMs,
  );

  it(
    "lose no acknowledged write when one is killed among 100 writers, and the others go on serving",
    async () => {
      const { child, origin } = await startWorkers({ MESSAGES_PER_HOUR: "100000" });
      const token = await signIn(origin);
      const id = dataOf(await postForm(origin, "/api/tickets/create", ticket, [], token)).id;
      const acknowledged: string[] = [];
      // Until the kill, no time is greater than this, so `afterKill` stays 0.
      let killedAt = Number.POSITIVE_INFINITY;
      let afterKill = 0;
      let stop = false;
      const writer = async (writerId: number) => {
        for (let n = 0; !stop; n++) {
          const message = `writer ${writerId} write ${n}`;
          const { body, contentType } = multipartBody({ message }, []);
          // A connection handed to the process as it was killed may never be answered: a client gives up.
          const reply = await send(origin, `/api/tickets/ticket-message-reply/${id}`, {
            method: "POST",
            headers: {
              accept: "application/json",
              "content-type": contentType,
              authorization: `Bearer ${token}`,
            },
            body,
            idleTimeoutMs: 5_000,
          }).catch(() => undefined);
          // A write without an answer may or may not have been stored, so only confirmed ones are
          // recorded and later looked for.
          if (reply?.json.status === true) {
            acknowledged.push(message);
            if (Date.now() > killedAt) afterKill += 1;
          }
        }
      };
      const writing = Promise.all(Array.from({ length: 100 }, (_, i) => writer(i)));
      while (acknowledged.length < 200) await sleep(20);
      const [victim] = workerIds(child);
      killedAt = Date.now();
      process.kill(Number(victim), "SIGKILL");
      while (afterKill < 300) await sleep(20);
      stop = true;
      // `stop` is read between sends, so each writer first finishes its open request; the thread
      // is read after the last acknowledgement.
      await writing;

      const thread = asList((await get(origin, `/api/get-ticket-reply-list/${id}`, token)).json.data);
      const stored = new Set(thread.map((message) => message.message));
      expect(acknowledged.filter((message) => !stored.has(message))).toEqual([]);
      // The primary put another process in its place.
      for (let tries = 0; workerIds(child).length < workers && tries < 500; tries++) await sleep(20);
      // The loop above allows at least 500 × 20 ms = 10 s, well over the 500 ms `runWorkers` waits
      // before it forks a replacement.
      expect(workerIds(child)).toHaveLength(workers);
    },
    faultTestMs,
  );
});

describe.skipIf(testPostgresUrl === undefined)("PostgreSQL stopped and started under load", () => {
  it(
    "answers 503 in the service's shape while it is away and serves again without a restart",
    async () => {
      // A cluster of this test's own: stopping the shared one would fail the tests running beside it.
      const cluster = await startPostgresCluster();
      cleanups.push(() => cluster.stop());
      const { url } = cluster;
      const pgCtl = (...args: string[]) => cluster.ctl(...args);

      const { origin } = await startWorkers({}, url);
      const token = await signIn(origin);
      const seen: HttpReply[] = [];
      let stop = false;
      const load = Promise.all(
        Array.from({ length: 20 }, async (_, i) => {
          while (!stop) {
            const reply = await get(origin, i % 2 ? "/api/user" : "/api/tickets?page=1", token);
            seen.push(reply);
          }
        }),
      );
      const servedSince = (from: number) => seen.slice(from).filter((reply) => reply.status === 200).length;
      while (servedSince(0) < 100) await sleep(20);

      pgCtl("-m", "fast", "stop");
      // An index into `seen`, which only grows: slicing from it separates the replies recorded
      // after the stop from the earlier ones.
      const stoppedAt = seen.length;
      while (seen.slice(stoppedAt).filter((reply) => reply.status === 503).length < 50) await sleep(20);
      const away = seen.slice(stoppedAt);
      pgCtl("start");
      const startedAt = seen.length;
      while (servedSince(startedAt) < 100) await sleep(20);
      stop = true;
      await load;

      // Replies already under way at the stop can still be 200, so those are left out before the
      // rest are held to 503 and the exact body.
      const refused = away.filter((reply) => reply.status !== 200);
      expect(refused.length).toBeGreaterThan(0);
      expect(new Set(statuses(refused))).toEqual(new Set([503]));
      for (const reply of refused)
        expect(reply.json).toEqual({
          status: false,
          message: "The service is not available at the moment. Please try again shortly.",
        });
      // Refusals from the time away can still arrive just after the restart, so only the last 50
      // replies must all be 200.
      expect(new Set(statuses(seen.slice(-50)))).toEqual(new Set([200]));
    },
    faultTestMs,
  );
});
