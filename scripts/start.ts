/**
 * `npm start`: builds the app when it is missing or older than its sources, then runs the service server
 * in a child process whose exit code becomes ours. Stopping this process, or the npm before it, stops the
 * server, which finishes its open requests first.
 */
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const sources = ["src", "public", "index.html", "vite.config.ts", "scripts/app_icons.ts"].map((entry) =>
  path.join(root, entry),
);
const builtIndex = path.join(root, "dist", "index.html");

/** The newest modification time under a file or folder; 0 when it does not exist. */
function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    info.mtimeMs,
  );
}

function needsBuild(): boolean {
  if (!existsSync(builtIndex)) return true;
  const built = statSync(builtIndex).mtimeMs;
  return sources.some((entry) => newestChange(entry) > built);
}

// A server given another folder of the app (STATIC_DIR) serves that one as it is.
const servesBuild = path.resolve(root, process.env.STATIC_DIR || "dist") === path.join(root, "dist");
if (servesBuild && needsBuild()) {
  console.log("Building the app (npx vite build)…");
  const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) {
    console.error("The app could not be built; see the messages above.");
    process.exit(build.status ?? 1);
  }
}

// The IPC channel tells the server when this process is gone, however it ended.
const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  cwd: root,
  env: process.env,
  stdio: ["inherit", "inherit", "inherit", "ipc"],
});
const stopServer = (signal: NodeJS.Signals) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => stopServer(signal));
}
// npm runs this script through a shell that passes no signal on: stopping npm by its id leaves this process
// to init, which is seen here as a new parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopServer("SIGTERM");
}, 500).unref();
server.on("exit", (code, signal) => {
  process.exit(code ?? (signal === "SIGINT" ? 130 : signal === "SIGTERM" ? 143 : 1));
});
