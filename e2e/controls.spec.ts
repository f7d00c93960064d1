/*
 * Checks in a browser how form controls look and what their fields tell the phone: outline and
 * placeholder styles, the colours under a request for more contrast, and the tag and attributes of
 * the fields in three forms. The last part is driven by the `forms` table, whose entries hold both
 * the way to a form and the facts its fields must match. A test made from an entry opens the form
 * at 100 % text, reads the attributes, then opens it again at 200 % in a second browser context
 * and compares the heights.
 */
import type { Page } from "@playwright/test";
import { type ArgbColor, Colors } from "../src/config/theme_config";
import { expect, openAccount, signInAsDemo, test, withTextSize } from "./fixtures";

/** An opaque palette colour as the browser reports it. */
const rgb = (argb: ArgbColor) => `rgb(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255})`;

test.describe("common controls on a phone", () => {
  test("a text field's outline turns from grey to the accent colour on focus, without zooming the page", async ({
    page,
  }) => {
    await page.goto("/");
    const field = page.getByPlaceholder("user");
    await expect(field).toBeVisible();
    // The ancestor axis counts outward from the input, so `[1]` is the nearest match. The class
    // test is a substring match, and the border under test belongs to this frame, not to the input
    // itself.
    const frame = field.locator("xpath=ancestor::*[contains(@class,'qel-input')][1]");
    // A function rather than a value, because the computed style has to be read afresh before and
    // after focus.
    const outline = () =>
      frame.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.borderTopColor, style.borderTopWidth, style.borderTopLeftRadius];
      });
    expect(await outline()).toEqual([rgb(Colors.grey), "1px", "4px"]);
    await field.focus();
    // Read once, without retrying, so a border that faded slowly to its new colour would be caught
    // midway and fail. The width stays at 1px, which keeps the layout still while the corner
    // radius drops from 4px to 2px.
    expect(await outline()).toEqual([rgb(Colors.accentColor), "1px", "2px"]);
    const sizes = await field.evaluate((element) => [
      getComputedStyle(element).fontSize,
      getComputedStyle(element, "::placeholder").fontSize,
    ]);
    // Safari on iPhones zooms into a focused field whose text is smaller than 16px. The typed text
    // therefore has to keep that size, while the placeholder may be smaller.
    expect(sizes).toEqual(["16px", "12px"]);
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  });

  test("a phone that asks for more contrast gets dark text on the accent and darker accents and hints", async ({
    page,
  }) => {
    await page.goto("/");
    const label = page.getByRole("button", { name: "Login", exact: true }).locator("span");
    const link = page.getByRole("button", { name: "Register Now" }).locator("span");
    const hint = () =>
      page.getByPlaceholder("user").evaluate((field) => getComputedStyle(field, "::placeholder").color);
    // The order is button label, link, hint, and both expected lists below rely on it.
    const shades = async () => [
      await label.evaluate((element) => getComputedStyle(element).color),
      await link.evaluate((element) => getComputedStyle(element).color),
      await hint(),
    ];
    // `rgb` drops the top byte, the alpha, so 0xffffffff becomes "rgb(255, 255, 255)".
    expect(await shades()).toEqual([rgb(0xffffffff), rgb(Colors.accentColor), rgb(Colors.lightGrey)]);
    // The preference changes on the open page without a reload, so the new shades have to take
    // effect live.
    await page.emulateMedia({ contrast: "more" });
    expect(await shades()).toEqual([
      rgb(Colors.onFill.more),
      rgb(Colors.accentOnWhite.more),
      rgb(Colors.hint.more),
    ]);
  });
});

/** What a field tells a phone's keyboard, its autofill and password managers. */
interface FieldFacts {
  readonly tag: string;
  /**
   * Null means the attribute is absent, which is not equal to an empty or default value. The
   * textareas below expect null here.
   */
  readonly type: string | null;
  readonly inputmode: string | null;
  readonly autocomplete: string | null;
}

/**
 * `autocomplete` takes no null here although `FieldFacts` allows it: a page may lack the
 * attribute, but an expectation has to name a value, if need be "off".
 */
const field = (
  tag: "input" | "textarea",
  type: string | null,
  inputmode: string | null,
  autocomplete: string,
): FieldFacts => ({ tag, type, inputmode, autocomplete });

/** Each form's fields by label, with what they must be. */
const forms: readonly {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /**
   * Keys are matched as exact labels, asterisk included. The first one also gets the overlong
   * value, so it has to be a one-line text input.
   */
  readonly fields: Readonly<Record<string, FieldFacts>>;
}[] = [
  {
    name: "sign-in",
    open: async (page) => {
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "Welcome to Driver Morvane" })).toBeVisible();
    },
    fields: {
      "User Name": field("input", "text", "text", "username"),
      Password: field("input", "password", "text", "current-password"),
    },
  },
  {
    name: "registration",
    open: async (page) => {
      await page.goto("/");
      await page.getByRole("button", { name: "Register Now" }).click();
      await expect(page.getByRole("heading", { name: "Create a new account" })).toBeVisible();
    },
    fields: {
      "Name*": field("input", "text", "text", "name"),
      "User Name*": field("input", "text", "text", "username"),
      "Email*": field("input", "email", "email", "email"),
      "Phone*": field("input", "tel", "tel", "tel"),
      "Address*": field("textarea", null, "text", "street-address"),
      "Password*": field("input", "password", "text", "new-password"),
      "Confirm Password*": field("input", "password", "text", "new-password"),
    },
  },
  {
    name: "profile and password",
    // This form needs a session, so the second context signs in for itself when it runs this same
    // function.
    open: async (page) => {
      await signInAsDemo(page);
      await openAccount(page);
      await page.getByRole("button", { name: "Edit Profile" }).click();
      await expect(page.getByRole("heading", { name: "Basic Info" })).toBeVisible();
    },
    fields: {
      Name: field("input", "text", "text", "name"),
      Email: field("input", "email", "email", "email"),
      Phone: field("input", "tel", "tel", "tel"),
      Address: field("textarea", null, "text", "street-address"),
      "Preferred Areas": field("input", "text", "text", "off"),
      Twitter: field("input", "url", "url", "url"),
      "Old Password": field("input", "password", null, "current-password"),
      "New Password": field("input", "password", null, "new-password"),
      "Confirm password": field("input", "password", null, "new-password"),
    },
  },
];

/** Shows `form` on `page` at the given text size. */
async function formAt(page: Page, text: string, form: (typeof forms)[number]): Promise<Page> {
  await withTextSize(page, text);
  await form.open(page);
  return page;
}

/** The laid-out height of each named field. */
const heights = (page: Page, labels: readonly string[]) =>
  Promise.all(
    labels.map(async (label) => (await page.getByLabel(label, { exact: true }).boundingBox())?.height),
  );

test.describe("one-line fields", () => {
  // The tests are declared while the file loads. The form's name is part of the title, and
  // Playwright rejects duplicate titles in a file, so names have to differ.
  for (const form of forms) {
    test(`the ${form.name} fields are inputs of their kind that grow with the text size`, async ({
      page,
      browser,
    }, testInfo) => {
      const labels = Object.keys(form.fields);
      await formAt(page, "100%", form);
      for (const [label, wanted] of Object.entries(form.fields)) {
        const facts = await page.getByLabel(label, { exact: true }).evaluate(
          (element): FieldFacts => ({
            tag: element.tagName.toLowerCase(),
            type: element.getAttribute("type"),
            inputmode: element.getAttribute("inputmode"),
            autocomplete: element.getAttribute("autocomplete"),
          }),
        );
        // A soft check records the mismatch and goes on, so one run reports all the wrong fields
        // by label.
        expect.soft(facts, label).toEqual(wanted);
      }
      // a phone of its own, with nobody signed in
      const largeText = await browser.newContext(testInfo.project.use);
      const large = await formAt(await largeText.newPage(), "200%", form);
      // Both arrays follow the order of `labels`, which lets the loop below compare the same field
      // by index.
      const [small, big] = await Promise.all([heights(page, labels), heights(large, labels)]);
      labels.forEach((label, at) => {
        expect
          .soft(big[at], `${label} at 200 % against ${small[at]} px at 100 %`)
          .toBeAtLeastPixels((small[at] ?? Number.POSITIVE_INFINITY) * 1.5);
      });

      // A value longer than the field stays on its line and scrolls inside it.
      const first = large.getByLabel(labels[0] ?? "", { exact: true });
      const before = await first.boundingBox();
      await first.fill("A value far longer than any phone's field is wide, typed in one go");
      expect((await first.boundingBox())?.height).toBePixels(before?.height ?? 0);
      // An unchanged height shows that the text did not wrap; content wider than the box shows
      // that it overflows sideways.
      expect(await first.evaluate((input) => input.scrollWidth > input.clientWidth)).toBe(true);
      await largeText.close();
    });
  }
});
