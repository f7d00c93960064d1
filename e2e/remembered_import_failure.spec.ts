import { expect, test } from "./fixtures";
import { retryAfterFailedFetch } from "./on_demand_support";

// Chromium's own switch back to the behaviour of its releases before 15x (and of other engines): a failed
// module fetch stays in the page's module map, and every later import of that address fails at once.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-features=ModuleMapDoNotCacheFailedFetch",
    ],
  },
});

test.describe("on a browser that remembers a failed import for the life of the page", () => {
  test("the browser does remember the failure", async ({ page }) => {
    await page.goto("/");
    const address = new URL("/assets/probe.js", page.url()).href;
    const tryImport = () =>
      page.evaluate(
        (url) =>
          import(url).then(
            () => "loaded",
            () => "failed",
          ),
        address,
      );
    await page.route(address, (route) => route.abort());
    expect(await tryImport()).toBe("failed");
    await page.unroute(address);
    await page.route(address, (route) =>
      route.fulfill({ contentType: "text/javascript", body: "export {};" }),
    );
    expect(await tryImport()).toBe("failed");
  });

  test("a screen whose code could not be fetched offers a retry that opens it", async ({ page, request }) => {
    await retryAfterFailedFetch(page, request);
  });
});
