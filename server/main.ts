import { buildServer, defaultUploadLimitBytes } from "./app.ts";
import { defaultAppOrigins, parseAppOrigins } from "./app_origins.ts";
import { defaultLimits, type LimitSettings } from "./limits.ts";

interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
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

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const app = await buildServer({ ...settings, logger: true });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    const other = settings.port < 65535 ? settings.port + 1 : settings.port - 1;
    throw new Error(
      `Port ${settings.port} is already in use: stop what runs there, or start on another port with PORT (e.g. PORT=${other} npm start).`,
    );
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  const shownHost = settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : settings.host;
  const origin = `http://${shownHost.includes(":") ? `[${shownHost}]` : shownHost}:${port}`;
  console.log(
    `Driver Morvane service: open ${origin}/\n` +
      `Demo driver (seeded on a fresh data folder): user name "${settings.demoUsername}", password "${settings.demoPassword}"`,
  );

  let closing = false;
  const shutDown = (reason: string) => {
    if (closing) return;
    closing = true;
    console.log(`${reason}: finishing open requests and closing the database.`);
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
  // Started by `npm start` (scripts/start.ts): when that process is gone, so is the reason to run.
  if (process.connected) process.on("disconnect", () => shutDown("The starting process ended"));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
