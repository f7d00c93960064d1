import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, describe, expect, it } from "vitest";
import { defaultSignInLimits } from "../server/sign_in_limiter.ts";
import { demo, fromAddress, get, postJson } from "../server/test_support.ts";

const root = path.resolve(import.meta.dirname, "..");
let dataDir = "";
let npm: ChildProcess | undefined;
afterEach(async () => {
  // Whatever of the group a failed test left running; none of it, once the test has passed.
  if (npm?.pid) {
    try {
      process.kill(-npm.pid, "SIGKILL");
    } catch {}
  }
  await rm(dataDir, { recursive: true, force: true });
});

/** `npm start` on a free port with a fresh data folder and no app to build; resolves with its address. */
async function npmStart(): Promise<{ origin: string; output: () => string; exited: Promise<void> }> {
  dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-start-"));
  const child = spawn("npm", ["start"], {
    cwd: root,
    env: { ...process.env, PORT: "0", DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, "no-app") },
    stdio: ["ignore", "pipe", "pipe"],
    // a process group of its own, as in a terminal
    detached: true,
  });
  npm = child;
  let output = "";
  const exited = new Promise<void>((resolve) => child.on("exit", () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      // the credentials line whole: a pipe may hand it over in two pieces
      if (found && /Demo driver[^\n]*\n/.test(output)) resolve(found);
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.on("exit", () => reject(new Error(`npm start ended early:\n${output}`)));
  });
  return { origin, output: () => output, exited };
}

/** Whether anything still answers at the origin. */
async function answers(origin: string): Promise<boolean> {
  return get({ url: origin }, "/api/services").then(
    () => true,
    () => false,
  );
}

describe("npm start", () => {
  it("ends with the address and the demo credentials as its last lines", async () => {
    const { origin, output } = await npmStart();
    const lines = output().trimEnd().split("\n");
    expect(lines.at(-2)).toBe(`Driver Morvane service: open ${origin}/`);
    expect(lines.at(-1)).toBe(
      'Demo driver (seeded on a fresh data folder): user name "demo", password "demo1234"',
    );
  }, 60_000);

  it.each([
    ["Ctrl+C (SIGINT to its process group)", "SIGINT", true],
    ["its id (SIGTERM to npm alone)", "SIGTERM", false],
  ] as const)(
    "stopped by %s, stops the server once it has answered the request in flight",
    async (_case, signal, wholeGroup) => {
      const { origin, exited } = await npmStart();
      const server = { url: origin };
      // Failed sign-ins from elsewhere slow the next one for this name: it is in flight for seconds.
      for (let i = 0; i < defaultSignInLimits.perNameBeforeSlowdown; i++) {
        await postJson(fromAddress(server, "127.0.0.2"), "/api/login", { ...demo, password: "wrong" });
      }
      const inFlight = postJson(server, "/api/login", demo);
      await sleep(defaultSignInLimits.slowdownMs / 4);
      const pid = npm?.pid ?? 0;
      process.kill(wholeGroup ? -pid : pid, signal);
      expect((await inFlight).json.status).toBe(true);
      await exited;
      await expect.poll(() => answers(origin), { timeout: 20_000 }).toBe(false);
    },
    60_000,
  );
});
