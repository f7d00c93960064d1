import fastifyHelmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

export interface PageOrigins {
  /** The origins besides this server's that the app runs on (the native shells'): they may frame its pages. */
  appOrigins: readonly string[];
  /** Where the app, as built, sends its requests when that is not this server ("" when it is). */
  serviceOrigin: string;
  /** The host that the web page screen probes before it opens a page. */
  connectivityCheckHost: string;
}

/**
 * Hashes (`'sha256-…'`) of the inline scripts that the app's page carries, if it carries any: the page runs
 * only the scripts this server serves and these.
 */
export const inlineScriptHashes: readonly string[] = [];

/**
 * The page's content security policy: the built app, its service worker, its pictures (served ones, picked
 * files shown from `blob:` addresses) and the web page screen's frame of this server's pages run; nothing
 * else loads, and only the app's own origins may frame it.
 */
export function contentSecurityPolicy(origins: PageOrigins): Record<string, string[]> {
  const service = origins.serviceOrigin ? [origins.serviceOrigin] : [];
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...inlineScriptHashes],
    "style-src": ["'self'"],
    "img-src": ["'self'", "data:", "blob:", ...service],
    "font-src": ["'self'"],
    "connect-src": ["'self'", ...service, `https://${origins.connectivityCheckHost}`],
    "frame-src": ["'self'", ...service],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'self'", ...origins.appOrigins],
  };
}

/**
 * Security headers on every reply (routes may opt out with `helmet: false`): the policy above, `nosniff`,
 * no framing by other origins, no referrer to other origins. Pictures may be shown by the native shells'
 * origins, so resources are not restricted to this origin.
 */
export async function securityHeaders(app: FastifyInstance, origins: PageOrigins): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(origins) },
    crossOriginResourcePolicy: { policy: "cross-origin" },
    strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
  });
}
