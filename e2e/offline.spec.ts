import type { Page } from "@playwright/test";
import { expect, saveScreenshot, test } from "./fixtures";

// The other test files block service workers, so that their routed requests always reach the test.
test.use({ serviceWorkers: "allow" });

const welcome = "Welcome to Driver Morvane";

/** Opens the app once with the network and waits until its service worker controls the page. */
async function visitOnline(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: welcome })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
  });
}

/** What the page's own request for `path` gives: the status, or the failure's name. */
function fetchFrom(page: Page, path: string): Promise<number | string> {
  return page.evaluate(
    (address) =>
      fetch(address, { cache: "no-store" }).then(
        (reply) => reply.status,
        (error: Error) => error.name,
      ),
    path,
  );
}

test.describe("without a network", () => {
  test("after one visit the app starts from its cache and reaches the splash's retry", async ({
    page,
    context,
  }) => {
    await visitOnline(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("alert")).toHaveText("Could not reach the server.");
    await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
    // the app's own pictures came from the cache too
    const logo = page.locator("img").first();
    expect(await logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(
      true,
    );
    await saveScreenshot(page, "offline-start");

    // back online, Retry goes on to the sign-in screen
    await context.setOffline(false);
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("heading", { name: welcome })).toBeVisible();
  });

  test("the worker answers a screen's code asked for again under a retry address from its cache", async ({
    page,
    context,
  }) => {
    await visitOnline(page);
    const entry = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? "",
    );
    const code = await (await context.request.get(entry)).text();
    const chunk = /assets\/after_sign_in-[\w-]+\.js/.exec(code)?.[0];
    expect(chunk).toBeDefined();
    await context.setOffline(true);
    expect(await fetchFrom(page, `/${chunk}?retry=1`)).toBe(200);
  });

  test("the worker answers only the app's own files and screens, never the service's", async ({
    page,
    context,
  }) => {
    await visitOnline(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain("/index.html");
    expect(cached.filter((path) => path.endsWith(".js")).length).toBeGreaterThan(1);
    expect(cached.some((path) => path.endsWith(".css"))).toBe(true);
    expect(cached).toContain("/assets/logos/logo.png");
    expect(
      cached.filter((path) => /^\/(api|contact-us)|^\/assets\/(images\/userphoto|suppot)\//.test(path)),
    ).toEqual([]);

    await context.setOffline(true);
    for (const path of [
      "/api/services",
      "/assets/images/userphoto/1748800800000_0000000000000001.png",
      "/assets/suppot/1748800800000_0000000000000001.png",
      "/contact-us",
    ]) {
      expect(await fetchFrom(page, path), path).toBe("TypeError");
    }
    // another screen's address still opens the app; the contact page is the service's, not the app's
    await page.goto("/some/screen");
    await expect(page.getByRole("alert")).toHaveText("Could not reach the server.");
    await expect(page.goto("/contact-us")).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  });
});
