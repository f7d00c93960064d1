/*
 * Drives the account menu's web pages in a browser and replaces chosen network replies, so that
 * loading, failure, recovery and isolation can each be seen alone. The tests that go through the
 * app sign in, open a page from the menu, then look at both the app around the frame and the
 * document inside it. A route has to be in place before the click that causes its request, or the
 * real server answers instead. Where the loading state itself is checked, heldRoute keeps the
 * reply back until the indicator has been seen.
 */
import type { APIRequestContext, Page, Route } from "@playwright/test";
import { expect, openAccount, saveScreenshot, signInAsDemo, test } from "./fixtures";

/**
 * Button name first, app bar title second. They are kept as two texts because they need not agree,
 * and the title is compared letter by letter.
 */
const entries = [
  ["Terms and Conditions", "Trems and Conditions"],
  ["Privacy and Policy", "Privacy and Policy"],
  ["Contact Us", "Contact Us"],
] as const;

/**
 * The pattern has to match to the end of the address, so `/contact-us/report.js`,
 * `/contact-us/next` and the pictures pass it by and need routes of their own.
 */
const contactPage = "**/contact-us";
const connectivityProbe = "https://example.com/**";

/**
 * The script by which the service's pages tell the app what its sandboxed frame cannot show it, inline:
 * Chromium refuses a page that a test made up (it has no address of its own) the server's loopback address.
 */
async function reportScript(request: APIRequestContext): Promise<string> {
  // The request context is separate from the page, so routes set with `page.route` do not touch
  // this fetch and the text comes from the running server.
  return `<script>${await (await request.get("/contact-us/report.js")).text()}</script>`;
}

/**
 * An earlier screen may still be in the document beneath the current one, so the last one is
 * taken.
 */
const appBarTitle = (page: Page) => page.locator(".route-screen").last().locator(".qel-app-bar-title");
const pageFrame = (page: Page) => page.frameLocator("iframe");
const errorText = (page: Page) => page.getByRole("alert").filter({ hasText: "Something went wrong!" });
const noConnection = (page: Page) => page.getByRole("alertdialog", { name: "No Internet Connection" });

/** A route that holds each request until `release` is called, then answers it with `respond`. */
function heldRoute(respond: (route: Route) => Promise<void> = (route) => route.continue()) {
  // The promise runs its callback at once, so `release` is already the resolving function when the
  // object below is built; the empty function only gives the variable a value until then.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    // Requests that arrive before the release all wait on the same promise. It stays resolved
    // afterwards, so later ones are answered without delay.
    handle: async (route: Route) => {
      await released;
      await respond(route);
    },
  };
}

/**
 * Waits for the title only and says nothing about the frame, so it serves tests whose page loads
 * as well as those whose page fails.
 */
async function openContactUs(page: Page) {
  await signInAsDemo(page);
  await openAccount(page);
  await page.getByRole("button", { name: "Contact Us" }).click();
  await expect(appBarTitle(page)).toHaveText("Contact Us");
}

test.describe("web pages", () => {
  test("each entry opens the contact page under its own title, and back returns to the menu", async ({
    page,
  }) => {
    await signInAsDemo(page);
    await openAccount(page);
    for (const [entry, title] of entries) {
      // A released hold cannot be closed again, so each entry needs a new one; with a shared one
      // the second page could load before its indicator was seen.
      const held = heldRoute();
      await page.route(contactPage, held.handle);
      await page.getByRole("button", { name: entry }).click();
      await expect(appBarTitle(page)).toHaveText(title);
      // loading: the indicator, the page out of sight
      await expect(page.getByRole("progressbar")).toBeVisible();
      // The frame is in the document while it loads and is merely hidden by style, so its
      // visibility is checked and not its presence.
      await expect(page.locator("iframe")).toHaveCSS("visibility", "hidden");
      held.release();
      await expect(pageFrame(page).getByRole("heading", { name: "Contact us" })).toBeVisible();
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await expect(page.locator("iframe")).toHaveCSS("visibility", "visible");
      if (entry === "Terms and Conditions") await saveScreenshot(page, "web-page-360x800");
      await page.unroute(contactPage);
      await page.goBack();
      await expect(page.getByRole("navigation", { name: "Account menu" })).toBeVisible();
      // The frame has to be gone before the next round, because a locator that matches two frames
      // makes the style checks fail.
      await expect(page.locator("iframe")).toHaveCount(0);
    }
  });

  test("an unreachable service shows the error text and the dialog; Retry checks the connection first", async ({
    page,
  }) => {
    // Both addresses fail here: the contact page, which brings up the error, and the probe, which
    // makes the first Retry end in the dialog again.
    await page.route(contactPage, (route) => route.abort("connectionrefused"));
    await page.route(connectivityProbe, (route) => route.abort("internetdisconnected"));
    await openContactUs(page);
    await expect(errorText(page)).toBeVisible();
    // The browser reports computed colours in this form; it is #f44336, as f4 is 244, 43 is 67 and
    // 36 is 54.
    await expect(errorText(page)).toHaveCSS("color", "rgb(244, 67, 54)");
    await expect(errorText(page)).toHaveCSS("font-size", "20px");
    await expect(noConnection(page)).toContainText("Please check your internet connection\nand try again.");
    await saveScreenshot(page, "web-page-no-connection");
    // the dimmed background does not close it
    await page.mouse.click(10, 790);
    await expect(noConnection(page)).toBeVisible();

    // Retry without a connection: the dialog closes, the check fails, the dialog opens again
    const probed = page.waitForRequest((request) => request.url().startsWith("https://example.com/"));
    await noConnection(page).getByRole("button", { name: "Retry" }).click();
    // The wait was set up before the click so that the request cannot slip past it. It proves that
    // Retry really asked, which the dialog cannot, as it looks the same before and after.
    await probed;
    await expect(noConnection(page)).toHaveCount(1);
    await expect(errorText(page)).toBeVisible();

    // Retry with a connection (and the service back): the indicator, then the page
    await page.unroute(connectivityProbe);
    await page.route(connectivityProbe, (route) => route.fulfill({ status: 200, body: "" }));
    await page.unroute(contactPage);
    // With no `respond` given, the released request goes on to the real server, whose heading is
    // expected below.
    const held = heldRoute();
    await page.route(contactPage, held.handle);
    await noConnection(page).getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("progressbar")).toBeVisible();
    // Checked while the reply is still held: the old error has to go when the new attempt starts,
    // not when it succeeds.
    await expect(errorText(page)).toHaveCount(0);
    held.release();
    await expect(pageFrame(page).getByRole("heading", { name: "Contact us" })).toBeVisible();
    await expect(noConnection(page)).toHaveCount(0);
  });

  test("the driver can always leave: back closes the dialog, then the page", async ({ page }) => {
    await page.route(contactPage, (route) => route.abort("connectionrefused"));
    await openContactUs(page);
    await expect(noConnection(page)).toBeVisible();
    // The dialog uses up the first step back and the page stays open beneath it; only the second
    // step returns to the menu.
    await page.goBack();
    await expect(noConnection(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole("navigation", { name: "Account menu" })).toBeVisible();
  });

  // In the second row the contact page itself comes from the server and just one picture in it
  // gets a 404, so a page that has arrived can still count as failed.
  for (const [failure, path, reply] of [
    [
      "an error status of the page",
      contactPage,
      { status: 500, contentType: "text/html", body: "<h1>Error</h1>" },
    ],
    ["a broken picture in the page", "**/contact-us/picture.svg", { status: 404, body: "" }],
  ] as const) {
    test(`${failure} shows the error text and the dialog instead of the page`, async ({ page }) => {
      await page.route(path, (route) => route.fulfill(reply));
      await openContactUs(page);
      await expect(errorText(page)).toBeVisible();
      // one failure, one dialog
      await expect(noConnection(page)).toHaveCount(1);
      await expect(page.locator("iframe")).toHaveCSS("visibility", "hidden");
    });
  }

  test("a link followed inside the page shows the indicator until the next page has finished", async ({
    page,
    request,
  }) => {
    const script = await reportScript(request);
    await page.route(contactPage, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `${script}<h1>Contact us</h1><a href="/contact-us/next">Next</a>`,
      }),
    );
    await openContactUs(page);
    // Only the second load is held, since the first is not the subject here. The next page is made
    // without the report script, and the indicator still has to go once it arrives.
    const held = heldRoute((route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Next page</h1>" }),
    );
    await page.route("**/contact-us/next", held.handle);
    await pageFrame(page).getByRole("link", { name: "Next" }).click();
    await expect(page.getByRole("progressbar")).toBeVisible();
    held.release();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(pageFrame(page).getByRole("heading")).toHaveText("Next page");
  });

  test("a script's own error is no failed load; a picture added later that fails is one", async ({
    page,
    request,
  }) => {
    // The timer throws apart from the parsing of the page, and the picture is not asked for until
    // the button is pressed, so the two errors come separately and in a known order.
    const body = `${await reportScript(request)}<h1>Contact us</h1>
      <button onclick="const image = new Image(); image.src = '/contact-us/missing.png'; document.body.append(image)">More</button>
      <script>setTimeout(() => { throw new Error("a fault of the page's own"); });</script>`;
    await page.route(contactPage, (route) => route.fulfill({ contentType: "text/html", body }));
    await page.route("**/contact-us/missing.png", (route) => route.fulfill({ status: 404, body: "" }));
    // Listening starts before the page opens, because the error can come before the checks that
    // follow.
    const scriptFailed = page.waitForEvent("pageerror");
    await openContactUs(page);
    await expect(page.locator("iframe")).toHaveCSS("visibility", "visible");
    expect((await scriptFailed).message).toBe("a fault of the page's own");
    // This means something only after the script's error has arrived; earlier, the text would be
    // absent simply because nothing had happened yet.
    await expect(errorText(page)).toHaveCount(0);
    await pageFrame(page).getByRole("button", { name: "More" }).click();
    await expect(errorText(page)).toBeVisible();
    await expect(noConnection(page)).toHaveCount(1);
  });

  test("the page runs apart from the app: it cannot read the token nor take the app away, its pop-ups open", async ({
    page,
    baseURL,
  }) => {
    // Each attempt has its own `try`, so a refused read does not keep the second from running. The
    // last paragraph is added after both.
    const body = `<h1>Contact us</h1>
      <p id="token">reading</p>
      <a href="https://example.com/help" target="_blank">Help</a>
      <script>
        try {
          document.getElementById("token").textContent = "read: " + parent.localStorage.getItem("CapacitorStorage.access_token");
        } catch (error) {
          document.getElementById("token").textContent = "refused: " + error.name;
        }
        try { top.location.href = "https://example.com/taken"; } catch {}
        document.body.append(Object.assign(document.createElement("p"), { textContent: "still here" }));
      </script>`;
    await page.route(contactPage, (route) => route.fulfill({ contentType: "text/html", body }));
    const away: string[] = [];
    // The route is set on the context because one set on the page would not cover the pop-up's
    // first request.
    await page.context().route("https://example.com/**", (route) => {
      away.push(route.request().url());
      return route.fulfill({ contentType: "text/html", body: "<h1>Elsewhere</h1>" });
    });
    await openContactUs(page);
    // Shows that there is a token to be read, so the refusal below is not about an empty store.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.access_token"))).toMatch(/\S/);

    // Once this text shows, both attempts have been made, and the address and the list can be
    // judged.
    await expect(pageFrame(page).getByText("still here")).toBeVisible();
    await expect(pageFrame(page).locator("#token")).toHaveText("refused: SecurityError");
    expect(page.url().startsWith(`${baseURL}/`)).toBe(true);
    expect(away).toEqual([]);
    await expect(appBarTitle(page)).toHaveText("Contact Us");
    await expect(errorText(page)).toHaveCount(0);

    const popup = page.waitForEvent("popup");
    await pageFrame(page).getByRole("link", { name: "Help" }).click();
    const opened = await popup;
    await expect(opened.getByRole("heading", { name: "Elsewhere" })).toBeVisible();
    await opened.close();

    await page.goBack();
    await expect(page.getByRole("navigation", { name: "Account menu" })).toBeVisible();
    // The list is read again at the end, so that a late move of the top window would show up too.
    expect(away).toContain("https://example.com/help");
    expect(away).not.toContain("https://example.com/taken");
  });

  test("the contact page refuses to be framed by another origin", async ({ page, baseURL }) => {
    // The route answers for the outer page, so its host need not exist, while the framed address
    // goes to the real server and its own reply decides.
    await page.route("http://elsewhere.test/", (route) =>
      route.fulfill({ contentType: "text/html", body: `<iframe src="${baseURL}/contact-us"></iframe>` }),
    );
    await page.goto("http://elsewhere.test/");
    // the browser puts its own error page in the frame instead of the contact page
    await expect
      .poll(() => page.frames().map((frame) => frame.url()))
      .toEqual(["http://elsewhere.test/", "chrome-error://chromewebdata/"]);
    await expect(page.frameLocator("iframe").getByRole("heading", { name: "Contact us" })).toHaveCount(0);
  });
});
