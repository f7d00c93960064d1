/*
 * Checks the dashboard's banner and the list of what a driver still has to provide before
 * approval. The expected list is either worked out from the server's profile by lacking, written
 * out for a new driver, or forced by changing the profile reply on its way to the page. The tests
 * then follow entries to their forms, see a supplied picture leave the list, and see the list
 * survive reloads that fail. The order of entries matters throughout, because the names are
 * compared as an ordered list.
 */
import type { Page } from "@playwright/test";
import {
  bearer,
  demoToken,
  expect,
  pickFixturePicture,
  registerDriver,
  saveScreenshot,
  settled,
  signIn,
  signInAsDemo,
  test,
  touchPull,
} from "./fixtures";

const bannerText = "Your account has not verified yet. Please provide Vehicle and Profile info.";

const missingList = (page: Page) => page.getByRole("region", { name: "Still missing for approval" });
const missingPieces = (page: Page) => missingList(page).getByRole("button");

/** The pieces the profile reply lacks, as the dashboard names them, in its order. */
function lacking(profile: Record<string, unknown>): string[] {
  // Without vehicle details the object is empty, so all four vehicle pieces count as lacking.
  const vehicle = (profile.driver_transport_detail ?? {}) as Record<string, unknown>;
  const pieces: [unknown, string][] = [
    [profile.license_photo, "License photo"],
    [profile.nid_photo, "NID photo"],
    [profile.passport_photo, "Passport photo"],
    [profile.documents, "Documents"],
    [vehicle.register_no, "Register number"],
    [vehicle.engine_no, "Engine number"],
    [vehicle.chasis_no, "Chassis number"],
    [vehicle.car_photos, "Vehicle photo"],
  ];
  // Only null, undefined and the empty string count as lacking; 0 or false would pass as given.
  // With license_photo null, documents "" and the other six filled in, the result is "License
  // photo", "Documents".
  return pieces
    .filter(([value]) => value === null || value === undefined || value === "")
    .map(([, name]) => name);
}

test.describe("what is missing for approval", () => {
  test("the demo driver's dashboard lists under the banner what the profile lacks, each opening its form", async ({
    page,
    request,
  }) => {
    const reply = await request.get("/api/driver/user-profile", {
      headers: bearer(await demoToken(request)),
    });
    const profile = (await reply.json()).data as Record<string, unknown>;
    const expected = lacking(profile);
    // Keeps the comparison below from passing on nothing: an empty list would match a dashboard
    // that shows no entries at all.
    expect(expected.length).toBeGreaterThan(0);

    await signInAsDemo(page);
    const banner = page.getByRole("alert");
    await expect(banner).toHaveText(bannerText);
    await expect(missingPieces(page)).toHaveText(expected);
    const bannerBox = await banner.boundingBox();
    const listBox = await missingList(page).boundingBox();
    const firstCount = await page.getByRole("button", { name: /^Total Trip/ }).boundingBox();
    // The list must start no higher than the banner's lower edge and end no lower than the first
    // count's upper edge. A banner at y 60 that is 40 high needs the list at 100 or below.
    expect(listBox?.y).toBeAtLeastPixels((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0));
    expect((listBox?.y ?? 0) + (listBox?.height ?? 0)).toBeAtMostPixels(firstCount?.y ?? 0);
    // the dashboard still fits the phone: the vehicle card stays in view
    await expect(page.getByRole("button", { name: "Upgrade" })).toBeInViewport();
    await saveScreenshot(page, "approval-needs-360x800");

    // Profile pieces come before vehicle ones in lacking, so the first entry leads to "Edit
    // Profile" as long as the demo driver lacks at least one of those four.
    await missingList(page).getByRole("button", { name: expected[0] }).click();
    await expect(page.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
  });

  test("a picture given on the profile form leaves the list once the dashboard is shown again", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    await signIn(page, driver.username, driver.password);
    await expect(missingPieces(page)).toHaveText([
      "License photo",
      "NID photo",
      "Passport photo",
      "Documents",
      "Register number",
      "Engine number",
      "Chassis number",
      "Vehicle photo",
    ]);

    await missingList(page).getByRole("button", { name: "License photo" }).click();
    await expect(page.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
    await settled(page);
    await pickFixturePicture(page, "License Photo");
    await page.getByRole("button", { name: "Update Profile" }).click();
    await expect(page.getByRole("status")).toHaveText("Profile updated.");
    await page.goBack();
    await settled(page);
    // The same list as before without "License photo", in unchanged order. Seven pieces are still
    // lacking, so the banner must stay as well.
    await expect(missingPieces(page)).toHaveText([
      "NID photo",
      "Passport photo",
      "Documents",
      "Register number",
      "Engine number",
      "Chassis number",
      "Vehicle photo",
    ]);
    await expect(page.getByRole("alert")).toHaveText(bannerText);

    await missingList(page).getByRole("button", { name: "Chassis number" }).click();
    await expect(page.getByRole("heading", { name: "Vehicle" })).toBeVisible();
    // The form's placeholder spells the word differently from the list's entry, so the two texts
    // cannot share a constant.
    await expect(page.getByPlaceholder("Chasis Number")).toBeVisible();
  });

  test("a profile that comes late brings the list when it comes; a reload of it that fails or is not JSON keeps it", async ({
    page,
  }) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // The route handler reads this variable at each request, so assigning it switches the fault
    // without registering a new route.
    let fault: "late" | "dropped" | "not JSON" = "late";
    await page.route("**/api/driver/user-profile", async (route) => {
      if (fault === "dropped") return route.abort("internetdisconnected");
      if (fault === "not JSON") return route.fulfill({ status: 502, body: "<h1>Bad Gateway</h1>" });
      // Holds only until release is called; the promise then stays resolved and later requests
      // pass straight through.
      await released;
      return route.fallback();
    });
    await signInAsDemo(page);
    await expect(page.getByRole("heading", { name: "Morvane" })).toBeVisible();
    // The heading above is the sign that the dashboard is up; only then does the absence of banner
    // and list mean that nothing is shown before the profile comes.
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect(missingList(page)).toHaveCount(0);
    release();
    await expect(missingPieces(page).first()).toBeVisible();
    const shown = await missingPieces(page).allTextContents();

    for (const next of ["dropped", "not JSON"] as const) {
      fault = next;
      const asked = page.waitForRequest("**/api/driver/user-profile");
      await touchPull(page, 180, 300, 200);
      // The old list is still on the screen, so the checks below would pass at once. Waiting for
      // the request's outcome makes them look after the fault; response() gives null for the
      // dropped request and does not throw.
      await (await asked).response();
      await expect(page.getByRole("alert")).toHaveText(bannerText);
      await expect(missingPieces(page)).toHaveText(shown);
    }
  });

  test("a service's profile whose vehicle lacks its engine number and photo lists just those; a verified one lists nothing", async ({
    page,
  }) => {
    let status = 0;
    await page.route("**/api/driver/user-profile", async (route) => {
      // Fetches the real reply first, so the changed body keeps the server's other fields, status
      // code and headers.
      const reply = await route.fetch();
      const body = await reply.json();
      // before sign-in the profile is refused as it is
      if (!body.data) return route.fulfill({ response: reply });
      // Later keys win over the spread ones. The four profile pieces are filled in, engine_no is
      // empty and car_photos is null, so both kinds of missing value are covered; the register and
      // chassis numbers stay as the server has them.
      body.data = {
        ...body.data,
        status,
        license_photo: "licence.jpg",
        nid_photo: "nid.jpg",
        passport_photo: "passport.jpg",
        documents: "papers.pdf",
        driver_transport_detail: { ...body.data.driver_transport_detail, engine_no: "", car_photos: null },
      };
      await route.fulfill({ response: reply, json: body });
    });
    await signInAsDemo(page);
    await expect(missingPieces(page)).toHaveText(["Engine number", "Vehicle photo"]);
    await missingList(page).getByRole("button", { name: "Vehicle photo" }).click();
    await expect(page.getByRole("heading", { name: "Vehicle" })).toBeVisible();
    await page.goBack();
    await settled(page);

    // The handler puts the current value into each reply, so the reload is what brings the new
    // status to the page. The vehicle still lacks the same two pieces, which shows that the status
    // alone hides the list.
    status = 1;
    await page.reload();
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    // Waits for the counts to load before checking for absence, which would otherwise hold on a
    // page that is still empty.
    await expect(page.getByRole("button", { name: /^Total Trip \d+/ })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect(missingList(page)).toHaveCount(0);
  });
});
