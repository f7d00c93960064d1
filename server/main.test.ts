/*
 * Runs the real server entry point as a child process and judges it from outside, by its exit
 * code, its output and the database file it leaves. Two tests expect a start to fail and wait for
 * the exit; the third waits for the printed address, uses the server over HTTP and then stops it
 * with a signal. Each test makes its own data folder and stores it in a shared variable, from
 * which the cleanup after the test removes it.
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { postJson, registrationBody, signIn } from "./test_support.ts";

/**
 * Set by each test before it starts a child, since the cleanup reads it afterwards.
 */
let dataDir = "";
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const root = path.resolve(import.meta.dirname, "..");

/** Runs the server with these settings until it exits; its exit code and what it wrote. */
function runUntilExit(env: Record<string, string>) {
  // The given settings are spread last, so they win over variables of the same name in the test
  // run's own environment.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => {
    stdout += chunk.toString();
  });
  child.stderr.on("data", (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  // Waits for "close" rather than "exit", because output may still be arriving in the pipes when
  // the process has ended.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on("close", (code) => resolve({ code, stdout, stderr })),
  );
}

describe("server/main.ts", () => {
  it("names PORT in one line when its port is taken, and leaves the data folder closed", async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-main-"));
    // Port 0 lets the system pick a free port, and this listener holds it for as long as the child
    // tries to start.
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const address = taken.address();
    const port = typeof address === "object" && address ? address.port : 0;
    try {
      const run = await runUntilExit({
        PORT: String(port),
        DATA_DIR: dataDir,
        STATIC_DIR: path.join(dataDir, "none"),
      });
      expect(run.code).toBe(1);
      expect(run.stderr).toBe(
        `Port ${port} is already in use: stop what runs there, or start on another port with PORT (e.g. PORT=${port + 1} npm start).\n`,
      );
      // The address is printed only after listening has succeeded, so a failed start must not show
      // it.
      expect(run.stdout).not.toContain("open http");
    } finally {
      taken.close();
    }
    // Opened only after the child has exited, so this checks the file that the failed start left
    // behind.
    const db = new Database(path.join(dataDir, "driver_morvane.sqlite"), { readonly: true });
    try {
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    } finally {
      db.close();
    }
  });

  it("refuses a setting that is not what it should be, in one line", async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-main-"));
    const run = await runUntilExit({ PORT: "0", DATA_DIR: dataDir, ALLOWED_ORIGINS: "*" });
    expect(run.code).toBe(1);
    // The dot does not match a newline and both ends are anchored, so a stack trace or a second
    // line would fail this.
    expect(run.stderr).toMatch(/^ALLOWED_ORIGINS must list origins .*, not "\*"\.\n$/);
  });

  it("starts from its settings, prints the address and demo sign-in, and closes on SIGTERM keeping writes", async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-main-"));
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: path.resolve(import.meta.dirname, ".."),
      env: {
        ...process.env,
        PORT: "0",
        DATA_DIR: dataDir,
        STATIC_DIR: path.join(dataDir, "none"),
        DEMO_USERNAME: "trial",
        DEMO_PASSWORD: "trial-pass",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Listened for from the start, so that the exit cannot be missed later.
    const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
    let output = "";
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        // Tested against all output so far, because the two lines may arrive in separate chunks.
        // The port must be read from here, as PORT is 0.
        const found = /open (http:\/\/127\.0\.0\.1:\d+)\/\n.*password/.exec(output)?.[1];
        if (found) resolve(found);
      });
      // Ends the wait if the child dies before printing its address; once the promise is resolved,
      // this has no effect.
      child.on("exit", () => reject(new Error(output)));
    });
    expect(output).toContain('user name "trial", password "trial-pass"');

    const origin = { url };
    await signIn(origin, "trial", "trial-pass");
    const registered = await postJson(
      origin,
      "/api/registration",
      registrationBody({ username: "late.writer", email: "late@example.com" }),
    );
    expect(registered.json.status).toBe(true);

    child.kill("SIGTERM");
    // A process killed by the signal itself would give null; 0 shows that its own shutdown ran to
    // the end.
    expect(await exited).toBe(0);
    const db = new Database(path.join(dataDir, "driver_morvane.sqlite"), { readonly: true });
    try {
      expect(db.prepare("SELECT username FROM users WHERE username = 'late.writer'").get()).toEqual({
        username: "late.writer",
      });
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    } finally {
      db.close();
    }
  });
});
