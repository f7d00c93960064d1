import { test as base, expect, type Page } from "@playwright/test";

export const demoUsername = process.env.DEMO_USERNAME ?? "demo";
export const demoPassword = process.env.DEMO_PASSWORD ?? "demo1234";

/** Signs in as the demo driver through the sign-in screen and waits for the main shell. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByPlaceholder("user").fill(demoUsername);
  await page.getByPlaceholder("• • • • • • • •").fill(demoPassword);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.getByRole("navigation")).toBeVisible();
}

/** Saves a screenshot as an artifact of the run (under e2e/output, not committed). */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/output/screenshots/${name}.png` });
}

export const test = base;
export { expect };
