import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import { compression } from "vite-plugin-compression2";
import { type ManifestOptions, VitePWA } from "vite-plugin-pwa";
import { appIcons } from "./scripts/app_icons.ts";
import { cspScriptHash, earlyUserFetchScript } from "./scripts/early_user_fetch.ts";
import { reactOnPreact } from "./scripts/react_on_preact.ts";
import { Colors, cssHexColor, nightShade } from "./src/config/theme_config.ts";

/** The manifest's member for a phone set to dark (not yet in the plugin's types). */
interface DarkPreferences {
  user_preferences: { color_scheme_dark: { theme_color: string; background_color: string } };
}

const manifest: Partial<ManifestOptions> & DarkPreferences = {
  name: "Driver Morvane",
  short_name: "Morvane",
  description: "The drivers' app of Morvane: trips, vehicle, profile and support tickets.",
  lang: "en-US",
  start_url: "/",
  scope: "/",
  display: "standalone",
  orientation: "any",
  theme_color: cssHexColor(Colors.accentColor),
  background_color: cssHexColor(Colors.white),
  // the colours of an installed app on a phone set to dark, where the browser reads them
  user_preferences: {
    color_scheme_dark: {
      theme_color: cssHexColor(nightShade(Colors.white)),
      background_color: cssHexColor(nightShade(Colors.white)),
    },
  },
  icons: appIcons.map((icon) => ({
    src: `/${icon.output}`,
    sizes: `${icon.size}x${icon.size}`,
    type: "image/png",
    purpose: icon.purpose,
  })),
};

/**
 * Addresses that are the service's, not the app's: a navigation to them never gets the app's page from the
 * worker (the same rule as the reference server's: the API, the served files, the contact page, and any
 * path with a file extension).
 */
const serviceNavigations = [
  /^\/api\//,
  /^\/assets\//,
  /^\/contact-us(?:[/?]|$)/,
  /^[^?]*\/[^/?]*\.[^/?]*(?:\?|$)/,
];

/** Where `npm run dev` forwards the service's paths: the reference server started with the same `PORT`. */
const serviceServer = `http://127.0.0.1:${process.env.PORT || "8080"}`;

/**
 * The page's description and theme colour, the manifest's: the night surface on a phone set to dark (the
 * first meta that matches wins), the brand amber otherwise.
 */
function pageMeta(): Plugin {
  const meta: Record<string, string | undefined>[] = [
    { name: "description", content: manifest.description },
    {
      name: "theme-color",
      content: cssHexColor(nightShade(Colors.white)),
      media: "(prefers-color-scheme: dark)",
    },
    { name: "theme-color", content: manifest.theme_color },
  ];
  return {
    name: "driver-morvane:page-meta",
    transformIndexHtml: () => meta.map((attrs) => ({ tag: "meta", attrs, injectTo: "head" as const })),
  };
}

/** Where the build lists the hashes of the page's inline scripts, for the server's Content-Security-Policy. */
const inlineScriptHashesFile = "inline-script-hashes.json";

/**
 * The user request leaves with the page: a few inline lines send it before the start-up script has arrived
 * (scripts/early_user_fetch.ts). The hash of every inline script of the page is written to
 * inline-script-hashes.json ({"script-src": ["'sha256-…'"]}), for a policy that allows them.
 */
function earlyUserFetch(): Plugin {
  return {
    name: "driver-morvane:early-user-fetch",
    transformIndexHtml: () => [
      {
        tag: "script",
        children: earlyUserFetchScript(process.env.SERVICE_ORIGIN ?? ""),
        // first in the head: an inline script after a style sheet would wait for the sheet
        injectTo: "head-prepend" as const,
      },
    ],
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") return;
        const html = typeof page.source === "string" ? page.source : new TextDecoder().decode(page.source);
        const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          (match) => match[1] ?? "",
        );
        this.emitFile({
          type: "asset",
          fileName: inlineScriptHashesFile,
          source: `${JSON.stringify({ "script-src": inline.map(cspScriptHash) }, null, 2)}\n`,
        });
      },
    },
  };
}

const compressedFiles = /\.(js|css|html|svg|webmanifest)$/;

/**
 * The service worker is written once the bundle is closed, after the compression step has run: its copies
 * are made here, as that step makes them (brotli at its best quality, gzip at level 9).
 */
function compressServiceWorker(): Plugin {
  let outDir = "";
  return {
    name: "driver-morvane:compress-service-worker",
    apply: "build",
    configResolved: (config) => {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const file = path.join(outDir, "sw.js");
        const source = await readFile(file);
        const brotli = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } };
        await writeFile(`${file}.br`, brotliCompressSync(source, brotli));
        await writeFile(`${file}.gz`, gzipSync(source, { level: constants.Z_BEST_COMPRESSION }));
      },
    },
  };
}

const afterSignInModule = "src/after_sign_in.ts";
const afterSignInMarker = "@@after-sign-in-chunk@@";
const afterSignInStylesMarker = "@@after-sign-in-styles@@";

/**
 * Defines `__AFTER_SIGN_IN_CHUNK__`, the address of the built file of the screens after sign-in, which the
 * app needs to import that file again after a failed fetch: in a build, the file name of its chunk, written
 * over a marker once the chunks are named (the entry's name already follows from that chunk's); while
 * developing, the module's own path. Defines `__AFTER_SIGN_IN_STYLES__` likewise, the addresses of that
 * chunk's style sheets (separated by spaces), which the app links again with it; none while developing,
 * where the module brings its styles itself.
 */
function afterSignInChunk(): Plugin {
  return {
    name: "driver-morvane:after-sign-in-chunk",
    config: (_config, { command }) => ({
      define: {
        __AFTER_SIGN_IN_CHUNK__: JSON.stringify(
          command === "build" ? afterSignInMarker : `/${afterSignInModule}`,
        ),
        __AFTER_SIGN_IN_STYLES__: JSON.stringify(command === "build" ? afterSignInStylesMarker : ""),
      },
    }),
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [file] : []));
        const target = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(afterSignInModule));
        if (!target) this.error(`no chunk for ${afterSignInModule}`);
        const styles = [...(target.viteMetadata?.importedCss ?? [])].join(" ");
        for (const chunk of chunks)
          chunk.code = chunk.code
            .replaceAll(afterSignInMarker, target.fileName)
            .replaceAll(afterSignInStylesMarker, styles);
      },
    },
  };
}

/** The largest upload, in megabytes: the reference server's `UPLOAD_LIMIT_MB`, with its default. */
function uploadLimitMb(): number {
  const limit = Number(process.env.UPLOAD_LIMIT_MB ?? 10);
  if (!(limit > 0))
    throw new Error(`UPLOAD_LIMIT_MB must be a positive number, not "${process.env.UPLOAD_LIMIT_MB}".`);
  return limit;
}

// SERVICE_ORIGIN, CONNECTIVITY_CHECK_HOST and UPLOAD_LIMIT_MB are fixed when the app is built.
export default defineConfig({
  resolve: { alias: reactOnPreact },
  plugins: [
    pageMeta(),
    afterSignInChunk(),
    earlyUserFetch(),
    // The worker keeps the built app for starts without a network. It is registered by the app itself
    // after its first draw (src/platform/device/service_worker.ts). A new build's worker waits until every window
    // of the old one has closed, so a running app never mixes the files of two builds; the next start
    // opens the new build.
    VitePWA({
      injectRegister: false,
      manifest,
      // the icons are among the pictures below
      includeManifestIcons: false,
      workbox: {
        // every script and style the build writes (lazily loaded parts included), the page and the pictures
        globPatterns: ["**/*.{js,css,html,png,svg,webp,jpg,ico,woff2}"],
        navigateFallback: "/index.html",
        // a screen's code asked for again after a failed fetch (src/platform/holders/on_demand.tsx) is the same file
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
        navigateFallbackDenylist: serviceNavigations,
        // nothing is cached while the app runs: API replies, user photos and attachments stay the network's
        runtimeCaching: [],
        inlineWorkboxRuntime: true,
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
      },
    }),
    // Brotli and gzip copies beside the text files, made once here at their smallest; the reference server
    // sends the one the browser accepts.
    compression({ include: compressedFiles, algorithms: ["brotliCompress", "gzip"] }),
    compressServiceWorker(),
  ],
  define: {
    __SERVICE_ORIGIN__: JSON.stringify(process.env.SERVICE_ORIGIN ?? ""),
    __CONNECTIVITY_CHECK_HOST__: JSON.stringify(process.env.CONNECTIVITY_CHECK_HOST ?? "example.com"),
    __UPLOAD_LIMIT_MB__: JSON.stringify(uploadLimitMb()),
  },
  build: {
    outDir: "dist",
    target: "es2022",
    // The styles of the screens after sign-in come with their code, not in the start-up sheet.
    cssCodeSplit: true,
  },
  server: {
    proxy: Object.fromEntries(
      ["/api", "/assets/images/userphoto", "/assets/suppot", "/contact-us"].map((path) => [
        path,
        serviceServer,
      ]),
    ),
  },
});
