import type { AccessTokens } from "./auth.ts";
import type { Database } from "./db.ts";
import type { DriverLimits } from "./driver_limits.ts";
import type { ServerLimits } from "./limits.ts";
import type { SignInLimiter } from "./sign_in_limiter.ts";
import type { Uploads } from "./uploads.ts";

/** What every route module is given. */
export interface AppContext {
  db: Database;
  uploads: Uploads;
  limits: ServerLimits;
  driverLimits: DriverLimits;
  tokens: AccessTokens;
  signInLimiter: SignInLimiter;
  /** The origins besides this server's that the app runs on (`app_origins.ts`). */
  appOrigins: readonly string[];
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** Routes that answer without a bearer token; every other API route requires one. */
    public?: boolean;
  }
}
