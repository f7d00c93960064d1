/*
 * Covers the way into the app: signing in, registering, and how both behave when the server is
 * slow, refuses or fails. Routes on the page hold back, drop or replace replies, and counters in
 * those handlers show how many sign-ins were really sent. Expected data such as the list of
 * services is fetched with `request`, which the page's routes do not touch. A route has to be set
 * before the page opens, and removed before a retry that should reach the server.
 */
import type { Page, Route } from "@playwright/test";
import {
  chooseFromDropdown,
  demoPassword,
  demoUsername,
  expect,
  saveScreenshot,
  settled,
  signInAsDemo,
  test,
} from "./fixtures";

const welcome = "Welcome to Driver Morvane";

async function openRegistration(page: Page) {
  await page.getByRole("button", { name: "Register Now" }).click();
  await expect(page.getByRole("heading", { name: "Create a new account" })).toBeVisible();
}

test.describe("sign-in", () => {
  test("the demo driver signs in and lands on the shell, whose back action keeps it", async ({ page }) => {
    // Gives the browser's history an entry before the app, so that a back action that left the
    // shell would show.
    await page.goto("about:blank");
    await signInAsDemo(page);
    await expect(page.getByRole("status")).toBeVisible();
    await expect(page.getByRole("heading", { name: welcome })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole("navigation")).toBeVisible();
    await expect(page.getByRole("heading", { name: welcome })).toHaveCount(0);
  });

  test("a wrong password shows the server's message and keeps the typed texts", async ({ page }) => {
    await page.goto("/");
    // The spaces around the name are deliberate. The field must keep them after the refusal, so
    // any tidying for the request may not be written back to the screen.
    await page.getByPlaceholder("user").fill(`  ${demoUsername} `);
    await page.getByPlaceholder("• • • • • • • •").fill("not-the-password");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByRole("status")).toHaveText("The user name or password is incorrect.");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByPlaceholder("user")).toHaveValue(`  ${demoUsername} `);
    await expect(page.getByPlaceholder("• • • • • • • •")).toHaveAttribute("type", "password");
    await saveScreenshot(page, "sign-in-refused");
  });

  test("Enter moves from the user name to the password, and Enter there signs in", async ({ page }) => {
    await page.goto("/");
    const userName = page.getByPlaceholder("user");
    const password = page.getByPlaceholder("• • • • • • • •");
    await expect(userName).toHaveAttribute("autocomplete", "username");
    await expect(password).toHaveAttribute("autocomplete", "current-password");
    await expect(password).toHaveAttribute("enterkeyhint", "go");
    await userName.fill(demoUsername);
    await userName.press("Enter");
    await expect(password).toBeFocused();
    // No toast means that Enter in the first field moved on without trying to sign in with an
    // empty password.
    await expect(page.getByRole("status")).toHaveCount(0);
    // Typed on the keyboard and not into a locator, so the text reaches the password through the
    // focus that Enter moved.
    await page.keyboard.type(demoPassword);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  });

  test("a double tap on Login sends one sign-in and leaves the dialog open until the reply", async ({
    page,
  }) => {
    // The executor of a promise runs at once, so `release` already holds the real resolver when
    // the next statement runs. The empty function just gives it a value until then.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let logins = 0;
    // Counts the request first and then holds it, so the dialog stays open for as long as the test
    // needs and a second request would be counted as well.
    await page.route("**/api/login", async (route) => {
      logins += 1;
      await released;
      await route.continue();
    });
    await page.goto("/");
    await page.getByPlaceholder("user").fill(demoUsername);
    await page.getByPlaceholder("• • • • • • • •").fill(demoPassword);
    const box = await page.getByRole("button", { name: "Login", exact: true }).boundingBox();
    if (!box) throw new Error("Login is not on the screen");
    // Taps go to a point on the screen. A tap through the locator would wait until the dialog no
    // longer covers the button, and the second tap would never land as a double tap does.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // the second tap lands on the dimmed background of the dialog that the first one opened
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    const dialog = page.getByRole("dialog", { name: "Loading..." });
    await expect(dialog).toBeVisible();
    // both taps have been handled when they return; two frames later the dialog still stands alone
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    await expect(dialog).toBeVisible();
    // Checked while the reply is held and again after the shell appears, so a second sign-in that
    // was merely delayed is found too.
    expect(logins).toBe(1);
    release();
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(logins).toBe(1);
  });

  test("a sign-in whose reply never comes gives up after 30 s: the dialog closes, the driver is told, the texts stay", async ({
    page,
  }) => {
    // Installed before the page loads, so that the app's timers are set on the clock that the test
    // moves.
    await page.clock.install();
    let logins = 0;
    // never answered
    await page.route("**/api/login", () => {
      logins += 1;
    });
    await page.goto("/");
    await page.getByPlaceholder("user").fill(demoUsername);
    await page.getByPlaceholder("• • • • • • • •").fill("a-password");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Loading..." });
    await expect(dialog).toBeVisible();
    // The request must be out before time moves on, or part of the 30 s could pass before the
    // limit starts to count.
    await expect.poll(() => logins).toBe(1);
    // At 29,000 ms the dialog must still stand; a further 1,500 ms make 30,500 ms, just past the
    // limit of 30 s. The two steps catch a limit that is too short as well as one that is too
    // long.
    await page.clock.runFor(29_000);
    await expect(dialog).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(page.getByRole("status")).toHaveText("Something went wrong. Please try again.");
    await expect(dialog).toHaveCount(0);
    await expect(page.getByPlaceholder("user")).toHaveValue(demoUsername);
    await expect(page.getByPlaceholder("• • • • • • • •")).toHaveValue("a-password");
  });

  test("Back closes only the dialog of a slow sign-in: Login shows it again, and the reply signs in", async ({
    page,
  }) => {
    let logins = 0;
    let letThrough: () => void = () => {};
    // Holds the reply until `letThrough` is called, which lets the test close and reopen the
    // dialog while one sign-in is under way.
    const held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    await page.route("**/api/login", async (route) => {
      logins += 1;
      await held;
      await route.continue();
    });
    await page.goto("/");
    await page.getByPlaceholder("user").fill(demoUsername);
    await page.getByPlaceholder("• • • • • • • •").fill(demoPassword);
    const login = page.getByRole("button", { name: "Login", exact: true });
    await login.click();
    const dialog = page.getByRole("dialog", { name: "Loading..." });
    await expect(dialog).toBeVisible();
    await expect.poll(() => logins).toBe(1);
    // Back takes away the dialog but not the request: the count stays at one and the held reply
    // still signs the driver in.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // The second press joins the sign-in already under way: the dialog returns, but no new request
    // goes out, as the last line checks.
    await login.click();
    await expect(dialog).toBeVisible();
    letThrough();
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(logins).toBe(1);
  });

  test("an empty user name is refused on the screen", async ({ page }) => {
    await page.goto("/");
    // The password is filled so that the missing user name is the one thing left to complain
    // about.
    await page.getByPlaceholder("• • • • • • • •").fill(demoPassword);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByRole("status")).toHaveText("User Name is required");
  });
});

test.describe("registration", () => {
  test("a new driver registers for a chosen service and lands on the shell", async ({ page, request }) => {
    const services = (await (await request.get("/api/services")).json()).data as {
      id: number;
      name: string;
    }[];
    // The second service is preferred, as a form that ignored the choice and took the first would
    // otherwise go unnoticed. With a single service the first is used, and with none the test
    // stops with a clear message.
    const chosen = services[1] ?? services[0];
    if (!chosen) throw new Error("the server lists no services");
    // The time in the name keeps repeated runs against the same server from asking for a name that
    // is already taken.
    const userName = `driver${Date.now()}`;

    await page.goto("/");
    await openRegistration(page);
    await chooseFromDropdown(page, "Transport Type*", chosen.name);
    // Without `exact`, "Name*" would also match "User Name*", and "Password*" would match "Confirm
    // Password*".
    await page.getByLabel("Name*", { exact: true }).fill("New Driver");
    await page.getByLabel("User Name*", { exact: true }).fill(userName);
    await page.getByLabel("Email*", { exact: true }).fill(`${userName}@example.com`);
    await page.getByLabel("Phone*", { exact: true }).fill("0171234567");
    await page.getByLabel("Address*", { exact: true }).fill("Dhaka, Bangladesh");
    await page.getByLabel("Password*", { exact: true }).fill("secret12");
    await page.getByLabel("Confirm Password*", { exact: true }).fill("secret12");
    await saveScreenshot(page, "registration-filled");
    await page.getByRole("button", { name: "SignUp" }).click();
    await expect(page.getByRole("navigation")).toBeVisible();

    // The new account signs in with what was typed.
    const signIn = await request.post("/api/login", { data: { username: userName, password: "secret12" } });
    // The reply's own `status` field is tested, which tells whether the server accepted the new
    // name and password.
    expect((await signIn.json()).status).toBe(true);
  });

  test("everything empty asks for the transport type first", async ({ page }) => {
    await page.goto("/");
    await openRegistration(page);
    // All fields are empty, so several checks could fail; the toast shows that the transport type
    // is examined before the others.
    await page.getByRole("button", { name: "SignUp" }).click();
    await expect(page.getByRole("status")).toHaveText("Transport type is required");
  });

  test("reopening the screen lists each service once, and its link pushes another sign-in", async ({
    page,
    request,
  }) => {
    const services = (await (await request.get("/api/services")).json()).data as { name: string }[];
    await page.goto("/");
    await openRegistration(page);
    const dropdown = page.getByRole("combobox", { name: "Transport Type*" });
    const options = page.getByRole("listbox").getByRole("option");
    await dropdown.click();
    await expect(options).toHaveCount(services.length);
    // The first back closes the open list and the second leaves the registration screen, so an
    // open list counts as a step of its own.
    await page.goBack();
    await expect(page.getByRole("listbox")).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole("heading", { name: welcome })).toBeVisible();
    await openRegistration(page);
    await dropdown.click();
    // An array compares the number, the order and the text of the options, so services added again
    // on the second opening would fail here.
    await expect(options).toHaveText(services.map((service) => service.name));
    await page.goBack();

    // The link puts a new sign-in screen on top instead of going back, which is why the next back
    // returns to the registration.
    await page.getByRole("button", { name: "Login now" }).click();
    await expect(page.getByRole("heading", { name: welcome })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Create a new account" })).toBeVisible();
  });
});

/** Ways a real service's list of transport types may fail to come, each as a route handler. */
const servicesFaults = [
  [
    "a server error",
    (route: Route) => route.fulfill({ status: 500, contentType: "text/html", body: "<h1>500</h1>" }),
  ],
  [
    "a reply that is not JSON",
    (route: Route) => route.fulfill({ contentType: "application/json", body: '{"status": true, "data": [' }),
  ],
  [
    "a reply of the wrong kind",
    (route: Route) =>
      route.fulfill({ contentType: "application/json", body: '{"status": true, "data": {"id": 1}}' }),
  ],
  ["no reply", (route: Route) => route.abort("internetdisconnected")],
  ["a dropped connection", (route: Route) => route.abort("connectionreset")],
] as const;

/**
 * Used for the line under the menu and for the toast, so both have to carry the same words.
 */
const servicesFailure = "Could not load the transport types";

test.describe("registration whose transport types fail", () => {
  for (const [fault, answer] of servicesFaults) {
    test(`${fault} says so under the menu and on SignUp; Retry fills the menu`, async ({ page, request }) => {
      // The true list is fetched outside the page, where the fault does not apply; it is what the
      // menu must hold after the retry.
      const services = (await (await request.get("/api/services")).json()).data as { name: string }[];
      await page.route("**/api/services", answer);
      await page.goto("/");
      await openRegistration(page);
      const dropdown = page.getByRole("combobox", { name: "Transport Type*" });
      // Filtered by a part of its text, because the alert also contains the Retry button.
      const failure = page.getByRole("alert").filter({ hasText: servicesFailure });
      await expect(failure).toBeVisible();
      // With no types loaded the menu is marked as disabled, so the line below it is the driver's
      // way on.
      await expect(dropdown).toHaveAttribute("aria-disabled", "true");
      // measured once the screen has slid in: while it moves, the two boxes are read at different places
      await settled(page);
      const [menu, line] = await Promise.all([dropdown.boundingBox(), failure.boundingBox()]);
      // The top of the line must be at or below the bottom edge of the menu: a menu at 200 with a
      // height of 50 needs the line at 250 or lower.
      expect(line?.y).toBeAtLeastPixels((menu?.y ?? 0) + (menu?.height ?? 0));
      await saveScreenshot(page, "registration-services-failed");
      await page.getByRole("button", { name: "SignUp" }).click();
      // The press on SignUp names the failed loading and not a missing choice, which the driver
      // could not have made.
      await expect(page.getByRole("status")).toHaveText(servicesFailure);

      // The fault has to go first, or Retry would meet the same broken reply again.
      await page.unroute("**/api/services");
      await failure.getByRole("button", { name: "Retry" }).click();
      await expect(failure).toHaveCount(0);
      await dropdown.click();
      // Comparing the names in order shows that the retry filled the menu with the server's full
      // list.
      await expect(page.getByRole("listbox").getByRole("option")).toHaveText(
        services.map((service) => service.name),
      );
    });
  }
});
