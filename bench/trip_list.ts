/**
 * The whole trip history of a driver with years of trips, in Chromium with a phone viewport (360 × 800):
 * a bench driver with BENCH_TRIPS trips (10,000 by default) on a reference server with a data folder of
 * its own, serving the app built for the run. Prints the decode time of the all-trips reply (the decoder
 * alone, at once), the longest main-thread task while the app signs in and decodes the dashboard's four
 * lists, and while the all-trips page opens, the time from opening the page to its first cards (script
 * and wall time), the cards in the page, the longest task while scrolling to the end by touch, and the
 * longest task while the driver types searches into the history key by key and chooses its periods.
 *
 *   node --import tsx bench/trip_list.ts        (BENCH_TRIPS=10000, BENCH_TRACE=file for the scroll's trace)
 */
import { execFileSync } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { build } from "vite";
import { JsonClient } from "./http_client.ts";
import { startServer } from "./server_process.ts";

const tripCount = Number(process.env.BENCH_TRIPS ?? 10_000);
const root = path.resolve(import.meta.dirname, "..");
const chromiumPath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/** Where to keep the trace of the scrolling, for a look in the browser's performance panel. */
const traceFile = process.env.BENCH_TRACE;
const flings = 10;
/** px a frame once the flings are done: 36,000 px/s at 60 frames a second, six new cards a frame. */
const stepPerFrame = 600;
const rowHeight = 100;

interface BenchDriver {
  username: string;
  password: string;
  token: string;
}

async function registerBenchDriver(client: JsonClient): Promise<BenchDriver> {
  const services = (await client.send("GET", "/api/services")).json.data as { id: number }[];
  const driver = { username: `bench${Date.now()}`, password: "bench1234" };
  const reply = await client.send("POST", "/api/registration", {
    body: {
      ...driver,
      "confirm-password": driver.password,
      name: "Bench Driver",
      email: `${driver.username}@example.com`,
      phone: "0171234567",
      address: "Dhaka, Bangladesh",
      service_id: String(services[0]?.id),
      user_type: "1",
    },
  });
  if (reply.json.status !== true) throw new Error(`registration refused: ${String(reply.json.message)}`);
  return { ...driver, token: String((reply.json.data as Record<string, unknown>).token) };
}

/** Years of trips for the bench driver, straight into the server's database: newest first, one a few hours apart. */
function insertTrips(dataDir: string, username: string): void {
  const db = new Database(path.join(dataDir, "driver_morvane.sqlite"));
  db.pragma("busy_timeout = 5000");
  const { driverId, serviceId } = db
    .prepare(
      `SELECT d.id AS driverId, d.service_id AS serviceId FROM driver_profiles d
       JOIN users u ON u.id = d.user_id WHERE u.username = ?`,
    )
    .get(username) as { driverId: number; serviceId: number };
  const customers = (db.prepare("SELECT id FROM customers").all() as { id: number }[]).map((row) => row.id);
  const booking = db.prepare(`INSERT INTO bookings (customer_id, driver_id, service_id, pickup_time,
      start_location, end_location, from_date, to_date, base_fare, total_km, coupon_code, coupon_amount, discount,
      tax, final_total, note, payment_method, created_by, is_round_trip, transportation_mode, passenger, order_id,
      status, created_at, updated_at)
    VALUES (@customer, @driver, @service, '10:30 AM', @start, @end, @from, @to, '60.00', @km, NULL, '0.00', '0.00',
      @tax, @total, NULL, 'cash', 'customer', 0, 'one-way', '1', @order, @status, @created, @created)`);
  const payment = db.prepare(`INSERT INTO payments (booking_id, total_amount, discount_amount, paid_amount,
      payment_method, status, created_at, updated_at) VALUES (?, ?, '0.00', ?, 'cash', 1, ?, ?)`);
  const places = [
    "Gulshan 2 Circle, Dhaka",
    "Dhanmondi 27, Dhaka",
    "GEC Circle, Chattogram",
    "Zindabazar, Sylhet",
  ];
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < tripCount; i++) {
      const created = new Date(now - (i + 1) * 4 * 3_600_000).toISOString();
      const km = 3 + (i % 250) / 10;
      const total = (60 + km * 28) * 1.05;
      const status = [2, 2, 2, 2, 2, 2, 0, 1, 3, 3][i % 10] ?? 2;
      const id = booking.run({
        customer: customers[i % customers.length] ?? null,
        driver: driverId,
        service: serviceId,
        start: places[i % places.length],
        end: places[(i + 1) % places.length],
        from: created,
        to: status === 3 ? null : created,
        km: km.toFixed(1),
        tax: (total - total / 1.05).toFixed(2),
        total: total.toFixed(2),
        order: `BENCH-${String(i).padStart(6, "0")}`,
        status,
        created,
      }).lastInsertRowid;
      if (status === 2) payment.run(id, total.toFixed(2), total.toFixed(2), created, created);
    }
  })();
  db.close();
}

/** The trip records' decoder, bundled for the page, so that it decodes in the browser's own engine. */
async function decoderBundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    root,
    build: {
      write: false,
      minify: true,
      lib: { entry: path.join(root, "src/model/trip_response.ts"), formats: ["iife"], name: "TripRecords" },
    },
  });
  const [first] = Array.isArray(output) ? output : [output];
  const chunk = first && "output" in first ? first.output[0] : undefined;
  if (chunk?.type !== "chunk") throw new Error("the decoder did not bundle");
  return chunk.code;
}

async function decodeTimes(
  page: Page,
  token: string,
): Promise<{ bytes: number; times: number[]; parseTimes: number[] }> {
  await page.addScriptTag({ content: await decoderBundle() });
  return page.evaluate(async (bearer) => {
    const reply = await fetch("/api/driver/all-booking-list-view", { headers: { Authorization: bearer } });
    const text = await reply.text();
    const decode = (window as unknown as { TripRecords: { tripResponseFromJson(text: string): unknown } })
      .TripRecords.tripResponseFromJson;
    const times: number[] = [];
    const parseTimes: number[] = [];
    for (let run = 0; run < 5; run++) {
      let started = performance.now();
      JSON.parse(text);
      parseTimes.push(performance.now() - started);
      started = performance.now();
      decode(text);
      times.push(performance.now() - started);
    }
    return { bytes: new TextEncoder().encode(text).byteLength, times, parseTimes };
  }, `Bearer ${token}`);
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((entry) => entry.name === name)?.value ?? 0;
}

/** Opens the shell's history page and times it, in the page, from the tap to the first cards. */
async function openAllTrips(page: Page, cdp: CDPSession) {
  await page.evaluate(() => {
    const timing = new Promise((resolve) => {
      let tappedAt: number | null = null;
      document.addEventListener("click", (event) => (tappedAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (tappedAt === null || !document.querySelector(".qel-windowed-list > li")) return;
        observer.disconnect();
        const drawnAt = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ tappedAt, drawnAt, paintedAt: performance.now() })),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    (window as unknown as { benchOpen: Promise<unknown> }).benchOpen = timing;
  });
  const scriptBefore = await metric(cdp, "ScriptDuration");
  const tasksBefore = await metric(cdp, "TaskDuration");
  await page.getByRole("navigation").getByRole("button", { name: "History", exact: true }).click();
  const times = (await page.evaluate(
    () => (window as unknown as { benchOpen: Promise<unknown> }).benchOpen,
  )) as {
    tappedAt: number;
    drawnAt: number;
    paintedAt: number;
  };
  return {
    drawnMs: times.drawnAt - times.tappedAt,
    paintedMs: times.paintedAt - times.tappedAt,
    scriptMs: ((await metric(cdp, "ScriptDuration")) - scriptBefore) * 1000,
    tasksMs: ((await metric(cdp, "TaskDuration")) - tasksBefore) * 1000,
    cards: await page.locator(".qel-windowed-list > li").count(),
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    src_file?: string;
    chrome_mojo_event_info?: { watcher_notify_interface_tag?: string };
  };
}

interface Task {
  ms: number;
  /** What the task was busy with, as far as the trace tells. */
  kind: string;
}

const runTask = "ThreadControllerImpl::RunTask";
const microtasks = "BlinkScheduler_PerformMicrotaskCheckpoint";
/** Inside a task: a message on one of the browser's pipes, the body of a reply among them. */
const pipeMessage = "SimpleWatcher::OnHandleReady";

/** The kind of a task by where the browser posted it from. */
const taskKinds: readonly [string, string][] = [
  ["/loader/fetch/", "reading a reply"],
  ["/widget/input/", "input"],
  ["cc/trees/", "drawing a frame"],
  ["/scheduler/dom_task_continuation", "script, after giving way"],
  ["/workers/", "a message of the worker"],
];

function kindOf(event: TraceEvent): string {
  const source =
    event.args?.src_file ?? event.args?.chrome_mojo_event_info?.watcher_notify_interface_tag ?? "";
  return taskKinds.find(([part]) => source.includes(part))?.[1] ?? "script or other";
}

/**
 * The tasks the page's main threads ran while tracing (the light "toplevel" kind). The promise callbacks
 * that run once a task is done are traced beside it, not in it: they count towards the task they follow
 * at once, or as a task of their own; a task whose callbacks took longer than itself is script.
 */
function mainThreadTasks(trace: Buffer): Task[] {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events
      .filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const slices = events
    .filter(
      (event) =>
        [runTask, microtasks, pipeMessage].includes(event.name) &&
        event.ph === "X" &&
        mainThreads.has(`${event.pid}:${event.tid}`),
    )
    .sort((a, b) => a.ts - b.ts);
  const tasks: { start: number; end: number; kind: string }[] = [];
  for (const slice of slices) {
    const end = slice.ts + (slice.dur ?? 0);
    const last = tasks.at(-1);
    if (last && slice.ts < last.end) {
      last.end = Math.max(last.end, end);
      if (slice.name === pipeMessage && kindOf(slice) !== "script or other") last.kind = kindOf(slice);
    } else if (last && slice.name === microtasks && slice.ts - last.end < 2000) {
      if ((slice.dur ?? 0) > last.end - last.start) last.kind = "script";
      last.end = end;
    } else {
      tasks.push({ start: slice.ts, end, kind: slice.name === microtasks ? "script" : kindOf(slice) });
    }
  }
  return tasks.map((task) => ({ ms: (task.end - task.start) / 1000, kind: task.kind }));
}

/**
 * Runs `work` while tracing the page: what it gives, and the durations of the main-thread tasks meanwhile.
 * The trace is kept in `keepIn` when given.
 */
async function traced<T>(
  page: Page,
  work: () => Promise<T>,
  keepIn?: string,
): Promise<{ result: T; tasks: Task[] }> {
  const browser = page.context().browser();
  if (!browser) throw new Error("no browser");
  await browser.startTracing(page, { categories: ["toplevel", "v8"] });
  const result = await work();
  const trace = await browser.stopTracing();
  if (keepIn) await writeFile(keepIn, trace);
  return { result, tasks: mainThreadTasks(trace) };
}

/** The longest of `tasks`, and those over the 50 ms that a person notices, with what they were busy with. */
function longestTask(tasks: Task[]): string {
  const over = tasks.filter((task) => task.ms > 50).sort((a, b) => b.ms - a.ms);
  const listed = over.map((task) => `${ms(task.ms)} ${task.kind}`).join(", ");
  const longest = Math.max(0, ...tasks.map((task) => task.ms));
  return `the longest ${ms(longest)}, ${over.length} over 50 ms${over.length > 0 ? ` (${listed})` : ""}`;
}

/** One fling of a finger up the screen, as a phone's touch screen reports it. */
async function fling(cdp: CDPSession): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 180, y: 650 }] });
  for (let y = 575; y >= 150; y -= 75) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 180, y }] });
    await new Promise((resolve) => setTimeout(resolve, 8));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Scrolls the history to its end while tracing: a few flings by touch, then on at `stepPerFrame` px a
 * frame, faster than any fling, down to the last card. The tasks the page ran and how long it took.
 */
async function scrollToEnd(page: Page, cdp: CDPSession) {
  const area = page.locator(".qel-shell-body .qel-scroll-area");
  const started = performance.now();
  const { result: frames, tasks } = await traced(page, () => flingThenRun(page, cdp), traceFile);
  const seconds = (performance.now() - started) / 1000;
  const end = await area.evaluate((element) => element.scrollTop);
  const lastCard = await page.locator(".qel-windowed-list > li").last().innerText();
  return { ...frames, end, seconds, tasks, lastCard: lastCard.split("\n").join(" · ") };
}

/** A few flings by touch, then `stepPerFrame` px a frame to the end: how far the flings went, and the frames after. */
async function flingThenRun(page: Page, cdp: CDPSession): Promise<{ flung: number; frames: number }> {
  const area = page.locator(".qel-shell-body .qel-scroll-area");
  for (let count = 0; count < flings; count++) await fling(cdp);
  await page.waitForTimeout(1500);
  const flung = await area.evaluate((element) => element.scrollTop);
  // Given as text: the bench runs through a transpiler that names inner functions, which the page lacks.
  const frames = (await page.evaluate(`new Promise((resolve) => {
    const element = document.querySelector(".qel-shell-body .qel-scroll-area");
    let frameCount = 0;
    function next() {
      frameCount += 1;
      element.scrollTop += ${stepPerFrame};
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) resolve(frameCount);
      else requestAnimationFrame(next);
    }
    requestAnimationFrame(next);
  })`)) as number;
  await page.waitForTimeout(500);
  return { flung, frames };
}

/** What the driver types into the history's search field, key by key, and the periods chosen after. */
const searches = ["gulshan", "nusrat sylhet", "bench-004242"] as const;
const periods = ["Today", "This week", "This month", "All"] as const;

/**
 * Types each of `searches` into the search field one key at a time, as a phone's keyboard sends them,
 * waiting for the list to follow each key, then chooses each of `periods`: every key and choice narrows
 * the whole list again. How many keys and choices there were.
 */
async function findInHistory(page: Page): Promise<{ steps: number }> {
  const search = page.getByRole("searchbox", { name: "Search trips" });
  // Given as text: the bench runs through a transpiler that names inner functions, which the page lacks.
  const painted = () =>
    page.evaluate("new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))");
  let steps = 0;
  for (const text of searches) {
    await search.fill("");
    for (const key of text) {
      await search.press(key === " " ? "Space" : key);
      await painted();
      steps += 1;
    }
  }
  await search.fill("");
  for (const period of periods) {
    await page.getByRole("radio", { name: period }).click();
    await painted();
    steps += 1;
  }
  return { steps };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "driver-morvane-bench-trips-"));
  const appDir = path.join(dataDir, "app");
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--disable-gpu"] });
  try {
    execFileSync("npx", ["vite", "build", "--outDir", appDir, "--emptyOutDir", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
    });
    server = await startServer(dataDir, appDir);
    const client = new JsonClient(server.origin);
    const driver = await registerBenchDriver(client);
    insertTrips(dataDir, driver.username);
    client.close();

    const context = await browser.newContext({
      baseURL: server.origin,
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // The decoding is timed in a page of its own, so that its garbage is not the app's; the decoder is put in
    // as a script of the page, which the page's policy would refuse.
    const decodingContext = await browser.newContext({ baseURL: server.origin, bypassCSP: true });
    const decodingPage = await decodingContext.newPage();
    await decodingPage.goto("/");
    const decoding = await decodeTimes(decodingPage, driver.token);
    await decodingContext.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto("/");

    await page.getByPlaceholder("user").fill(driver.username);
    await page.getByPlaceholder("• • • • • • • •").fill(driver.password);
    const signedIn = performance.now();
    const dashboard = await traced(page, async () => {
      await page.getByRole("button", { name: "Login", exact: true }).click();
      await page
        .getByRole("button", { name: `Total Trip ${tripCount}` })
        .waitFor({ state: "visible", timeout: 120_000 });
    });
    const dashboardSeconds = (performance.now() - signedIn) / 1000;
    await page.waitForTimeout(1000);
    await cdp.send("HeapProfiler.collectGarbage");
    const heapBytes = await metric(cdp, "JSHeapUsedSize");

    const { result: opening, tasks: openingTasks } = await traced(page, () => openAllTrips(page, cdp));
    await page.waitForTimeout(500);
    const scrolling = await scrollToEnd(page, cdp);
    const { result: finding, tasks: findingTasks } = await traced(page, () => findInHistory(page));

    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    console.log(
      `Trips of the bench driver: ${tripCount}; the all-trips reply is ${(decoding.bytes / 1e6).toFixed(1)} MB.`,
    );
    console.log(
      `Decode of the reply in Chromium (tripResponseFromJson): first ${ms(decoding.times[0] ?? 0)}, median of 5 ` +
        `${ms(median(decoding.times))}, of which JSON.parse alone ${ms(median(decoding.parseTimes))}.`,
    );
    console.log(
      `Dashboard with its four lists after sign-in: ${dashboardSeconds.toFixed(1)} s; ` +
        `JS heap in use then ${(heapBytes / 1e6).toFixed(0)} MB.`,
    );
    console.log(
      `Main-thread tasks from the tap on Login to the dashboard's counts (fetching and decoding the lists): ` +
        `${dashboard.tasks.length}, ${longestTask(dashboard.tasks)}.`,
    );
    console.log(
      `Opening the all-trips page to its first cards: script ${ms(opening.scriptMs)} (all tasks ${ms(opening.tasksMs)}); ` +
        `cards in the page after ${ms(opening.drawnMs)}, painted after ${ms(opening.paintedMs)}.`,
    );
    console.log(
      `Main-thread tasks from the tap on History to the painted cards: ${openingTasks.length}, ` +
        `${longestTask(openingTasks)}.`,
    );
    console.log(`Cards in the page: ${opening.cards} of ${tripCount} (${rowHeight} px each).`);
    console.log(
      `Scrolling to the end: ${flings} flings by touch (${scrolling.flung} px), then ${stepPerFrame} px a frame for ` +
        `${scrolling.frames} frames to ${scrolling.end} px, in ${scrolling.seconds.toFixed(1)} s; ` +
        `${scrolling.tasks.length} tasks, ${longestTask(scrolling.tasks)}.`,
    );
    console.log(`Last card at the end: ${scrolling.lastCard}`);
    console.log(
      `Finding in the history of ${tripCount}: ${finding.steps} keys typed (${searches.map((text) => `"${text}"`).join(", ")}) ` +
        `and periods chosen (${periods.join(", ")}), each narrowing the whole list; ` +
        `${findingTasks.length} tasks, ${longestTask(findingTasks)}.`,
    );
  } finally {
    await browser.close();
    if (server) {
      const exited = new Promise((resolve) => server?.child.on("exit", resolve));
      server.child.kill("SIGTERM");
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
