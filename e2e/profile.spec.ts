/*
 * Drives the profile screens in a browser and checks them against the server's own answers. A test
 * registers its own driver over the API or uses the demo account, opens the edit screen, acts on
 * the form, and then reads the toast together with what was sent or stored. Requests made with
 * `request` go straight to the server and bypass the page's routes and listeners, so they serve as
 * set-up and as an independent witness. Listeners and routes must be in place before the click
 * whose traffic they watch.
 */
import type { Page } from "@playwright/test";
import {
  bearer,
  demoToken,
  expect,
  type NewDriver,
  openAccount,
  pickFixturePicture,
  registerDriver,
  saveScreenshot,
  signIn,
  signInAsDemo,
  test,
} from "./fixtures";

/**
 * The toast is found by its role alone, so a text assertion on it expects a single toast on the
 * screen at that time.
 */
const toast = (page: Page) => page.getByRole("status");
const header = (page: Page) => page.getByRole("region", { name: "Account" });

/**
 * Expects a driver that already exists on the server. The heading is awaited last, so callers may
 * use the form as soon as this returns.
 */
async function openEditProfile(page: Page, driver: NewDriver) {
  await signIn(page, driver.username, driver.password);
  await openAccount(page);
  await header(page).getByRole("button", { name: "Edit Profile" }).click();
  await expect(page.getByRole("heading", { name: "Basic Info" })).toBeVisible();
}

test.describe("profile editing", () => {
  test("name, a link and a photo are sent; the account header shows the new name when it is opened again", async ({
    page,
    request,
    baseURL,
  }) => {
    const driver = await registerDriver(request);
    await openEditProfile(page, driver);
    await expect(page.getByLabel("Name")).toHaveValue(driver.name);
    await expect(page.getByLabel("Email")).toHaveValue(driver.email);
    // The phone and the address are the ones that registration gave the driver; the form has to be
    // filled from the server before anything is typed over it.
    await expect(page.getByLabel("Phone")).toHaveValue("0171234567");
    await expect(page.getByLabel("Address")).toHaveValue("Dhaka, Bangladesh");
    await expect(page.getByLabel("License Number")).toHaveAttribute("readonly", "");
    await saveScreenshot(page, "edit-profile-360x800");

    await page.getByLabel("Name").fill("Edited Driver");
    await page.getByLabel("Facebook").fill("https://facebook.com/edited.driver");
    // a new driver has no photo yet: the logo stands in for it
    const photo = page.locator(".route-screen").last().locator(".qel-image-view");
    await expect(photo.locator(".qel-image-placeholder")).toBeVisible();
    await pickFixturePicture(page, "Edit photo");
    // the picked picture stands in for the server's at once
    await expect(photo.locator("img")).toHaveAttribute("src", /^blob:/);
    // An image that failed to load has a natural width of 0, so 48 shows that the picked file was
    // really decoded and not just linked.
    await expect(photo.locator("img")).toHaveJSProperty("naturalWidth", 48);

    // The wait starts before the click, as a reply that came earlier than the wait would be
    // missed. The update itself goes to a path ending in "/api/user-profile-update", which this
    // ending does not match, so the wait settles on the reading of the user.
    const refreshed = page.waitForResponse((reply) => reply.url().endsWith("/api/user"));
    await page.getByRole("button", { name: "Update Profile" }).click();
    await expect(toast(page)).toHaveText("Profile updated.");
    await refreshed;
    await expect(page.getByRole("dialog", { name: "Loading..." })).toHaveCount(0);

    // Asked outside the page with the driver's own token, so it shows what the server stored and
    // not what the screen still holds.
    const user = await (
      await request.get("/api/user", { headers: { Authorization: `Bearer ${driver.token}` } })
    ).json();
    expect(user).toMatchObject({ name: "Edited Driver", facebook: "https://facebook.com/edited.driver" });
    // The edit screen and then the account screen are left, so that the next opening has to show
    // the new name on a header opened afresh.
    await page.goBack();
    await page.getByRole("button", { name: "Close" }).click();
    await openAccount(page);
    await expect(header(page)).toContainText("Edited Driver");
    // After reopening, the source has to be the address built from the file name the server gave,
    // no longer the blob address of the local preview.
    await expect(header(page).locator("img")).toHaveAttribute(
      "src",
      `${baseURL}/assets/images/userphoto/${user.photo}`,
    );
    await expect(header(page).locator("img")).toHaveJSProperty("naturalWidth", 48);
  });

  test("the licence and NID numbers of the profile show read-only, with no sample over them", async ({
    page,
    request,
  }) => {
    const token = await demoToken(request);
    // The expected numbers are read from the server, so the test holds for whatever numbers the
    // demo account has.
    const profile = (await (await request.get("/api/driver/user-profile", { headers: bearer(token) })).json())
      .data as { license_number: string; nid_number: string };
    // Guards the loop below: with an empty number the field would be empty too, and comparing the
    // two would prove nothing about a shown value.
    expect(profile.nid_number).toBeTruthy();
    await signInAsDemo(page);
    await openAccount(page);
    await header(page).getByRole("button", { name: "Edit Profile" }).click();
    await expect(page.getByRole("heading", { name: "Basic Info" })).toBeVisible();
    for (const [label, value] of [
      ["License Number", profile.license_number],
      ["NID Number", profile.nid_number],
    ] as const) {
      // An exact label keeps the locator from matching a longer label that contains this text.
      const shown = page.getByLabel(label, { exact: true });
      await expect(shown).toHaveValue(value);
      await expect(shown).toHaveAttribute("readonly", "");
      // The browser matches this selector while an input shows its placeholder, which it does only
      // when the value is empty. False means that the number itself is what the driver sees.
      expect(await shown.evaluate((input) => input.matches(":placeholder-shown"))).toBe(false);
    }
  });

  test("invalid links are refused in order and nothing is sent", async ({ page, request }) => {
    const driver = await registerDriver(request);
    const sent: string[] = [];
    // Listening starts before the screen opens, so the list covers the whole visit. It records
    // requests as they go out, whatever their replies.
    page.on("request", (outgoing) => {
      if (outgoing.url().endsWith("/api/user-profile-update")) sent.push(outgoing.url());
    });
    await openEditProfile(page, driver);
    await page.getByLabel("Twitter").fill("twitter.com/driver");
    // Both links are wrong at this point, yet the first toast names Twitter. Once Twitter is
    // corrected and Facebook left as it is, the second press names Facebook, which proves the
    // order of the checks.
    await page.getByLabel("Facebook").fill("facebook");
    await page.getByRole("button", { name: "Update Profile" }).click();
    await expect(toast(page)).toHaveText("Twitter link is invalid");
    await page.getByLabel("Twitter").fill("https://twitter.com/driver");
    await page.getByRole("button", { name: "Update Profile" }).click();
    await expect(toast(page)).toHaveText("Facebook link is invalid");
    expect(sent).toEqual([]);
  });

  test("correcting the phone keeps the stored preferred areas and links; a script address is no link", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    const auth = { Authorization: `Bearer ${driver.token}` };
    // Preferred areas and two links are filled while two links stay empty, so a later update that
    // drops untouched fields would show up as a difference.
    const stored = {
      email: driver.email,
      name: driver.name,
      phone: "0171234567",
      address: "Dhaka, Bangladesh",
      preferred_areas: "Mirpur 10, Uttara",
      twitter: "https://twitter.com/new.driver",
      facebook: "",
      instagram: "",
      linkedin: "https://linkedin.com/in/new.driver",
    };
    const setUp = await request.post("/api/user-profile-update", { headers: auth, multipart: stored });
    // The set-up is checked here, since a refused update would make the later comparisons fail for
    // a misleading reason.
    expect((await setUp.json()).status).toBe(true);
    const sent: string[] = [];
    page.on("request", (outgoing) => {
      if (outgoing.url().endsWith("/api/user-profile-update")) sent.push(outgoing.url());
    });

    await openEditProfile(page, driver);
    // Waiting for the stored values also makes sure that the form has been filled before the test
    // types into it.
    await expect(page.getByLabel("Preferred Areas")).toHaveValue(stored.preferred_areas);
    await expect(page.getByLabel("Twitter")).toHaveValue(stored.twitter);
    // The text has a scheme, "://" and something like a host, so a check of the shape alone would
    // let it pass. The refusal has to come from the scheme.
    await page.getByLabel("Twitter").fill("javascript://example.com/%0aalert(1)");
    await page.getByRole("button", { name: "Update Profile" }).click();
    await expect(toast(page)).toHaveText("Twitter link is invalid");
    expect(sent).toEqual([]);

    await page.getByLabel("Twitter").fill(stored.twitter);
    await page.getByLabel("Phone").fill("01719999999");
    await page.getByRole("button", { name: "Update Profile" }).click();
    await expect(toast(page)).toHaveText("Profile updated.");
    // One entry in total: the refused press added none, and the accepted one sent a single update.
    expect(sent).toHaveLength(1);
    const profile = (await (await request.get("/api/driver/user-profile", { headers: auth })).json()).data;
    expect(profile).toMatchObject({ phone: "01719999999", preferred_areas: stored.preferred_areas });
    // The links are read from a different endpoint than the phone and the areas, hence the two
    // requests.
    const user = await (await request.get("/api/user", { headers: auth })).json();
    expect(user).toMatchObject({ twitter: stored.twitter, linkedin: stored.linkedin, email: driver.email });
  });

  test("a picked document shows its file name only, and a failed update keeps what was typed and picked", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    // The route stays for the whole test, so the update never reaches the server and the form has
    // to cope with a lost connection.
    await page.route("**/api/user-profile-update", (route) => route.abort("connectionreset"));
    await openEditProfile(page, driver);
    await pickFixturePicture(page, "Documents");
    // A string here must equal the whole text: "Choose file" followed directly by "avatar.png". A
    // path or a fake folder before the name would fail.
    await expect(page.getByRole("button", { name: "Documents" })).toHaveText("Choose fileavatar.png");
    await page.getByLabel("Name").fill("Kept Name");
    await page.getByRole("button", { name: "Update Profile" }).click();
    await expect(toast(page)).toHaveText("Something went wrong. Please try again.");
    await expect(page.getByRole("dialog", { name: "Loading..." })).toHaveCount(0);
    await expect(page.getByLabel("Name")).toHaveValue("Kept Name");
    await expect(page.getByRole("button", { name: "Documents" })).toContainText("avatar.png");
  });

  test("the password is changed with hidden fields, and the driver signs in with the new one", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    await openEditProfile(page, driver);
    for (const label of ["Old Password", "New Password", "Confirm password"]) {
      const field = page.getByLabel(label);
      await expect(field).toHaveAttribute("type", "password");
      await expect(field).toHaveAttribute("autocorrect", "off");
      await expect(field).toHaveAttribute("spellcheck", "false");
    }
    await expect(page.getByText("Password must be at last 6 digit")).toBeVisible();

    await page.getByLabel("Old Password").fill(driver.password);
    // Five characters, one below the minimum of six. Both fields hold the same text, so the length
    // is the sole reason to refuse.
    await page.getByLabel("New Password").fill("short");
    await page.getByLabel("Confirm password").fill("short");
    await page.getByRole("button", { name: "Updatem Password" }).click();
    await expect(toast(page)).toHaveText("New password at last 6 character");

    // One field ends with a space and the other does not, yet the change is accepted. The sign-in
    // at the end uses "changed99" without the space, so the space must not become part of the
    // password.
    await page.getByLabel("New Password").fill("changed99 ");
    await page.getByLabel("Confirm password").fill("changed99");
    await page.getByRole("button", { name: "Updatem Password" }).click();
    await expect(toast(page)).toHaveText("Password updated.");
    // A successful change empties the three fields, unlike the failed profile update above, which
    // keeps its texts.
    for (const label of ["Old Password", "New Password", "Confirm password"]) {
      await expect(page.getByLabel(label)).toHaveValue("");
    }

    await page.goBack();
    await page
      .getByRole("navigation", { name: "Account menu" })
      .getByRole("button", { name: "Logout" })
      .click();
    // The last proof is a real sign-in: the toast alone would not show which password the server
    // now holds.
    await signIn(page, driver.username, "changed99");
  });
});
