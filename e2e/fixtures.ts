import { type APIRequestContext, test as base, expect as baseExpect, type Page } from "@playwright/test";

/**
 * Laid-out sizes and places are fractions of a pixel that move by a hair from one Chromium release to the
 * next (a 60 px banner measures 59.999996): the layout matchers compare them with a pixel of tolerance.
 */
const pixel = 1;

function layoutMatcher(this: { isNot: boolean }, pass: boolean, actual: unknown, wanted: string) {
  return {
    pass,
    message: () =>
      `expected ${String(actual)} ${this.isNot ? "not " : ""}to be ${wanted} (within ${pixel} px)`,
  };
}

export const expect = baseExpect.extend({
  /** At least `bound` pixels, within a pixel. */
  toBeAtLeastPixels(actual: number | undefined, bound: number) {
    const pass = actual !== undefined && actual >= bound - pixel;
    return layoutMatcher.call(this, pass, actual, `at least ${bound}`);
  },
  /** At most `bound` pixels, within a pixel. */
  toBeAtMostPixels(actual: number | undefined, bound: number) {
    const pass = actual !== undefined && actual <= bound + pixel;
    return layoutMatcher.call(this, pass, actual, `at most ${bound}`);
  },
  /** `wanted` pixels, within a pixel. */
  toBePixels(actual: number | undefined, wanted: number) {
    const pass = actual !== undefined && Math.abs(actual - wanted) <= pixel;
    return layoutMatcher.call(this, pass, actual, `${wanted}`);
  },
});

export const demoUsername = process.env.DEMO_USERNAME ?? "demo";
export const demoPassword = process.env.DEMO_PASSWORD ?? "demo1234";

/**
 * The day a date text of a reply reads on a phone in `timeZone`, "yyyy-MM-dd": a moment (a time with "Z" or
 * an offset) on that phone's calendar, a text without a zone as it was written.
 */
export function dayOnPhone(text: string, timeZone: string): string {
  return /[T ]\d\d:\d\d.*(?:Z|[+-]\d\d(?::?\d\d)?)$/i.test(text)
    ? new Date(text).toLocaleDateString("en-CA", { timeZone })
    : text.slice(0, 10);
}

/** Signs in through the sign-in screen and waits for the main shell. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto("/");
  await page.getByPlaceholder("user").fill(username);
  await page.getByPlaceholder("• • • • • • • •").fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.getByRole("navigation")).toBeVisible();
}

/** The header that sends `token` with a request to the server's API. */
export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The screen on top of the stack, the one a driver sees. */
export const topScreen = (page: Page) => page.locator(".route-screen:not([hidden])").last();

/** A token of the demo driver, signed in through the API, for asking the server what a test should expect. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post("/api/login", {
    data: { username: demoUsername, password: demoPassword },
  });
  return (await reply.json()).data.token as string;
}

/** Stores a token of the demo driver where the app keeps it, before the page's own scripts run; the token. */
export async function storeDemoToken(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await page.addInitScript(
    (stored) => localStorage.setItem("CapacitorStorage.access_token", stored),
    JSON.stringify(token),
  );
  return token;
}

/** Signs in as the demo driver. Tests that change a driver's data use `registerDriver` instead. */
export async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page, demoUsername, demoPassword);
}

/** The main shell's bottom bar. */
export const bottomBar = (page: Page) => page.getByRole("navigation", { name: "Main" });

/** The account menu, once it is open. */
export const menu = (page: Page) => page.getByRole("navigation", { name: "Account menu" });

/** Opens the account menu from the main shell's bottom bar and waits until it has slid in. */
export async function openAccount(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" }).click();
  await expect(page.getByRole("navigation", { name: "Account menu" })).toBeVisible();
  await expect(page.locator('[class*="entering-"]')).toHaveCount(0);
}

/** Opens the ticket list from the account menu and waits until it stands still. */
export async function openTickets(page: Page): Promise<void> {
  await openAccount(page);
  await page
    .getByRole("navigation", { name: "Account menu" })
    .getByRole("button", { name: "Tickets" })
    .click();
  await expect(page.getByRole("heading", { name: "Ticket", exact: true })).toBeVisible();
  await settled(page);
}

/** Taps `button`, which opens the file picker, and picks the small PNG beside the tests. */
export async function pickFixturePicture(page: Page, button: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).click();
  await (await chooser).setFiles("e2e/fixtures/avatar.png");
}

export interface NewDriver {
  readonly username: string;
  readonly password: string;
  readonly name: string;
  readonly email: string;
  readonly token: string;
}

let registered = 0;

/**
 * Registers a driver of its own through the server's API: no trips, no vehicle, no tickets. The driver
 * registers for the service named `serviceName`, or for the first one listed.
 */
export async function registerDriver(request: APIRequestContext, serviceName?: string): Promise<NewDriver> {
  const services = (await (await request.get("/api/services")).json()).data as { id: number; name: string }[];
  const service = serviceName === undefined ? services[0] : services.find(({ name }) => name === serviceName);
  if (!service) throw new Error(`the server lists no service ${serviceName ?? ""}`);
  registered += 1;
  const username = `driver${Date.now()}x${registered}`;
  const driver = { username, password: "secret12", name: "New Driver", email: `${username}@example.com` };
  const reply = await request.post("/api/registration", {
    data: {
      ...driver,
      "confirm-password": driver.password,
      phone: "0171234567",
      address: "Dhaka, Bangladesh",
      service_id: String(service.id),
      user_type: "1",
    },
  });
  const body = await reply.json();
  if (body.status !== true) throw new Error(`registration refused: ${body.message}`);
  return { ...driver, token: body.data.token as string };
}

/** Raises a ticket for `driver` through the server's API, with a first message; the server's record back. */
export async function createTicket(request: APIRequestContext, driver: NewDriver, subject: string) {
  const reply = await request.post("/api/tickets/create", {
    headers: bearer(driver.token),
    multipart: { subject, priority: "2", message: `First message of ${subject}` },
  });
  return (await reply.json()).data as {
    id: number;
    ticket: string;
    subject: string;
    status: string;
    priority: string;
  };
}

/** Registers a driver with one ticket about `subject`, signs the driver in and opens the ticket list. */
export async function ticketListWithOne(page: Page, request: APIRequestContext, subject: string) {
  const driver = await registerDriver(request);
  const ticket = await createTicket(request, driver, subject);
  await signIn(page, driver.username, driver.password);
  await openTickets(page);
  return { driver, ticket };
}

/** Opens the dropdown named `label` and chooses the entry that shows `entry`. */
export async function chooseFromDropdown(page: Page, label: string, entry: string): Promise<void> {
  await page.getByRole("combobox", { name: label }).click();
  await page.getByRole("listbox").getByRole("option", { name: entry, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/** Waits until no screen is moving in or out, so that what is measured or photographed stands still. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[class*="entering-"], [class*="exiting-"]')).toHaveCount(0);
}

/** Saves a screenshot as an artifact of the run (under e2e/output, not committed). */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/output/screenshots/${name}.png` });
}

/** Pulls the scroll area down with one finger, as a phone's touch screen reports it. */
export async function touchPull(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: fromY }] });
  for (let y = fromY + 10; y <= fromY + distance; y += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const policyViolation = /Content[- ]Security[- ]Policy/i;

/**
 * Every test fails when a page or frame of its browser context reports a content security policy violation:
 * the server's policy must let every screen of the app run.
 */
export const test = base.extend<{ noPolicyViolations: undefined }>({
  noPolicyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          console.error(
            `Content Security Policy violation: ${event.effectiveDirective} refused ${event.blockedURI || "inline"}`,
          );
        });
      });
      context.on("console", (message) => {
        if (policyViolation.test(message.text())) violations.push(message.text());
      });
      await use(undefined);
      baseExpect(violations, "content security policy violations").toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Sets the phone's text size: the page's root font size, which every text size of the app follows. The
 * page's root element is made once the page starts to be read.
 */
export async function withTextSize(page: Page, size: string): Promise<void> {
  await page.addInitScript((rootSize) => {
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      document.documentElement.style.fontSize = rootSize;
      observer.disconnect();
    }).observe(document, { childList: true });
  }, size);
}
