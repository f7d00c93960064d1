import { mkdir } from "node:fs/promises";
import path from "node:path";
import fastifyCors from "@fastify/cors";
import fastifyMultipart from "@fastify/multipart";
import fastifyRateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyError, type FastifyInstance, LogController } from "fastify";
import { defaultAppOrigins } from "./app_origins.ts";
import { AccessTokens } from "./auth.ts";
import { compressJsonReplies } from "./compression.ts";
import { capConnectionsPerAddress, timeoutOptions } from "./connections.ts";
import type { AppContext } from "./context.ts";
import { openDatabase } from "./db.ts";
import { DriverLimits } from "./driver_limits.ts";
import { ReplyError, refuseUnroutable } from "./errors.ts";
import { type LimitSettings, withDefaults } from "./limits.ts";
import { removeOrphanUploads, sweepOrphanUploads } from "./orphan_uploads.ts";
import { isDatabaseAway } from "./postgres.ts";
import { requestCountStore } from "./request_counts.ts";
import { decodedPath, isApiAddress } from "./request_path.ts";
import { assetRoutes } from "./routes/assets.ts";
import { profileRoutes } from "./routes/profile.ts";
import { registrationRoutes } from "./routes/registration.ts";
import { sessionRoutes } from "./routes/session.ts";
import { ticketRoutes } from "./routes/tickets.ts";
import { transportRoutes } from "./routes/transport.ts";
import { tripRoutes } from "./routes/trips.ts";
import {
  readInlineScriptHashes,
  type SecurityHeadersFor,
  securityHeaders,
  securityHeadersFor,
} from "./security_headers.ts";
import { seedDemoData } from "./seed.ts";
import { SignInLimiter } from "./sign_in_limiter.ts";
import { Uploads } from "./uploads.ts";

export interface ServerOptions {
  /** Uploads, and the SQLite database when there is no `databaseUrl`. */
  dataDir: string;
  /** A PostgreSQL database (`postgres://…`) to keep the data in instead of SQLite. */
  databaseUrl?: string;
  /** Connections this process keeps to PostgreSQL at the most. */
  databasePoolSize?: number;
  staticDir?: string;
  demoUsername?: string;
  demoPassword?: string;
  uploadLimitBytes?: number;
  /** The origins besides this server's that the app runs on; the native shells' by default. */
  allowedOrigins?: readonly string[];
  /** The app's build settings of the same names, which its pages' security policy must allow. */
  serviceOrigin?: string;
  connectivityCheckHost?: string;
  limits?: LimitSettings;
  /** How often uploads that no row points at are looked for and removed (besides at start). */
  orphanSweepEveryMs?: number;
  /**
   * Uploads without a row are removed only once unchanged for this long: when other processes share the
   * upload folder, such a file may be one of theirs being written. 0 (one process): whatever their age.
   */
  orphanMinAgeMs?: number;
  logger?: boolean;
}

export const defaultUploadLimitBytes = 10 * 1024 * 1024;
const hourMs = 60 * 60_000;
/**
 * Fastify's body limit for the whole server, 262,144 bytes; the size of a file in a form is
 * limited separately, by the multipart plugin's `fileSize`.
 */
const jsonBodyLimitBytes = 256 * 1024;

/**
 * Keyed by the error codes of Fastify and its multipart plugin. A code that is not listed gets a
 * general sentence from the error handler.
 */
const requestErrorMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: "The request is too large.",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "This request must be sent as JSON.",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request is empty.",
  FST_ERR_CTP_INVALID_JSON_BODY: "The request is not valid JSON.",
  FST_FILES_LIMIT: "Too many files in one request.",
  FST_FIELDS_LIMIT: "The form has too many fields.",
  FST_PARTS_LIMIT: "The form has too many parts.",
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  await mkdir(options.dataDir, { recursive: true });
  let logger: FastifyInstance["log"] | undefined;
  const db = await openDatabase(
    { url: options.databaseUrl, file: path.join(options.dataDir, "driver_morvane.sqlite") },
    undefined,
    {
      poolSize: options.databasePoolSize,
      onIdleError: (error) => logger?.warn({ err: error }, "a database connection failed while idle"),
    },
  );
  try {
    const limits = withDefaults(options.limits);
    const driverLimits = new DriverLimits(db, {
      uploadBytesPerDay: limits.uploadBytesPerDriverPerDay,
      ticketsPerHour: limits.ticketsPerHour,
      messagesPerHour: limits.messagesPerHour,
    });
    const uploads = new Uploads(
      path.join(options.dataDir, "uploads"),
      options.uploadLimitBytes ?? defaultUploadLimitBytes,
      driverLimits,
    );
    await uploads.createFolders();
    await seedDemoData(db, uploads, {
      username: options.demoUsername ?? "demo",
      password: options.demoPassword ?? "demo1234",
    });
    const orphanMinAgeMs = options.orphanMinAgeMs ?? 0;
    await removeOrphanUploads(db, uploads, orphanMinAgeMs);
    const appOrigins = options.allowedOrigins ?? defaultAppOrigins;
    const headersFor = securityHeadersFor({
      appOrigins,
      serviceOrigin: options.serviceOrigin ?? "",
      connectivityCheckHost: options.connectivityCheckHost ?? "example.com",
      inlineScriptHashes: readInlineScriptHashes(options.staticDir),
    });
    // No per-request lines: addresses and bodies stay out of the log; failures are logged once by the error handler.
    const app = Fastify({
      logger: options.logger ?? false,
      bodyLimit: jsonBodyLimitBytes,
      logController: new LogController({ disableRequestLogging: true }),
      ...timeoutOptions(limits),
      // Answered before any hook runs, so with the security headers of their own.
      frameworkErrors: (error, request, reply) => {
        reply.headers(headersFor(request.url));
        refuseUnroutable(error, request, reply);
      },
    });
    logger = app.log;
    capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
    const context: AppContext = {
      db,
      uploads,
      limits,
      driverLimits,
      tokens: new AccessTokens(db, { idleMs: limits.tokenIdleMs, perDriver: limits.tokensPerDriver }),
      signInLimiter: new SignInLimiter(db, limits.signIn),
      appOrigins,
    };
    await assemble(app, context, options.staticDir, headersFor);
    const sweep = sweepOrphanUploads(
      db,
      uploads,
      { everyMs: options.orphanSweepEveryMs ?? hourMs, minAgeMs: orphanMinAgeMs },
      (error) => app.log.error({ err: error }, "removing orphan uploads failed"),
    );
    app.addHook("onClose", async () => {
      await sweep.stop();
      await db.close();
    });
    return app;
  } catch (error) {
    await db.close();
    throw error;
  }
}

async function assemble(
  app: FastifyInstance,
  context: AppContext,
  staticDir: string | undefined,
  headersFor: SecurityHeadersFor,
): Promise<void> {
  app.decorateRequest("signedInUser", null);
  securityHeaders(app, headersFor);
  // The app in a native shell calls from its own origin. It sends its token in a header, never a cookie,
  // so no credentials are allowed; preflights are answered before the token check.
  await app.register(fastifyCors, {
    origin: [...context.appOrigins],
    methods: ["GET", "POST"],
    allowedHeaders: ["Accept", "Authorization", "Content-Type"],
    credentials: false,
    maxAge: 600,
  });
  await app.register(fastifyMultipart, { limits: { fileSize: context.uploads.limitBytes } });
  // Only the routes that name a limit in their `rateLimit` setting are counted.
  await app.register(fastifyRateLimit, {
    global: false,
    store: requestCountStore(context.db),
    errorResponseBuilder: (_request, limit) =>
      new ReplyError(429, `Too many requests. Try again in ${limit.after}.`),
  });

  compressJsonReplies(app);

  // By the path as the router read it: `/%61pi/user` is an API request like `/api/user`.
  app.addHook("onRequest", async (request) => {
    if (request.is404 || request.routeOptions.config.public || !isApiAddress(request.url)) return;
    await context.tokens.requireToken(request);
  });

  app.setErrorHandler((error: FastifyError | ReplyError, request, reply) => {
    if (error instanceof ReplyError)
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ status: false, message: error.message });
    if (isDatabaseAway(error)) {
      request.log.warn({ err: error, route: request.routeOptions.url }, "the database is not reachable");
      return reply.code(503).header("retry-after", "5").send({
        status: false,
        message: "The service is not available at the moment. Please try again shortly.",
      });
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode < 500) {
      const message = requestErrorMessages[error.code] ?? "The request could not be read.";
      return reply.code(statusCode).send({ status: false, message });
    }
    request.log.error(
      { err: error, method: request.method, route: request.routeOptions.url },
      "request failed",
    );
    return reply
      .code(500)
      .send({ status: false, message: "Something went wrong on the server. Please try again." });
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = decodedPath(request.url) ?? "";
    if (pathname.startsWith("/api/")) {
      return reply.code(404).send({ status: false, message: "This request is not known to the service." });
    }
    // Paths without a file extension are the app's own screens: let the app answer them.
    if (
      request.method === "GET" &&
      reply.sendFile &&
      !/\.[^/]*$/.test(pathname) &&
      !pathname.startsWith("/assets/")
    ) {
      return reply.sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found.\n");
  });

  sessionRoutes(app, context);
  registrationRoutes(app, context);
  await tripRoutes(app, context);
  transportRoutes(app, context);
  profileRoutes(app, context);
  await ticketRoutes(app, context);
  await assetRoutes(app, context, staticDir);
}
