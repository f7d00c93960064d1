import type { Page } from "@playwright/test";
import {
  bottomBar,
  expect,
  menu,
  openAccount,
  saveScreenshot,
  settled,
  signInAsDemo,
  test,
  withTextSize,
} from "./fixtures";

/**
 * What the check of one screen found: texts cut off, words broken across lines, pairs of texts drawn over
 * each other, sideways scroll.
 */
interface LayoutFaults {
  readonly clipped: string[];
  readonly broken: string[];
  /**
   * Entries join two labels with " / ". Boxes are kept per drawn line, so two wrapped texts that
   * collide on several lines are listed several times.
   */
  readonly overlapping: string[];
  readonly sideways: string[];
}

/**
 * Checks the screen on top (with its dialogs): every text and text area's value fits its box (scrollWidth
 * within clientWidth) and is not cut off by a box around it that hides what overflows (a button, a card, a
 * row of a list); every input is tall enough for its text; no word is broken across two lines; no two
 * texts' boxes overlap where they are drawn; and nothing is wider than the window.
 */
function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>(".route-screen:not([hidden])")];
    const top = screens.at(-1);
    if (!top) throw new Error("no screen is shown");
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.visibility !== "hidden" && Number(style.opacity) > 0 && element.getClientRects().length > 0
      );
    };
    const name = (element: Element, text: string) =>
      `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(" ")[0]}` : ""} "${text.trim().slice(0, 30)}"`;
    // A text that a screen cuts with an ellipsis on purpose is that screen's look: at the default text size
    // a subject kept to one line; at any size a text kept to its lines (a trip's route on two). A box that
    // drops its clamp with large text (an app bar's title) is laid out as a plain block, and shows whole.
    const defaultText = getComputedStyle(document.documentElement).fontSize === "16px";
    const shortenedOnPurpose = (style: CSSStyleDeclaration) =>
      (defaultText && style.textOverflow === "ellipsis") ||
      (style.webkitLineClamp !== "none" && style.display !== "block");
    const clipped: string[] = [];
    const broken: string[] = [];
    const boxes: { label: string; rect: DOMRect; owner: Element }[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const parent = node.parentElement;
      if (!parent || text.trim() === "" || !shown(parent) || parent.closest("[aria-hidden=true]")) continue;
      const parentStyle = getComputedStyle(parent);
      const cutOnPurpose = shortenedOnPurpose(parentStyle);
      if (parent.scrollWidth > parent.clientWidth + 1 && parentStyle.display !== "inline" && !cutOnPurpose)
        clipped.push(name(parent, text));
      // What a box that clips its content (a scroll area, a text cut after two lines) hides is not drawn.
      // Up to the first box that scrolls on an axis, a box that hides what overflows on that axis cuts off
      // the text, unless the text is cut with an ellipsis on purpose.
      let clip = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      const cutters: { rect: DOMRect; x: boolean; y: boolean }[] = [];
      let scrolledX = false;
      let scrolledY = false;
      let shortened = false;
      for (let box: Element | null = parent; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const area = box.getBoundingClientRect();
        const hides = (overflow: string) => overflow === "hidden" || overflow === "clip";
        shortened ||= shortenedOnPurpose(style);
        if (!shortened)
          cutters.push({
            rect: area,
            x: !scrolledX && hides(style.overflowX),
            y: !scrolledY && hides(style.overflowY),
          });
        scrolledX ||= !hides(style.overflowX) && style.overflowX !== "visible";
        scrolledY ||= !hides(style.overflowY) && style.overflowY !== "visible";
        const left = Math.max(clip.left, area.left);
        const top = Math.max(clip.top, area.top);
        clip = new DOMRect(
          left,
          top,
          Math.max(0, Math.min(clip.right, area.right) - left),
          Math.max(0, Math.min(clip.bottom, area.bottom) - top),
        );
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const left = Math.max(clip.left, line.left);
        const top = Math.max(clip.top, line.top);
        const rect = new DOMRect(
          left,
          top,
          Math.min(clip.right, line.right) - left,
          Math.min(clip.bottom, line.bottom) - top,
        );
        if (rect.width > 1 && rect.height > 1) boxes.push({ label: name(parent, text), rect, owner: parent });
        const cut = cutters.some(
          (cutter) =>
            (cutter.x && (line.left < cutter.rect.left - 1 || line.right > cutter.rect.right + 1)) ||
            (cutter.y && (line.top < cutter.rect.top - 1 || line.bottom > cutter.rect.bottom + 1)),
        );
        if (cut && !clipped.includes(name(parent, text))) clipped.push(name(parent, text));
      }
      // A word stands on one line (it may break at a hyphen). What is no word of the language (an e-mail
      // address, a file name, a web address) may break anywhere where it is wider than its line: it is
      // not looked at.
      for (const token of text.matchAll(/\S+/gu)) {
        if (!/^[("'“‘]*[\p{L}\p{N}'’-]+[)"'”’.,:;!?]*$/u.test(token[0])) continue;
        for (const word of token[0].matchAll(/[\p{L}\p{N}'’]+/gu)) {
          const part = document.createRange();
          part.setStart(node, token.index + word.index);
          part.setEnd(node, token.index + word.index + word[0].length);
          const tops = new Set([...part.getClientRects()].map((line) => Math.round(line.top)));
          if (tops.size > 1) broken.push(name(parent, word[0]));
        }
      }
    }
    // A one-line input scrolls a long value inside it, but is tall enough for its text; a text area shows
    // its whole value.
    for (const field of top.querySelectorAll<HTMLInputElement>("input:not([type=file])"))
      if (shown(field) && field.clientHeight + 1 < Number.parseFloat(getComputedStyle(field).fontSize) * 1.2)
        clipped.push(name(field, field.value));
    for (const field of top.querySelectorAll("textarea"))
      if (
        shown(field) &&
        field.value !== "" &&
        (field.scrollWidth > field.clientWidth + 1 || field.scrollHeight > field.clientHeight + 1)
      )
        clipped.push(name(field, field.value));
    const overlapping: string[] = [];
    for (let a = 0; a < boxes.length; a += 1)
      for (let b = a + 1; b < boxes.length; b += 1) {
        const [first, second] = [boxes[a], boxes[b]];
        if (!first || !second || first.owner === second.owner) continue;
        const x = Math.min(first.rect.right, second.rect.right) - Math.max(first.rect.left, second.rect.left);
        const y = Math.min(first.rect.bottom, second.rect.bottom) - Math.max(first.rect.top, second.rect.top);
        if (x > 1 && y > 1) overlapping.push(`${first.label} / ${second.label}`);
      }
    const sideways = [...top.querySelectorAll<HTMLElement>("*")]
      .filter((element) => {
        const overflow = getComputedStyle(element).overflowX;
        return (
          (overflow === "auto" || overflow === "scroll") && element.scrollWidth > element.clientWidth + 1
        );
      })
      .map((element) => name(element, ""));
    if (document.documentElement.scrollWidth > window.innerWidth) sideways.push("the page");
    return { clipped, broken, overlapping, sideways };
  });
}

async function expectLaidOut(page: Page, screen: string) {
  await settled(page);
  await saveScreenshot(page, `texts-${page.viewportSize()?.width}-${screen.replaceAll(" ", "-")}`);
  expect
    .soft(await layoutFaults(page), screen)
    .toEqual({ clipped: [], broken: [], overlapping: [], sideways: [] });
}

/** The screens and text sizes every screen is checked at: the phone's text size doubled, and the default. */
const tours = [
  { width: 320, height: 640, text: "200%" },
  { width: 360, height: 800, text: "200%" },
  { width: 412, height: 915, text: "200%" },
  { width: 800, height: 360, text: "200%" },
  { width: 320, height: 640, text: "100%" },
  { width: 360, height: 800, text: "100%" },
] as const;

/** Long texts a real service holds: a ticket's subject, a customer's name, the places of a trip. */
const longTexts = {
  subject: "A long subject about a parcel that a passenger left behind in the boot after a late airport run",
  name: "Mohammad Abdullah Al Mamun Chowdhury Talukder",
  from: "House 221/B, Road 12, Block F, Bashundhara Residential Area, Dhaka",
  to: "Hazrat Shahjalal International Airport, Terminal 2 Departures, Kurmitola, Dhaka",
} as const;

/**
 * Answers `path` with the server's own reply, its first entry given the long texts by `lengthen`: the demo
 * driver's trips and tickets are read as they are, with one of each as long as a real one may be.
 */
async function withLongFirstEntry(
  page: Page,
  path: string,
  entriesOf: (body: { data: unknown }) => unknown,
  lengthen: (entry: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(path, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const entries = entriesOf(body);
    const first = Array.isArray(entries) ? entries[0] : undefined;
    if (first) lengthen(first);
    await route.fulfill({ response: reply, json: body });
  });
}

/** The demo driver's newest trips and ticket, with long texts. */
async function withLongTexts(page: Page): Promise<void> {
  const lengthenTrip = (trip: Record<string, unknown>) => {
    trip.customer = { ...(trip.customer as object | null), name: longTexts.name };
    trip.start_location = longTexts.from;
    trip.end_location = longTexts.to;
  };
  for (const list of ["all-booking-list-view", "completed-trip"])
    await withLongFirstEntry(page, `**/api/driver/${list}`, (body) => body.data, lengthenTrip);
  await withLongFirstEntry(
    page,
    "**/api/tickets?page=1",
    (body) => (body.data as { data?: unknown } | null)?.data,
    (ticket) => {
      ticket.subject = longTexts.subject;
      ticket.priority = "2";
      ticket.created_at = new Date().toISOString();
    },
  );
}

/** The dashboard's count boxes: each one's height, and whether its title and count lie inside it. */
function countBoxes(page: Page, titles: readonly string[]) {
  return Promise.all(
    titles.map(async (title) => {
      const box = page.getByRole("button", { name: new RegExp(`^${title} \\d+$`) });
      const [whole, label, count] = await Promise.all([
        box.boundingBox(),
        box.getByText(title, { exact: true }).boundingBox(),
        box.getByText(/^\d+$/).boundingBox(),
      ]);
      if (!whole || !label || !count) throw new Error(`the ${title} box is not shown`);
      const inside = (part: typeof whole) =>
        part.y >= whole.y - 1 && part.y + part.height <= whole.y + whole.height + 1;
      return { title, height: whole.height, together: inside(label) && inside(count) };
    }),
  );
}

/**
 * These must equal the texts on screen, since countBoxes uses them both in the button's name and
 * as an exact text match.
 */
const titles = ["Total Trip", "Completed Trip", "Pending", "Canceled Trip"] as const;

test.describe("on a landscape screen", () => {
  for (const text of ["100%", "200%"]) {
    test(`at ${text} text each dashboard box shows its title and count together, and the banner its lines`, async ({
      page,
    }) => {
      await withTextSize(page, text);
      await page.setViewportSize({ width: 800, height: 360 });
      await signInAsDemo(page);
      await expect(page.getByRole("button", { name: /^Total Trip \d+$/ })).toBeVisible();
      const area = await page.locator(".qel-scroll-area").first().boundingBox();
      if (!area) throw new Error("the dashboard is not shown");
      for (const box of await countBoxes(page, titles)) {
        expect(box.together, box.title).toBe(true);
        expect(box.height, box.title).toBeAtMostPixels(area.height);
      }
      const banner = await page.getByRole("alert").boundingBox();
      expect(banner?.height).toBeAtLeastPixels(60);
    });
  }
});

test.describe("texts whole and apart", () => {
  test.describe.configure({ timeout: 180_000 });

  for (const { width, height, text } of tours) {
    test(`every screen at ${width} × ${height} and ${text} text shows its texts whole and apart`, async ({
      page,
    }) => {
      await withTextSize(page, text);
      await withLongTexts(page);
      await page.setViewportSize({ width, height });
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "Welcome to Driver Morvane" })).toBeVisible();
      await expectLaidOut(page, "sign-in");
      await page.getByRole("button", { name: "Register Now" }).click();
      await expect(page.getByRole("heading", { name: "Create a new account" })).toBeVisible();
      await expectLaidOut(page, "registration");
      await page.goBack();

      await signInAsDemo(page);
      await expect(page.getByRole("status")).toHaveCount(0, { timeout: 10_000 });
      await expectLaidOut(page, "dashboard");

      await bottomBar(page).getByRole("button", { name: "Vehicle" }).click();
      await expect(page.getByLabel("Vehicle Name *", { exact: true })).toHaveValue(/Toyota/);
      await expectLaidOut(page, "vehicle");

      await bottomBar(page).getByRole("button", { name: "History" }).click();
      await expect(page.getByRole("listitem").first()).toBeVisible();
      await expectLaidOut(page, "trip history");
      await page.getByRole("listitem").first().click();
      await expect(page.getByRole("heading", { name: "Booking Details" })).toBeVisible();
      await expectLaidOut(page, "booking details");
      await page.goBack();

      await openAccount(page);
      await expectLaidOut(page, "account");
      await menu(page).getByRole("button", { name: "Completed Trip" }).click();
      await expect(page.getByRole("heading", { name: "Completed Trip" })).toBeVisible();
      await expect(page.getByRole("listitem").first()).toBeVisible();
      await expectLaidOut(page, "trip list");
      await page.getByRole("listitem").first().click();
      await expect(page.getByRole("region", { name: "Reviews" })).toBeVisible();
      await expectLaidOut(page, "whole booking");
      await page.goBack();
      await page.goBack();

      await page.getByRole("button", { name: "Edit Profile" }).click();
      await expect(page.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
      await expectLaidOut(page, "edit profile");
      await page.goBack();

      await menu(page).getByRole("button", { name: "Tickets" }).click();
      await expect(page.getByRole("article").first()).toBeVisible();
      await expectLaidOut(page, "ticket list");
      await page.getByRole("article").first().getByRole("button", { name: "Open ticket" }).click();
      await expect(page.getByRole("article").first()).toBeVisible();
      await expectLaidOut(page, "ticket details");
      await page.goBack();
      await page.getByRole("button", { name: /New Ticket/ }).click();
      await expect(page.getByRole("heading", { name: "Create New Ticket" })).toBeVisible();
      await expectLaidOut(page, "new ticket");
    });
  }
});

test.describe("text made larger while the app is open", () => {
  test("the ticket and trip lists at 320 × 640 show their texts whole and apart at once", async ({
    page,
  }) => {
    await withLongTexts(page);
    await page.setViewportSize({ width: 320, height: 640 });
    await signInAsDemo(page);
    await openAccount(page);
    await menu(page).getByRole("button", { name: "Tickets" }).click();
    await expect(page.getByRole("article").first()).toContainText(longTexts.subject);
    // the driver sets the phone's text size to 200 % and comes back to the app
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    await expectLaidOut(page, "ticket list made larger");
    await page.goBack();
    await menu(page).getByRole("button", { name: "Completed Trip" }).click();
    await expect(page.getByRole("listitem").first()).toBeVisible();
    await expectLaidOut(page, "trip list made larger");
  });
});
