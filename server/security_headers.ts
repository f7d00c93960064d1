import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import helmet, { type HelmetOptions } from "helmet";
import { isApiAddress } from "./request_path.ts";

export interface PageOrigins {
  /** The origins besides this server's that the app runs on (the native shells'): they may frame its pages. */
  appOrigins: readonly string[];
  /** Where the app, as built, sends its requests when that is not this server ("" when it is). */
  serviceOrigin: string;
  /** The host that the web page screen probes before it opens a page. */
  connectivityCheckHost: string;
  /** The hashes of the inline scripts of the app's page: the page runs only the served scripts and these. */
  inlineScriptHashes: readonly string[];
}

/** Where the build lists the hashes of its page's inline scripts: `{"script-src": ["'sha256-…'"]}`. */
export const inlineScriptHashesFile = "inline-script-hashes.json";

/**
 * The hashes (`'sha256-…'`) of the inline scripts that the built app's page carries, as the build lists them
 * beside it; none where there is no build or no list. Only well-formed hashes are taken.
 */
export function readInlineScriptHashes(staticDir: string | undefined): string[] {
  if (staticDir === undefined) return [];
  let listed: unknown;
  try {
    listed = JSON.parse(readFileSync(path.join(staticDir, inlineScriptHashesFile), "utf8"));
  } catch {
    return [];
  }
  const hashes = (listed as { "script-src"?: unknown } | null)?.["script-src"];
  if (!Array.isArray(hashes)) return [];
  return hashes.filter(
    (hash): hash is string =>
      typeof hash === "string" && /^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/.test(hash),
  );
}

/**
 * The page's content security policy: the built app, its service worker, its pictures (served ones, picked
 * files shown from `blob:` addresses) and the web page screen's frame of this server's pages run; nothing
 * else loads, and only the app's own origins may frame it.
 */
function contentSecurityPolicy(origins: PageOrigins): Record<string, string[]> {
  const service = origins.serviceOrigin ? [origins.serviceOrigin] : [];
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...origins.inlineScriptHashes],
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

/** The headers that helmet sets with these options: they depend on nothing of the request. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return headers;
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** Routes that send only headers of their own, not the app's page headers. */
    ownHeaders?: boolean;
  }
}

/**
 * API replies are JSON that nothing may run, frame or sniff: a short policy that allows nothing, `nosniff`, no
 * framing; the page headers would double the size of a small reply. Also sent with the refusals of requests
 * that HTTP itself could not read, which are JSON too.
 */
export const apiHeaders: Readonly<Record<string, string>> = helmetHeaders({
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { "default-src": ["'none'"], "frame-ancestors": ["'none'"] },
  },
  xFrameOptions: { action: "deny" },
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  referrerPolicy: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
});

/** The security headers of a reply to this address. */
export type SecurityHeadersFor = (url: string) => Readonly<Record<string, string>>;

/**
 * The app's pages, files and pictures get the policy above, `nosniff`, no framing by other origins, no
 * referrer to other origins; pictures may be shown by the native shells' origins, so resources are not
 * restricted to this origin. API replies get `apiHeaders`. Helmet writes each set once, at start: nothing in
 * them depends on the request, and each reply only copies them.
 */
export function securityHeadersFor(origins: PageOrigins): SecurityHeadersFor {
  const pageHeaders = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(origins) },
    crossOriginResourcePolicy: { policy: "cross-origin" },
    strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
  });
  return (url) => (isApiAddress(url) ? apiHeaders : pageHeaders);
}

/** Security headers on every reply but those of routes with `ownHeaders`. */
export function securityHeaders(app: FastifyInstance, headersFor: SecurityHeadersFor): void {
  app.addHook("onRequest", (request, reply, done) => {
    if (!request.routeOptions.config.ownHeaders) reply.headers(headersFor(request.url));
    done();
  });
}
