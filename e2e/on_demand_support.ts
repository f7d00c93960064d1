import type { APIRequestContext, Page } from "@playwright/test";
import { expect, storeDemoToken } from "./fixtures";

/** Every script of the build, also when it is asked for again under an address with a query. */
export const appScripts = /\/assets\/[^/?]+\.js(?:\?.*)?$/;

/** The script that index.html starts with; every other script of the build is fetched on demand. */
export async function entryScript(request: APIRequestContext): Promise<string> {
  const page = await (await request.get("/")).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1];
  if (!entry) throw new Error("index.html names no script");
  return entry;
}

/** Starts with a stored token while every script but the entry fails; "Retry" then opens the shell. */
export async function retryAfterFailedFetch(page: Page, request: APIRequestContext): Promise<void> {
  await storeDemoToken(page, request);
  const entry = await entryScript(request);
  await page.route(appScripts, (route) =>
    new URL(route.request().url()).pathname === entry ? route.continue() : route.abort(),
  );
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText("Could not reach the server.");
  await page.unroute(appScripts);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  await expect(page.getByText("Total Trip")).toBeVisible();
}
