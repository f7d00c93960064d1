/**
 * Start-up of the app on a cheap phone, against the limit page (bench/limit_page.html: one small page that
 * makes the same user fetch and draws the same sign-in form). Both are served by the reference server from
 * one build, and loaded one after the other, run after run, in Chromium with a phone's screen and a CPU
 * slowed 4×:
 *   - fast 3G, cold: a new browser context (empty cache, no service worker) on a fast-3G-like network;
 *   - fast 3G, warm: a second load in the same context, once the app's service worker is active (the
 *     limit page has none: the HTTP cache alone);
 *   - no network throttle: the CPU slowed only;
 *   - native shell: the app's own files cost no network (read from the build, as a shell reads them from
 *     its package), while the service's requests still cross the fast-3G network.
 * "Sign-in works" is the first moment at which filling the two fields and tapping "Login" sends
 * `POST /api/login`: from the field's first frame on, the page fills the fields (as typing does: the value
 * and an input event) and taps the button, frame after frame, until a tap has sent it (the name and password
 * are wrong, so no load signs in). Driving the page from the benchmark instead would add the tool's own
 * round trips, some hundred milliseconds at this CPU, to both pages.
 * A signed-in driver's start is measured the same way, with the demo driver's token stored: from the start of
 * the navigation to the first frame in which the four count boxes show the counts the service holds (fast
 * 3G cold and warm, and unthrottled). And the sign-in itself: the demo driver's name and password typed and
 * "Login" tapped as above, from the end of the sign-in reply to the frame with the four counts.
 * Prints the medians, the ratios app / limit page, and the bytes of the first cold load by kind.
 *
 *   node --import tsx bench/startup.ts        (BENCH_RUNS=9; BENCH_APP_DIR=<a build> skips the build)
 */
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { cspScriptHash } from "../scripts/early_start.ts";
import { startServer } from "./server_process.ts";

const runs = Number(process.env.BENCH_RUNS ?? 9);
const root = path.resolve(import.meta.dirname, "..");
const limitPagePath = "/bench_limit_page.html";

/** Fast 3G as the browsers' tools describe it: 150 ms, 1.6 Mbit/s down, 750 kbit/s up. */
const fast3g = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const cpuSlowdown = 4;

type Subject = "app" | "limit";
type Case = "cold" | "warm" | "unthrottled" | "shell";

interface Load {
  /** From the start of the navigation to the first frame with the user-name field visible. */
  fieldVisibleMs: number;
  /** From the start of the navigation to the moment the page asked for the user. */
  userFetchMs: number;
  /** From the start of the navigation to the first `POST /api/login` sent by filling the form and tapping. */
  signInWorksMs: number;
  /**
   * Time the page's scripts had run (compiled and run) when the field was drawn, asked for at once; on
   * fast 3G no script fetched after that frame can have arrived by then.
   */
  scriptMs: number;
  /** Bytes on the wire by kind of resource, and those that arrived after the field was visible. */
  bytes: Record<string, number>;
  bytesAfterField: number;
}

const kinds = ["Document", "Script", "Stylesheet", "Image", "Font", "Fetch", "Other"] as const;

/**
 * Records in the page when the field is first drawn: a frame callback runs just before each paint. A text,
 * not a function, so that no helper of the TypeScript loader ends up in the page.
 */
const watchField = `
  const timing = { fieldVisible: -1, loginSent: false };
  window.__startup = timing;
  // the taps end with the first one that sent the request: a later tap could take the place of its request
  const send = window.fetch;
  window.fetch = function (input, init) {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const method = (init && init.method) || (input instanceof Request ? input.method : "GET");
    if (method.toUpperCase() === "POST" && url.pathname === "/api/login") timing.loginSent = true;
    return send.apply(this, arguments);
  };
  // the user-name field is a text area that grows with a long name, the password an input
  function type(field, text) {
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), "value").set.call(field, text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }
  function tryToSignIn() {
    if (timing.loginSent) return;
    const user = document.querySelector('[placeholder="user"]');
    const password = document.querySelector('input[type="password"]');
    const login = [...document.querySelectorAll("button")].find((button) => button.textContent.trim() === "Login");
    if (user && password && login) {
      type(user, "bench-driver");
      type(password, "not-the-password");
      login.click();
    }
    requestAnimationFrame(tryToSignIn);
  }
  function look() {
    const field = document.querySelector('[placeholder="user"]');
    if (field && field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      timing.fieldVisible = performance.now();
      window.__fieldVisible();
      tryToSignIn();
    } else {
      requestAnimationFrame(look);
    }
  }
  requestAnimationFrame(look);
`;

/** The four count boxes' titles and counts; a box shows as its text without spaces ("TotalTrip70"). */
type Counts = readonly (readonly [title: string, count: number])[];

/**
 * Records in the page the first frame in which every count box shows its count (`window.__counts.shown`);
 * with `credentials`, types them on the sign-in screen and taps "Login" until the sign-in has been sent.
 */
function watchCounts(counts: Counts, credentials?: { username: string; password: string }): string {
  const wanted = counts.map(([title, count]) => `${title}${count}`.replace(/\s+/g, ""));
  return `
  const timing = { shown: -1, loginSent: false };
  window.__counts = timing;
  const wanted = ${JSON.stringify(wanted)};
  const credentials = ${JSON.stringify(credentials ?? null)};
  const isLogin = (method, address) =>
    method.toUpperCase() === "POST" && new URL(address, location.href).pathname === "/api/login";
  const send = window.fetch;
  window.fetch = function (input, init) {
    const method = (init && init.method) || (input instanceof Request ? input.method : "GET");
    if (isLogin(method, input instanceof Request ? input.url : String(input))) timing.loginSent = true;
    return send.apply(this, arguments);
  };
  // the app posts its bodies by XMLHttpRequest
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, address) {
    if (isLogin(method, String(address))) timing.loginSent = true;
    return open.apply(this, arguments);
  };
  function type(field, text) {
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), "value").set.call(field, text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }
  function tryToSignIn() {
    if (!credentials || timing.loginSent) return;
    const user = document.querySelector('[placeholder="user"]');
    const password = document.querySelector('input[type="password"]');
    const login = [...document.querySelectorAll("button")].find((button) => button.textContent.trim() === "Login");
    if (user && password && login && user.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      type(user, credentials.username);
      type(password, credentials.password);
      login.click();
    }
  }
  function look() {
    tryToSignIn();
    const shown = new Set();
    for (const button of document.querySelectorAll("button")) {
      const text = button.textContent.replace(/\\s+/g, "");
      if (wanted.includes(text) && button.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        shown.add(text);
    }
    if (shown.size === wanted.length) timing.shown = performance.now();
    else requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
`;
}

/** Counts the bytes of every finished response by kind, with the browser's clock of its arrival. */
function countBytes(session: CDPSession) {
  const kindById = new Map<string, string>();
  const finished: { kind: string; bytes: number; at: number }[] = [];
  let navigationStartedAt = Number.NaN;
  let pending = 0;
  let lastActivity = Date.now();
  session.on("Network.requestWillBeSent", (event) => {
    if (event.type === "Document" && Number.isNaN(navigationStartedAt)) navigationStartedAt = event.timestamp;
    pending += 1;
    lastActivity = Date.now();
  });
  session.on("Network.responseReceived", (event) => {
    kindById.set(event.requestId, (kinds as readonly string[]).includes(event.type) ? event.type : "Other");
  });
  session.on("Network.loadingFinished", (event) => {
    const kind = kindById.get(event.requestId) ?? "Other";
    finished.push({
      kind: kind === "XHR" ? "Fetch" : kind,
      bytes: event.encodedDataLength,
      at: event.timestamp,
    });
    pending -= 1;
    lastActivity = Date.now();
  });
  session.on("Network.loadingFailed", () => {
    pending -= 1;
    lastActivity = Date.now();
  });
  return {
    /** Resolves once nothing has been in flight for a second (at most 20 s). */
    async quiet(): Promise<void> {
      const deadline = Date.now() + 20_000;
      while (Date.now() < deadline && (pending > 0 || Date.now() - lastActivity < 1000)) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    totals(fieldVisibleMs: number) {
      const bytes: Record<string, number> = Object.fromEntries(kinds.map((kind) => [kind, 0]));
      let afterField = 0;
      for (const entry of finished) {
        bytes[entry.kind] = (bytes[entry.kind] ?? 0) + entry.bytes;
        if ((entry.at - navigationStartedAt) * 1000 > fieldVisibleMs) afterField += entry.bytes;
      }
      return { bytes, bytesAfterField: afterField };
    },
  };
}

/**
 * Waits (20 s at most) until the page's service worker is active, so that the next load in the context is a
 * second start with both the HTTP cache and the worker's copy warm.
 */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => undefined),
      new Promise((resolve) => setTimeout(resolve, 20_000)),
    ]),
  );
}

async function load(
  context: BrowserContext,
  address: string,
  network: typeof fast3g | undefined,
  warmsWorker = false,
): Promise<Load> {
  const page: Page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Network.enable");
  await session.send("Performance.enable");
  if (network) await session.send("Network.emulateNetworkConditions", network);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  const counter = countBytes(session);
  let scriptSeconds = Number.NaN;
  let fieldDrawn = () => {};
  const atField = new Promise<void>((resolve) => {
    fieldDrawn = resolve;
  });
  await page.exposeBinding("__fieldVisible", async () => {
    const metrics = await session.send("Performance.getMetrics");
    scriptSeconds = metrics.metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
    fieldDrawn();
  });
  const signedIn = signInSent(page);
  await page.goto(address, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as unknown as { __startup: { fieldVisible: number } }).__startup.fieldVisible >= 0,
    undefined,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  await atField;
  await signedIn;
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType("resource");
    return {
      fieldVisible: (window as unknown as { __startup: { fieldVisible: number } }).__startup.fieldVisible,
      userFetch:
        entries.find((entry) => new URL(entry.name).pathname === "/api/user")?.startTime ?? Number.NaN,
      signInWorks:
        entries.find((entry) => new URL(entry.name).pathname === "/api/login")?.startTime ?? Number.NaN,
    };
  });
  await counter.quiet();
  if (warmsWorker) await workerReady(page);
  await page.close();
  return {
    fieldVisibleMs: timing.fieldVisible,
    userFetchMs: timing.userFetch,
    signInWorksMs: timing.signInWorks,
    scriptMs: scriptSeconds * 1000,
    ...counter.totals(timing.fieldVisible),
  };
}

/**
 * Waits for the page's first `POST /api/login` to be answered and read, and ends its taps. Called before the
 * page is opened: without a network throttle the answer can come before the field's report has reached the
 * bench.
 */
async function signInSent(page: Page): Promise<void> {
  const answered = await page.waitForResponse(
    (response) => response.request().method() === "POST" && new URL(response.url()).pathname === "/api/login",
    { timeout: 60_000 },
  );
  await page.evaluate(() => {
    (window as unknown as { __startup: { loginSent: boolean } }).__startup.loginSent = true;
  });
  // the resource entry is written once the reply has been read
  await answered.finished();
}

interface DashboardLoad {
  /** From the start of the navigation to the first frame with the four counts. */
  countsMs: number;
  /** From the end of the sign-in reply to that frame; NaN for a start with a stored token. */
  afterSignInMs: number;
}

async function loadDashboard(
  context: BrowserContext,
  address: string,
  network: typeof fast3g | undefined,
  warmsWorker = false,
): Promise<DashboardLoad> {
  const page: Page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Network.enable");
  if (network) await session.send("Network.emulateNetworkConditions", network);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  const counter = countBytes(session);
  await page.goto(address, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as unknown as { __counts: { shown: number } }).__counts.shown >= 0,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const timing = await page.evaluate(() => {
    const login = performance
      .getEntriesByType("resource")
      .find((entry) => new URL(entry.name).pathname === "/api/login") as
      | PerformanceResourceTiming
      | undefined;
    return {
      shown: (window as unknown as { __counts: { shown: number } }).__counts.shown,
      loginAnswered: login?.responseEnd ?? Number.NaN,
    };
  });
  await counter.quiet();
  if (warmsWorker) await workerReady(page);
  await page.close();
  return { countsMs: timing.shown, afterSignInMs: timing.shown - timing.loginAnswered };
}

async function newDashboardContext(browser: Browser, watcher: string, token?: string, workers = false) {
  const context = await newContext(browser, watcher, workers);
  if (token !== undefined) {
    await context.addInitScript(
      (stored) => localStorage.setItem("CapacitorStorage.access_token", stored),
      JSON.stringify(token),
    );
  }
  return context;
}

type DashboardCase = "cold" | "warm" | "unthrottled" | "signInCold" | "signInUnthrottled";

async function measureDashboardRun(
  browser: Browser,
  origin: string,
  subject: Subject,
  demo: DemoDriver,
): Promise<Record<DashboardCase, DashboardLoad>> {
  const address = subject === "app" ? `${origin}/` : `${origin}${limitPagePath}`;
  const signedIn = watchCounts(demo.counts);
  const throttled = await newDashboardContext(browser, signedIn, demo.token, true);
  const cold = await loadDashboard(throttled, address, fast3g, subject === "app");
  const warm = await loadDashboard(throttled, address, fast3g);
  await throttled.close();
  const unthrottledContext = await newDashboardContext(browser, signedIn, demo.token);
  const unthrottled = await loadDashboard(unthrottledContext, address, undefined);
  await unthrottledContext.close();
  const signingIn = watchCounts(demo.counts, demo.credentials);
  const signInContext = await newDashboardContext(browser, signingIn);
  const signInCold = await loadDashboard(signInContext, address, fast3g);
  await signInContext.close();
  const signInUnthrottledContext = await newDashboardContext(browser, signingIn);
  const signInUnthrottled = await loadDashboard(signInUnthrottledContext, address, undefined);
  await signInUnthrottledContext.close();
  return { cold, warm, unthrottled, signInCold, signInUnthrottled };
}

interface DemoDriver {
  readonly credentials: { username: string; password: string };
  readonly token: string;
  readonly counts: Counts;
}

/** Signs the demo driver in once, for a token to store, and asks the service for its four counts. */
async function demoDriver(origin: string): Promise<DemoDriver> {
  const credentials = {
    username: process.env.DEMO_USERNAME || "demo",
    password: process.env.DEMO_PASSWORD || "demo1234",
  };
  const json = { Accept: "application/json", "Content-Type": "application/json" };
  const login = await fetch(`${origin}/api/login`, {
    method: "POST",
    headers: json,
    body: JSON.stringify(credentials),
  });
  const token = String(((await login.json()) as { data: { token: string } }).data.token);
  const boxes = [
    ["Total Trip", "all-booking-list-view"],
    ["Completed Trip", "completed-trip"],
    ["Pending", "pending-trip"],
    ["Canceled Trip", "cancelled-trip"],
  ] as const;
  const counts = await Promise.all(
    boxes.map(async ([title, kind]) => {
      const reply = await fetch(`${origin}/api/driver/${kind}`, {
        headers: { ...json, Authorization: `Bearer ${token}` },
      });
      return [title, ((await reply.json()) as { data: unknown[] }).data.length] as const;
    }),
  );
  return { credentials, token, counts };
}

function printDashboardTable(samples: Record<Subject, Record<DashboardCase, DashboardLoad>[]>): void {
  const rows: [string, DashboardCase, keyof DashboardLoad][] = [
    ["signed in: counts shown, fast 3G, cold", "cold", "countsMs"],
    ["signed in: counts shown, fast 3G, warm cache", "warm", "countsMs"],
    ["signed in: counts shown, no network throttle", "unthrottled", "countsMs"],
    ["sign-in reply to counts, fast 3G, cold", "signInCold", "afterSignInMs"],
    ["sign-in reply to counts, no network throttle", "signInUnthrottled", "afterSignInMs"],
  ];
  console.log(`
the dashboard's counts (${samples.app[0]?.cold ? "" : "no runs"}medians of ${runs} interleaved runs)`);
  for (const [label, kase, field] of rows) {
    const appRuns = samples.app.map((run) => run[kase][field]);
    const app = median(appRuns);
    const limit = median(samples.limit.map((run) => run[kase][field]));
    console.log(
      label.padEnd(48),
      ms(app).padStart(10),
      ms(limit).padStart(11),
      `${(app / limit).toFixed(2)}×`.padStart(7),
      `  ${ms(Math.min(...appRuns))}–${ms(Math.max(...appRuns))}`,
    );
  }
}

/** A phone; `workers`: with service workers, for a cold start followed by a warm one. */
async function newContext(browser: Browser, watcher = watchField, workers = false): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    serviceWorkers: workers ? "allow" : "block",
  });
  await context.addInitScript({ content: watcher });
  return context;
}

/** Serves the build's own files from disk, with no network in between; the service's requests go out. */
async function serveAsAShell(context: BrowserContext, appDir: string): Promise<void> {
  await context.route(
    (url) => !url.pathname.startsWith("/api/"),
    async (route) => {
      const pathname = new URL(route.request().url()).pathname;
      const file = path.join(appDir, pathname === "/" ? "index.html" : pathname);
      if (!file.startsWith(appDir) || !existsSync(file)) return route.continue();
      return route.fulfill({ path: file });
    },
  );
}

async function measureRun(browser: Browser, origin: string, appDir: string, subject: Subject) {
  const address = subject === "app" ? `${origin}/` : `${origin}${limitPagePath}`;
  const result: Partial<Record<Case, Load>> = {};
  const throttled = await newContext(browser, watchField, true);
  result.cold = await load(throttled, address, fast3g, subject === "app");
  result.warm = await load(throttled, address, fast3g);
  await throttled.close();
  const unthrottled = await newContext(browser);
  result.unthrottled = await load(unthrottled, address, undefined);
  await unthrottled.close();
  const shell = await newContext(browser);
  await serveAsAShell(shell, appDir);
  result.shell = await load(shell, address, fast3g);
  await shell.close();
  return result as Record<Case, Load>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const totalBytes = (load: Load) => Object.values(load.bytes).reduce((sum, bytes) => sum + bytes, 0);
const ms = (value: number) => `${Math.round(value).toLocaleString("en-US")} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function printTable(samples: Record<Subject, Record<Case, Load>[]>): void {
  const rows: [
    string,
    Case,
    keyof Pick<Load, "fieldVisibleMs" | "userFetchMs" | "signInWorksMs" | "scriptMs">,
  ][] = [
    ["sign-in field visible, fast 3G, cold", "cold", "fieldVisibleMs"],
    ["sign-in field visible, fast 3G, warm cache", "warm", "fieldVisibleMs"],
    ["sign-in field visible, native shell", "shell", "fieldVisibleMs"],
    ["sign-in field visible, no network throttle", "unthrottled", "fieldVisibleMs"],
    ["sign-in works, fast 3G, cold", "cold", "signInWorksMs"],
    ["sign-in works, fast 3G, warm cache", "warm", "signInWorksMs"],
    ["sign-in works, native shell", "shell", "signInWorksMs"],
    ["sign-in works, no network throttle", "unthrottled", "signInWorksMs"],
    ["GET /api/user sent, fast 3G, cold", "cold", "userFetchMs"],
    ["GET /api/user sent, warm cache", "warm", "userFetchMs"],
    ["GET /api/user sent, native shell", "shell", "userFetchMs"],
    ["script time to the field, fast 3G, cold", "cold", "scriptMs"],
  ];
  console.log(
    `\nstart-up: medians of ${runs} interleaved runs; phone 360×800 at 2×, CPU ${cpuSlowdown}× slower; ` +
      `fast 3G = ${fast3g.latency} ms, ${(fast3g.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
      `${(fast3g.uploadThroughput * 8) / 1e3} kbit/s up`,
  );
  console.log(
    "".padEnd(48),
    "the app".padStart(10),
    "limit page".padStart(11),
    "ratio".padStart(7),
    "  the app's runs, lowest–highest",
  );
  for (const [label, kase, field] of rows) {
    const appRuns = samples.app.map((run) => run[kase][field]);
    const app = median(appRuns);
    const limit = median(samples.limit.map((run) => run[kase][field]));
    console.log(
      label.padEnd(48),
      ms(app).padStart(10),
      ms(limit).padStart(11),
      `${(app / limit).toFixed(1)}×`.padStart(7),
      `  ${ms(Math.min(...appRuns))}–${ms(Math.max(...appRuns))}`,
    );
  }
  console.log("\nsign-in works / sign-in field visible (medians of the per-load ratios)");
  for (const kase of ["cold", "warm", "shell", "unthrottled"] as const) {
    const ratio = (subject: Subject) =>
      median(samples[subject].map((run) => run[kase].signInWorksMs / run[kase].fieldVisibleMs));
    console.log(
      kase.padEnd(48),
      `${ratio("app").toFixed(2)}×`.padStart(10),
      `${ratio("limit").toFixed(2)}×`.padStart(11),
    );
  }
  console.log("\nbytes on the wire, first load (fast 3G, cold), medians");
  console.log("".padEnd(48), "the app".padStart(10), "limit page".padStart(11));
  const bytesRow = (label: string, pick: (load: Load) => number) =>
    console.log(
      label.padEnd(48),
      kib(median(samples.app.map((run) => pick(run.cold)))).padStart(10),
      kib(median(samples.limit.map((run) => pick(run.cold)))).padStart(11),
    );
  for (const kind of kinds) bytesRow(kind.toLowerCase(), (load) => load.bytes[kind] ?? 0);
  bytesRow("total", totalBytes);
  bytesRow("  of which after the field was visible", (load) => load.bytesAfterField);
  console.log(
    "warm cache: total".padEnd(48),
    kib(median(samples.app.map((run) => totalBytes(run.warm)))).padStart(10),
    kib(median(samples.limit.map((run) => totalBytes(run.warm)))).padStart(11),
  );
}

/**
 * The limit page beside the app, with the compressed copies the build makes of the app's page; the hashes of
 * its inline scripts join the app's in the list the server's page policy allows.
 */
function writeLimitPage(appDir: string, file: string): void {
  const page = readFileSync(path.join(root, "bench", "limit_page.html"));
  writeFileSync(file, page);
  const hashesFile = path.join(appDir, "inline-script-hashes.json");
  const listed = JSON.parse(readFileSync(hashesFile, "utf8")) as { "script-src": string[] };
  const scripts = [...page.toString("utf8").matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1] ?? "",
  );
  listed["script-src"].push(...scripts.map(cspScriptHash));
  writeFileSync(hashesFile, `${JSON.stringify(listed, null, 2)}\n`);
  const brotli = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } };
  writeFileSync(`${file}.br`, brotliCompressSync(page, brotli));
  writeFileSync(`${file}.gz`, gzipSync(page, { level: constants.Z_BEST_COMPRESSION }));
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), "driver-morvane-startup-"));
  try {
    const appDir = path.join(work, "app");
    if (process.env.BENCH_APP_DIR) cpSync(process.env.BENCH_APP_DIR, appDir, { recursive: true });
    else {
      execFileSync("npx", ["vite", "build", "--outDir", appDir, "--emptyOutDir", "--logLevel", "warn"], {
        cwd: root,
        stdio: "inherit",
      });
    }
    writeLimitPage(appDir, path.join(appDir, limitPagePath.slice(1)));
    // every sign-in of the runs makes a token: the cap must not end the one stored for the signed-in starts
    const server = await startServer(path.join(work, "data"), appDir, { TOKENS_PER_DRIVER: "100000" });
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      const demo = await demoDriver(server.origin);
      const samples: Record<Subject, Record<Case, Load>[]> = { app: [], limit: [] };
      const dashboards: Record<Subject, Record<DashboardCase, DashboardLoad>[]> = { app: [], limit: [] };
      for (let run = 0; run < runs; run++) {
        // the order alternates, so neither page always follows the other
        const order: Subject[] = run % 2 === 0 ? ["app", "limit"] : ["limit", "app"];
        for (const subject of order) {
          samples[subject].push(await measureRun(browser, server.origin, appDir, subject));
          dashboards[subject].push(await measureDashboardRun(browser, server.origin, subject, demo));
        }
        process.stdout.write(`run ${run + 1}/${runs}\r`);
      }
      printTable(samples);
      printDashboardTable(dashboards);
      if (server.errorLines.length > 0) console.log(`server errors: ${server.errorLines.length}`);
    } finally {
      await browser.close();
      server.child.kill("SIGTERM");
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
