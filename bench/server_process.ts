// Starts a server as a child process of a benchmark, on a free loopback port.
import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");

export interface ServerProcess {
  readonly child: ChildProcess;
  readonly origin: string;
  /** The error lines the server has logged so far. */
  readonly errorLines: string[];
}

/**
 * The reference server on `dataDir`, serving the app built into `staticDir` (none by default); `env` adds
 * settings (DATABASE_URL, WORKERS).
 */
export function startServer(
  dataDir: string,
  staticDir = path.join(dataDir, "no-app"),
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  return startScript("server/main.ts", { DATA_DIR: dataDir, STATIC_DIR: staticDir, ...env });
}

/** A Fastify server with one route and nothing else: what the framework itself gives on this machine. */
export function startBareServer(): Promise<ServerProcess> {
  return startScript("bench/bare_server.ts", {});
}

/** Runs `script` with PORT=0 and resolves once it prints the address it listens on ("open http://…"). */
function startScript(script: string, env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", script], {
    cwd: root,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const errorLines: string[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start within 30 s.`)), 30_000);
    let pending = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      pending += chunk.toString("utf8");
      const lines = pending.split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        if (/"level":(50|60)/.test(line)) errorLines.push(line);
        const origin = /open (http:\/\/127\.0\.0\.1:\d+)/.exec(line)?.[1];
        if (origin) {
          clearTimeout(timer);
          resolve({ child, origin, errorLines });
        }
      }
    });
    child.on("exit", (code) => reject(new Error(`${script} exited early with code ${code}.`)));
  });
}
