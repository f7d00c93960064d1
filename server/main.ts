import cluster from "node:cluster";
import { buildServer, defaultUploadLimitBytes } from "./app.ts";
import { defaultAppOrigins, parseAppOrigins } from "./app_origins.ts";
import { defaultLimits, type LimitSettings } from "./limits.ts";
import { runWorkers, type WorkerFailure } from "./workers.ts";

interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  databasePoolSize: number;
  workers: number;
  staticDir: string;
  demoUsername: string;
  demoPassword: string;
  uploadLimitBytes: number;
  allowedOrigins: readonly string[];
  serviceOrigin: string;
  connectivityCheckHost: string;
  limits: LimitSettings;
}

const dayMs = 24 * 60 * 60_000;
const mb = 1024 * 1024;

/** A positive number from the environment, or `fallback` when the variable is unset. */
function positive(env: NodeJS.ProcessEnv, name: string, fallback: number, whole = true): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  // Written as a negated comparison so that NaN, from text that is no number, is refused too. With
  // whole set to false, 0.5 days passes and becomes 43,200,000 ms.
  if (!(value > 0) || (whole && !Number.isInteger(value)))
    throw new Error(`${name} must be a positive ${whole ? "whole " : ""}number, not "${raw}".`);
  return value;
}

function readSettings(env: NodeJS.ProcessEnv): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  const uploadMb = Number(env.UPLOAD_LIMIT_MB ?? defaultUploadLimitBytes / (1024 * 1024));
  if (!(uploadMb > 0))
    throw new Error(`UPLOAD_LIMIT_MB must be a positive number, not "${env.UPLOAD_LIMIT_MB}".`);
  const databaseUrl = env.DATABASE_URL || undefined;
  // The address itself is never shown: it may hold a password.
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new Error("DATABASE_URL must be a PostgreSQL address (postgres://user@host:port/database).");
  return {
    port,
    host: env.HOST || "127.0.0.1",
    dataDir: env.DATA_DIR || "./data",
    databaseUrl,
    databasePoolSize: positive(env, "DATABASE_POOL_SIZE", 10),
    workers: positive(env, "WORKERS", 1),
    staticDir: env.STATIC_DIR || "./dist",
    demoUsername: env.DEMO_USERNAME || "demo",
    demoPassword: env.DEMO_PASSWORD || "demo1234",
    uploadLimitBytes: Math.round(uploadMb * 1024 * 1024),
    allowedOrigins:
      env.ALLOWED_ORIGINS === undefined ? defaultAppOrigins : parseAppOrigins(env.ALLOWED_ORIGINS),
    // The app's own build settings: its pages may reach what it was built to reach.
    serviceOrigin: env.SERVICE_ORIGIN ?? "",
    connectivityCheckHost: env.CONNECTIVITY_CHECK_HOST || "example.com",
    limits: {
      tokenIdleMs: positive(env, "TOKEN_IDLE_DAYS", defaultLimits.tokenIdleMs / dayMs, false) * dayMs,
      tokensPerDriver: positive(env, "TOKENS_PER_DRIVER", defaultLimits.tokensPerDriver),
      registrationsPerHour: positive(env, "REGISTRATIONS_PER_HOUR", defaultLimits.registrationsPerHour),
      connectionsPerAddress: positive(env, "CONNECTIONS_PER_ADDRESS", defaultLimits.connectionsPerAddress),
      uploadBytesPerDriverPerDay: Math.round(
        positive(env, "UPLOAD_MB_PER_DRIVER_PER_DAY", defaultLimits.uploadBytesPerDriverPerDay / mb, false) *
          mb,
      ),
      ticketsPerHour: positive(env, "TICKETS_PER_HOUR", defaultLimits.ticketsPerHour),
      messagesPerHour: positive(env, "MESSAGES_PER_HOUR", defaultLimits.messagesPerHour),
    },
  };
}

/**
 * With several processes sharing the upload folder, a file without a row may be one that another process is
 * writing: only those unchanged for this long are orphans (a connection silent for 30 s is closed).
 */
const uploadQuietMs = 10 * 60_000;

function portInUse(port: number): Error {
  const other = port < 65535 ? port + 1 : port - 1;
  return new Error(
    `Port ${port} is already in use: stop what runs there, or start on another port with PORT (e.g. PORT=${other} npm start).`,
  );
}

function announce(settings: Settings, port: number): void {
  const shownHost = settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : settings.host;
  const origin = `http://${shownHost.includes(":") ? `[${shownHost}]` : shownHost}:${port}`;
  const processes = settings.workers > 1 ? ` (${settings.workers} processes)` : "";
  console.log(
    `Driver Morvane service${processes}: open ${origin}/\n` +
      `Demo driver (seeded on a fresh data folder): user name "${settings.demoUsername}", password "${settings.demoPassword}"`,
  );
}

/** One server process: the only one, or one of several workers behind the same port. */
async function serve(settings: Settings): Promise<void> {
  const worker = cluster.isWorker;
  const app = await buildServer({ ...settings, logger: true, orphanMinAgeMs: worker ? uploadQuietMs : 0 });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    throw portInUse(settings.port);
  }
  const address = app.server.address();
  if (!worker) announce(settings, typeof address === "object" && address ? address.port : settings.port);

  let closing = false;
  const shutDown = (reason: string) => {
    if (closing) return;
    closing = true;
    if (!worker) console.log(`${reason}: finishing open requests and closing the database.`);
    // A request that never ends must not keep the process alive; committed writes are safe in the WAL file.
    setTimeout(() => process.exit(1), 10_000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("Closing failed:", error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => shutDown("SIGINT received"));
  process.on("SIGTERM", () => shutDown("SIGTERM received"));
  // Started by `npm start` (scripts/start.ts), or a worker of the primary: when that process is gone, so is
  // the reason to run.
  if (process.connected) process.on("disconnect", () => shutDown("The starting process ended"));
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  if (settings.workers === 1 || cluster.isWorker) return serve(settings);
  // The schema brought up to date, the demo data seeded and the uploads left by a crash removed once,
  // before any worker runs; then the workers, which find it all done.
  await (await buildServer({ ...settings, logger: false })).close();
  runWorkers(settings.workers, (port) => announce(settings, port));
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  // A worker's failure is told once, by the primary.
  if (cluster.isWorker && process.send)
    process.send({ failed: message } satisfies WorkerFailure, () => process.exit(1));
  else {
    console.error(message);
    process.exit(1);
  }
});
