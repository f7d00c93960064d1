/*
 * Measures real layout and real fonts in the browser at widths of 320 and 360 px. The openers
 * bring a screen up and let it settle, then the helpers turn elements into edges or line counts
 * that the tests compare. Each test sets the viewport before it opens the screen, so the page is
 * laid out at that width from the start. The last test asks the browser's debugging protocol which
 * fonts were used, because computed style only gives the requested ones.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, saveScreenshot, settled, signInAsDemo, test } from "./fixtures";

async function openRegistration(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Register Now" }).click();
  await expect(page.getByRole("heading", { name: "Create a new account" })).toBeVisible();
  await settled(page);
}

async function openVehicle(page: Page) {
  await signInAsDemo(page);
  await page.getByRole("navigation").getByRole("button", { name: "Vehicle", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Vehicle" })).toBeVisible();
  await settled(page);
}

/**
 * Edges are relative to the viewport, so areas are comparable only when nothing scrolls between
 * the measurements. An element that is not visible has no box and throws here instead of giving
 * misleading numbers.
 */
async function area(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element is not shown");
  return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
}

/** How many lines the text inside `locator` takes. */
function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Text that wraps gives rectangles with different tops, while pieces side by side share one.
    // Rounding merges tiny differences: tops of 100.2, 100.4 and 124 become 100 and 124, which is
    // two lines. An element without text gives 0.
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return tops.size;
  });
}

/** The dropdown named `label`, its label and the 64-high box that holds both. */
async function dropdownInItsBox(page: Page, label: string) {
  const dropdown = page.getByRole("combobox", { name: label });
  const holder = dropdown.locator("xpath=..");
  const [box, labelArea, dropdownArea] = [
    await area(holder),
    await area(page.getByText(label, { exact: true })),
    await area(dropdown),
  ];
  return { box, labelArea, dropdownArea };
}

/**
 * The name goes into both the test title and the screenshot name, so it has to stay unique; with
 * two widths this makes four tests.
 */
const screens = [
  ["registration", openRegistration],
  ["vehicle", openVehicle],
] as const;

test.describe("on a narrow phone", () => {
  for (const width of [320, 360]) {
    for (const [name, open] of screens) {
      test(`the ${name} dropdown and its label stay inside their 64-high box at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 720 });
        await open(page);
        const { box, labelArea, dropdownArea } = await dropdownInItsBox(page, "Transport Type*");
        // With 64 px for the box and 36 px for the dropdown, at most 28 px remain for the label. A
        // label that wraps beyond that breaks one of the edge checks below.
        expect(box.bottom - box.top).toBePixels(64);
        expect(labelArea.top).toBeAtLeastPixels(box.top);
        expect(labelArea.bottom).toBeAtMostPixels(dropdownArea.top);
        expect(dropdownArea.bottom - dropdownArea.top).toBePixels(36);
        expect(dropdownArea.bottom).toBeAtMostPixels(box.bottom);
        await saveScreenshot(page, `${name}-dropdown-${width}`);
      });
    }
  }

  test('"Already have an account?" and its link share one line at 320 px', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 720 });
    await openRegistration(page);
    const question = page.getByText("Already have an account?", { exact: true });
    const link = page.getByRole("button", { name: "Login now" });
    // Scrolling comes before both areas are read, because it moves the viewport their edges are
    // measured from.
    await question.scrollIntoViewIfNeeded();
    expect(await lineCount(question)).toBe(1);
    expect(await lineCount(link)).toBe(1);
    const [questionArea, linkArea] = [await area(question), await area(link)];
    expect(questionArea.right).toBeAtMostPixels(linkArea.left);
    // The question must lie within the link's height. Had the link wrapped below it, the link's
    // top would be lower than the question's top and this would fail.
    expect(questionArea.top).toBeAtLeastPixels(linkArea.top);
    expect(questionArea.bottom).toBeAtMostPixels(linkArea.bottom);
    await saveScreenshot(page, "registration-switch-320");
  });

  test("without the title font the app bar title is the body's face in bold italic, not a serif", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 720 });
    await openVehicle(page);
    const title = page.locator(".qel-app-bar-title");
    const style = await title.evaluate((element) => {
      const computed = getComputedStyle(element);
      return { family: computed.fontFamily, weight: computed.fontWeight, style: computed.fontStyle };
    });
    expect(style.family).toMatch(/^Kalapurush,/);
    expect(style.weight).toBe("700");
    expect(style.style).toBe("italic");

    // What the browser drew the texts with, as it reports them.
    const session = await page.context().newCDPSession(page);
    // The CSS domain needs the DOM domain enabled first, and the node ids used below come from the
    // document fetched in this same session.
    await session.send("DOM.enable");
    await session.send("CSS.enable");
    const { root } = await session.send("DOM.getDocument", { depth: -1 });
    const fontsOf = async (selector: string) => {
      const { nodeId } = await session.send("DOM.querySelector", { nodeId: root.nodeId, selector });
      const { fonts } = await session.send("CSS.getPlatformFontsForNode", { nodeId });
      return fonts.map((font) => font.familyName);
    };
    const bodyFonts = await fontsOf("label");
    const titleFonts = await fontsOf(".qel-app-bar-title");
    // Comparing with a label's fonts instead of a fixed name keeps the check independent of which
    // fallback font the machine has.
    expect(titleFonts).toEqual(bodyFonts);
    expect(titleFonts.join()).not.toMatch(/serif/i);
  });
});
