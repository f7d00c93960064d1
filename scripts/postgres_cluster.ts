// A throwaway PostgreSQL cluster for a test or a benchmark, made and removed by scripts/with_postgres.sh.
import { execFileSync, spawn } from "node:child_process";
import path from "node:path";

export interface PostgresCluster {
  /** The cluster's `postgres` database, as its superuser, on 127.0.0.1. */
  url: string;
  /** Runs pg_ctl on the cluster (as its owner): `ctl("-m", "fast", "stop")`, `ctl("start")`. */
  ctl(...args: string[]): void;
  /** Stops the cluster and removes its folder. */
  stop(): Promise<void>;
}

const script = path.resolve(import.meta.dirname, "with_postgres.sh");

/** Starts a cluster that lives until `stop` (or until this process ends, which closes its input). */
export function startPostgresCluster(): Promise<PostgresCluster> {
  const child = spawn(script, ["sh", "-c", 'echo "url=$POSTGRES_URL"; echo "ctl=$PG_CLUSTER_CTL"; cat'], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const ended = new Promise((resolve) => child.on("exit", resolve));
  let printed = "";
  return new Promise((resolve, reject) => {
    child.stdout.on("data", (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /url=(\S+)\nctl=(.+)\n/.exec(printed);
      if (!found?.[1] || !found[2]) return;
      const [command = "", ...fixed] = found[2].trim().split(" ");
      resolve({
        url: found[1],
        ctl: (...args) => {
          execFileSync(command, [...fixed, ...args], { stdio: "ignore" });
        },
        async stop() {
          child.stdin.end();
          await ended;
        },
      });
    });
    child.on("exit", (code) => reject(new Error(`PostgreSQL did not start (exit code ${code}): ${printed}`)));
  });
}
