import cluster from "node:cluster";

/** What a worker tells the primary when it cannot start: the one line to show. */
export interface WorkerFailure {
  failed: string;
}

function isFailure(message: unknown): message is WorkerFailure {
  return (
    typeof message === "object" && message !== null && typeof (message as WorkerFailure).failed === "string"
  );
}

/**
 * Runs `count` processes of this script behind one port (node:cluster hands each connection to one of
 * them). Once every one listens, `onListening` is told the port; a process that ends while the others serve
 * is replaced. SIGINT, SIGTERM, or the end of the process that started this one stop them all after their
 * open requests; a process that cannot start (its message names why) stops the others too, with exit code 1.
 */
export function runWorkers(count: number, onListening: (port: number) => void): void {
  let listening = 0;
  let started = false;
  let closing = false;
  let exitCode = 0;
  const running = () => Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);

  const stopAll = (reason: string | null, code: number) => {
    if (closing) return;
    closing = true;
    exitCode = code;
    if (reason !== null) console.log(`${reason}: stopping the ${count} processes after their open requests.`);
    setTimeout(() => process.exit(1), 12_000).unref();
    const workers = running();
    if (workers.length === 0) process.exit(exitCode);
    for (const worker of workers) worker.process.kill("SIGTERM");
  };

  const fork = () => {
    const worker = cluster.fork();
    worker.on("message", (message: unknown) => {
      if (!isFailure(message)) return;
      if (!closing) console.error(message.failed);
      stopAll(null, 1);
    });
  };

  cluster.on("listening", (_worker, address) => {
    if (started) return;
    listening += 1;
    if (listening === count) {
      started = true;
      onListening(address.port);
    }
  });
  cluster.on("exit", (worker, code, signal) => {
    if (closing) {
      if (running().length === 0) process.exit(exitCode);
      return;
    }
    if (!started) {
      stopAll(null, 1);
      return;
    }
    console.error(
      `Process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another.`,
    );
    // After a moment: a process that cannot start (its database away) is not started again at once.
    setTimeout(() => closing || fork(), 500);
  });

  process.on("SIGINT", () => stopAll("SIGINT received", 0));
  process.on("SIGTERM", () => stopAll("SIGTERM received", 0));
  // Started by `npm start` (scripts/start.ts): when that process is gone, so is the reason to run.
  if (process.connected) process.on("disconnect", () => stopAll("The starting process ended", 0));
  for (let i = 0; i < count; i++) fork();
}
