/*
 * Runs the real server entry point as a child process and judges it from outside, by its exit
 * code, its printed text, its HTTP replies and the database file it leaves. One helper waits for a
 * run that ends by itself; the other waits for the printed address and hands back a live process
 * that the test must stop. The tests share one data folder variable, which has to be set before
 * either helper is used and is removed after each test, so a child must have exited by then.
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { dataOf, postForm, postJson, registrationBody, signIn } from "./test_support.ts";

let dataDir = "";
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const root = path.resolve(import.meta.dirname, "..");

/** Runs the server with these settings until it exits; its exit code and what it wrote. */
function runUntilExit(env: Record<string, string>) {
  // The inherited environment comes first, so the settings of a test win over variables of the
  // same name set on the machine.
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
  // Waits for "close" rather than "exit", because "close" comes after both output pipes have ended
  // and so nothing written last is lost. The code is null when a signal ended the process.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on("close", (code) => resolve({ code, stdout, stderr })),
  );
}

/** Starts the server with these settings and waits until it prints its address. */
async function startMain(env: Record<string, string>) {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", STATIC_DIR: path.join(dataDir, "none"), DATA_DIR: dataDir, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
  let output = "";
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all the text so far, since a chunk may end in the middle of a line. The pattern
      // runs on to "password" on the second line, so the demo sign-in is already in `output` when
      // the wait ends.
      const found = /open (http:\/\/127\.0\.0\.1:\d+)\/\n.*password/.exec(output)?.[1];
      if (found) resolve(found);
    });
    // An exit before the address is printed fails the start with the output as its message. Once
    // the address was found, this rejection has no effect, so a later SIGTERM does no harm.
    child.on("exit", () => reject(new Error(output)));
  });
  // `output` is the text as it stood at this moment; what the child prints later is not in it.
  return { child, exited, url, output };
}

describe("server/main.ts", () => {
  it("names PORT in one line when its port is taken, and leaves the data folder closed", async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-main-"));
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
      expect(run.stdout).not.toContain("open http");
    } finally {
      taken.close();
    }
    // The server opens its data before it tries the port, so the file exists even though listening
    // failed.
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
    expect(run.stderr).toMatch(/^ALLOWED_ORIGINS must list origins .*, not "\*"\.\n$/);
  });

  it("starts from its settings, prints the address and demo sign-in, and closes on SIGTERM keeping writes", async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-main-"));
    const { child, exited, url, output } = await startMain({
      DEMO_USERNAME: "trial",
      DEMO_PASSWORD: "trial-pass",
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
    // Code 0 means that closing finished; the ten-second fallback and a failed close both exit
    // with 1.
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

  it("takes the limits of each driver from its settings", async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-main-"));
    const { child, exited, url } = await startMain({
      TICKETS_PER_HOUR: "2",
      MESSAGES_PER_HOUR: "1",
      UPLOAD_MB_PER_DRIVER_PER_DAY: "0.01",
    });
    try {
      const token = await signIn({ url });
      const ticket = { subject: "Settings", priority: "1", message: "Hello." };
      const attachment = (size: number) => [
        { field: "attachments[0]", filename: "a.png", content: Buffer.alloc(size, 1) },
      ];
      // 0.01 MB comes to 10,486 bytes. The first 6,000 fit, while a second 6,000 would make 12,000
      // and is refused.
      const first = await postForm({ url }, "/api/tickets/create", ticket, attachment(6_000), token);
      const id = dataOf(first).id;
      const second = await postForm({ url }, "/api/tickets/create", ticket, attachment(6_000), token);
      expect(second.json.message).toBe("Too many uploads: at most 10 KB in a day. Try again in 24 hours.");
      // This ticket carries no file and must still get 429: it is the third attempt under a limit
      // of two, though the second was turned down for its upload.
      expect((await postForm({ url }, "/api/tickets/create", ticket, [], token)).status).toBe(429);
      const reply = (message: string) =>
        postForm({ url }, `/api/tickets/ticket-message-reply/${id}`, { message }, [], token);
      // The message that opened the ticket does not use up the single reply allowed.
      expect((await reply("One.")).json.status).toBe(true);
      expect((await reply("Two.")).status).toBe(429);
    } finally {
      child.kill("SIGTERM");
      await exited;
    }
  });
});
