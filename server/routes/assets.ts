import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { allowedTypes, generatedExtension, type UploadFolder } from "../uploads.ts";

// Uploaded files are the drivers' own content: none may run as a page of this origin. Pictures and documents
// are never sniffed into something else; SVG and XML can carry script, so they open sandboxed.
const uploadHeaders = {
  "x-content-type-options": "nosniff",
  "cache-control": "public, max-age=31536000, immutable",
};
const scriptCapable = new Set(["svg", "xml"]);
const sandboxed = {
  "content-security-policy": "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
};

const contactPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<rect width="240" height="160" rx="16" fill="#e8f1fb"/>
<circle cx="120" cy="70" r="34" fill="#1e6fd9"/>
<path d="M104 62a16 16 0 0 1 32 0v10a6 6 0 0 1-6 6h-4v-16h6a12 12 0 0 0-24 0h6v16h-4a6 6 0 0 1-6-6z" fill="#fff"/>
<rect x="60" y="118" width="120" height="10" rx="5" fill="#1e6fd9" opacity=".35"/>
</svg>`;

// The app shows its web pages in a sandboxed frame that it cannot read: the service's pages tell it, with
// messages to the frame's parent, that a link is being followed (so it shows its loading indicator) and that
// one of their resources failed to load. Nothing secret is told, so any parent may hear it.
const pageReportScript = `(() => {
  const tell = (report) => parent.postMessage({ webPage: report }, "*");
  const isWeb = (address) => address.protocol === "http:" || address.protocol === "https:";
  const withoutHash = (address) => address.href.split("#")[0];
  tell({ kind: "shown", address: location.href });
  addEventListener("error", (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    tell({ kind: "resource-error", address: target.currentSrc || target.src || target.href || "" });
  }, true);
  // A sandboxed page has no Navigation API events: a link followed or a form sent is seen at its tap.
  addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
    if (!link || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey || link.hasAttribute("download")) return;
    if (link.target !== "" && link.target !== "_self") return;
    const address = new URL(link.href, location.href);
    if (!isWeb(address) || (address.hash !== "" && withoutHash(address) === withoutHash(location))) return;
    tell({ kind: "leaving", address: address.href });
  });
  addEventListener("submit", (event) => {
    const form = event.target;
    if (event.defaultPrevented || (form.target !== "" && form.target !== "_self")) return;
    tell({ kind: "leaving", address: null });
  });
  // a page that takes itself elsewhere is seen when it goes
  addEventListener("pagehide", () => tell({ kind: "leaving", address: null }));
})();
`;

const contactPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Contact us · Driver Morvane</title>
<script src="/contact-us/report.js"></script>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1d2433; background: #fff; }
main { max-width: 480px; margin: 0 auto; text-align: center; }
img { width: 100%; max-width: 240px; height: auto; }
a { color: #1e6fd9; }
</style>
</head>
<body>
<main>
<img src="/contact-us/picture.svg" alt="A support agent with a headset">
<h1>Contact us</h1>
<p>Our driver support team is here for you every day from 8:00 to 22:00.</p>
<p>E-mail: <a href="mailto:support@morvane.example">support@morvane.example</a><br>Phone: +880 1700 000000</p>
<p>For a question about a trip, raise a support ticket in the app: we answer within a day.</p>
</main>
</body>
</html>
`;

/**
 * How long a browser may keep a file of the built app, by its path under the app's folder. Vite names what
 * it builds `assets/<name>-<8-character content hash>.<ext>`: a new build gives a changed file a new name, so
 * those are kept for good. The page, the service worker and the manifest are asked for again at every start
 * (a stored copy would hide a new build). The pictures copied from `public/` keep their names: they are
 * fresh for an hour, then shown from the cache while they are checked again.
 */
function appFileCaching(relativePath: string): string {
  const file = relativePath.replaceAll(path.sep, "/").replace(/\.(br|gz)$/, "");
  if (/^assets\/[^/]+-[\w-]{8}\.\w+$/.test(file)) return "public, max-age=31536000, immutable";
  if (/^(index\.html|sw\.js|registerSW\.js|workbox-[^/]+\.js|[^/]+\.webmanifest)$/.test(file))
    return "no-cache";
  return "public, max-age=3600, stale-while-revalidate=86400";
}

const notBuiltPage =
  "Driver Morvane: the app has not been built yet.\n" +
  "Run `npm start` (which builds it) or `npx vite build`; the service itself is running under /api.\n";

export async function assetRoutes(
  app: FastifyInstance,
  { uploads, appOrigins }: AppContext,
  staticDir: string | undefined,
): Promise<void> {
  // The app runs on this server's origin and on the native shells' own.
  const contactPageFraming = ["frame-ancestors 'self'", ...appOrigins].join(" ");
  const servedFolders: Record<string, UploadFolder> = {
    "/assets/images/userphoto/:file": "userphoto",
    "/assets/suppot/:file": "suppot",
  };
  for (const [route, folder] of Object.entries(servedFolders)) {
    app.get<{ Params: { file: string } }>(route, { config: { public: true } }, async (request, reply) => {
      const extension = generatedExtension(request.params.file);
      const file = extension && path.join(uploads.folderPath(folder), request.params.file);
      const info = file ? await stat(file).catch(() => undefined) : undefined;
      if (!file || !extension || !info?.isFile()) return reply.callNotFound();
      return reply
        .headers(scriptCapable.has(extension) ? { ...uploadHeaders, ...sandboxed } : uploadHeaders)
        .type(allowedTypes[extension] ?? "application/octet-stream")
        .header("content-length", info.size)
        .send(createReadStream(file));
    });
  }

  // Shown inside the app's web view: the page may be framed by the app only, which is served from this origin
  // on the web and from the native shells' own origins in the apps.
  // It sends only its own headers: the app's page policy is not this page's.
  const ownHeaders = { config: { public: true, ownHeaders: true } };
  app.get("/contact-us", ownHeaders, async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("content-security-policy", contactPageFraming)
      .send(contactPage),
  );
  app.get("/contact-us/report.js", { config: { public: true } }, async (_request, reply) =>
    reply
      .type("text/javascript; charset=utf-8")
      .header("cache-control", "public, max-age=3600")
      .send(pageReportScript),
  );
  app.get("/contact-us/picture.svg", ownHeaders, async (_request, reply) =>
    reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(contactPicture),
  );

  const appBuilt = staticDir
    ? await stat(path.join(staticDir, "index.html")).catch(() => undefined)
    : undefined;
  if (staticDir && appBuilt) {
    const root = path.resolve(staticDir);
    await app.register(fastifyStatic, {
      root,
      prefix: "/",
      index: "index.html",
      // The build's brotli and gzip copies (`<file>.br`, `<file>.gz`), by the request's Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header("cache-control", appFileCaching(path.relative(root, filePath)));
      },
    });
  } else {
    app.get("/", { config: { public: true } }, async (_request, reply) =>
      reply.type("text/plain; charset=utf-8").send(notBuiltPage),
    );
  }
}
