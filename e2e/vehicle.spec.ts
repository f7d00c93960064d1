/*
 * Checks the vehicle form: loading the profile, editing, picking a photo, keeping unsent changes
 * and sending. Most tests register a driver of their own, and `driverWithVehicle` enters a known
 * vehicle for it through the API, so edits do not touch the demo driver. `textFields` ties the
 * parts together: the same table fills the API request, finds the fields on the page and gives the
 * values expected back. After a submit, `profileVehicle` reads the profile through the API, so the
 * result is checked on the server as well as on the page.
 */
import { fileURLToPath } from "node:url";
import type { APIRequestContext, Page } from "@playwright/test";
import {
  chooseFromDropdown,
  demoPassword,
  demoToken,
  demoUsername,
  expect,
  type NewDriver,
  registerDriver,
  saveScreenshot,
  signIn,
  test,
} from "./fixtures";

/**
 * Resolved against this module's own URL, so the photo is found whatever directory the tests are
 * started from.
 */
const carPhoto = fileURLToPath(new URL("./fixtures/car-photo.png", import.meta.url));

/** The form's texts: label, the profile's key, and what a test types there. */
const textFields = [
  ["Vehicle Name *", "name", "Toyota Noah"],
  ["Register Number *", "register_no", "DHAKA-METRO-CHA-55-0101"],
  ["Engine Number *", "engine_no", "3ZR-112233"],
  ["Chasis Number *", "chasis_no", "ZRR70-998877"],
  ["Model Number *", "model_no", "Noah Si"],
  ["Seat Capacity *", "seat_capacity", "7"],
  ["Operating License *", "operating_license", "OL-2025-0777"],
  ["Car Luggage *", "car_luggage", "3 bags"],
] as const;

interface TransportType {
  id: number;
  name: string;
}

/**
 * Returns the `data` member of the reply without looking at the HTTP status, so a refused request
 * shows up later as missing data in the calling test.
 */
async function apiData(request: APIRequestContext, path: string, token: string) {
  const reply = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()).data;
}

/** The transport types the server lists, failing the test when there are fewer than `count`. */
async function listedTypes(request: APIRequestContext, token: string, count = 1): Promise<TransportType[]> {
  const types = (await apiData(request, "/api/transport-type", token)) as TransportType[];
  // Callers destructure the result as a tuple by a cast the compiler cannot check. Failing here
  // names the shortage instead of leaving an undefined type to break a later step.
  if (types.length < count) throw new Error(`the server lists fewer than ${count} transport types`);
  return types;
}

async function profileVehicle(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  // Null for a driver who has entered no vehicle, despite the declared type; the test of a refused
  // update relies on that.
  return (await apiData(request, "/api/driver/user-profile", token)).driver_transport_detail;
}

async function openVehicle(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Vehicle", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Vehicle" })).toBeVisible();
}

/**
 * An exact match keeps a label from also matching a longer one that contains it; the asterisk is
 * part of the label.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const transportType = (page: Page) => page.getByRole("combobox", { name: "Transport Type*" });

/**
 * Takes either a path on disk or a file made in memory, which lets a test offer a size that is not
 * kept as a fixture.
 */
async function pickPhoto(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose file" }).click();
  await (await chooser).setFiles(file);
}

/** A driver of its own whose vehicle was entered through the API, without a photo. */
async function driverWithVehicle(request: APIRequestContext, type: TransportType): Promise<NewDriver> {
  const driver = await registerDriver(request);
  // The spelling "veicle" belongs to the endpoint's path, and the request listeners further down
  // match the same text.
  const reply = await request.post("/api/driver/update-veicle-information", {
    headers: { Authorization: `Bearer ${driver.token}` },
    multipart: {
      driver_id: "0",
      transport_type_id: String(type.id),
      ...Object.fromEntries(textFields.map(([, key, text]) => [key, text])),
      car_planumber: "CHA 55-0101",
    },
  });
  // The reply's own `status` flag is checked so that a failed setup stops here and does not look
  // like a fault of the form.
  expect((await reply.json()).status).toBe(true);
  return driver;
}

test.describe("vehicle", () => {
  test("the demo driver's page shows the profile's particulars and its transport type", async ({
    page,
    request,
  }) => {
    const token = await demoToken(request);
    const vehicle = await profileVehicle(request, token);
    const types = await listedTypes(request, token);
    // The profile stores the type's id while the page shows its name, so the name is looked up in
    // the server's list.
    const type = types.find((candidate) => candidate.id === vehicle.transport_type_id);
    if (!type) throw new Error("the demo vehicle's transport type is not listed");

    await signIn(page, demoUsername, demoPassword);
    await openVehicle(page);
    await expect(transportType(page)).toHaveText(type.name);
    // `toHaveValue` compares strings, so a value such as the seat capacity is converted in case
    // the server sends a number.
    for (const [label, key] of textFields) await expect(field(page, label)).toHaveValue(String(vehicle[key]));
    await expect(page.getByRole("status")).toHaveCount(0);
    await saveScreenshot(page, "vehicle-360x800");

    // the menu lists every type once, under the box and at most 200 high, and back closes it
    await transportType(page).click();
    const menu = page.getByRole("listbox");
    // Given an array, `toHaveText` checks the number of options and their order too, so a repeated
    // or missing type fails.
    await expect(menu.getByRole("option")).toHaveText(types.map((candidate) => candidate.name));
    const [boxArea, menuArea] = [await transportType(page).boundingBox(), await menu.boundingBox()];
    expect(menuArea?.height).toBeAtMostPixels(200);
    // The menu's top edge must not be above the box's bottom edge, which is its `y` plus its
    // height.
    expect(menuArea?.y).toBeAtLeastPixels((boxArea?.y ?? 0) + (boxArea?.height ?? 0));
    await saveScreenshot(page, "vehicle-menu-open");
    // Back has to close the menu without leaving the page, which is why the box is read again
    // afterwards.
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(transportType(page)).toHaveText(type.name);

    // nothing on the page is wider than the phone
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });

  test("a driver who registered as Motorbike and has entered no vehicle finds Motorbike as the transport type", async ({
    page,
    request,
  }) => {
    // The driver gets a type at registration but no vehicle, so the box has to take its value from
    // the registration while the text fields stay empty.
    const driver = await registerDriver(request, "Motorbike");
    await signIn(page, driver.username, driver.password);
    await openVehicle(page);
    await expect(transportType(page)).toHaveText("Motorbike");
    for (const [label] of textFields) await expect(field(page, label)).toHaveValue("");
  });

  test("the dashboard's vehicle card opens the same form on top of the shell, and back returns", async ({
    page,
    request,
  }) => {
    const [type] = (await listedTypes(request, await demoToken(request))) as [TransportType];
    const driver = await driverWithVehicle(request, type);

    await signIn(page, driver.username, driver.password);
    const card = page.getByText("Toyota Noah", { exact: true });
    await expect(card).toBeVisible();
    await page.getByRole("button", { name: "Upgrade" }).click();
    // The shell stays beneath the opened screen, so the form is looked up inside the last screen
    // that is not hidden.
    const pushed = page.locator(".route-screen:not([hidden])").last();
    await expect(pushed.getByRole("heading", { name: "Vehicle" })).toBeVisible();
    await expect(pushed.getByRole("combobox", { name: "Transport Type*" })).toHaveText(type.name);
    for (const [label, , text] of textFields) {
      await expect(pushed.getByLabel(label, { exact: true })).toHaveValue(text);
    }
    await pushed.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", { name: "Upgrade" })).toBeVisible();
    await expect(page.getByRole("navigation")).toBeVisible();
  });

  test("a long type name takes two lines in the menu and in the box, and is cut after them", async ({
    page,
  }) => {
    const longName = "Air-conditioned microbus with a wheelchair ramp, roof rack and room for ten passengers";
    // Lets the real request through and adds one type to its reply, so the menu holds the server's
    // types plus the long one. The route is set before signing in so that no earlier fetch of the
    // list can miss it.
    await page.route("**/api/transport-type", async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.data.push({ id: 99, name: longName, description: null, created_at: null, updated_at: null });
      await route.fulfill({ response: reply, json: body });
    });
    await signIn(page, demoUsername, demoPassword);
    await openVehicle(page);
    await chooseFromDropdown(page, "Transport Type*", longName);
    // Opens the menu again after choosing, so the long name is on the page twice, as an option and
    // in the box, and both can be measured.
    await transportType(page).click();
    const option = page.getByRole("option", { name: longName });
    for (const text of [
      option.locator(".qel-dropdown-text"),
      transportType(page).locator(".qel-dropdown-text"),
    ]) {
      // The visible height divided by the line height gives the lines shown, for example 40 / 20 =
      // 2. Content taller than the visible part means text was cut. The line height must compute
      // to pixels, as "normal" would parse to NaN.
      const lines = await text.evaluate((element) => {
        const { lineHeight } = getComputedStyle(element);
        return {
          shown: Math.round(element.clientHeight / Number.parseFloat(lineHeight)),
          cut: element.scrollHeight > element.clientHeight,
        };
      });
      expect(lines).toEqual({ shown: 2, cut: true });
    }
    await saveScreenshot(page, "vehicle-menu-long-name");
  });

  test("edits, a photo and Submit reach the server and are there after the app reloads", async ({
    page,
    request,
  }) => {
    // Two types are asked for because the test starts with one and switches to the other.
    const [first, second] = (await listedTypes(request, await demoToken(request), 2)) as [
      TransportType,
      TransportType,
    ];
    const driver = await driverWithVehicle(request, first);

    await signIn(page, driver.username, driver.password);
    await openVehicle(page);
    await expect(transportType(page)).toHaveText(first.name);
    // Waits until the stored vehicle has filled the form, so the edits below are made on top of
    // loaded values.
    await expect(field(page, "Vehicle Name *")).toHaveValue("Toyota Noah");
    await chooseFromDropdown(page, "Transport Type*", second.name);
    await field(page, "Model Number *").fill("Noah G");
    await field(page, "Car Luggage *").fill("4 bags and a roof box");
    await pickPhoto(page, carPhoto);
    await expect(page.getByText("car-photo.png", { exact: true })).toBeVisible();
    await saveScreenshot(page, "vehicle-edited");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByRole("status")).toHaveText("Vehicle information updated.");

    const stored = await profileVehicle(request, driver.token);
    // Compares just the named keys. The untouched name and `car_planumber` are included to show
    // that an update keeps what the user did not change.
    expect(stored).toMatchObject({
      transport_type_id: second.id,
      model_no: "Noah G",
      car_luggage: "4 bags and a roof box",
      name: "Toyota Noah",
      car_planumber: "CHA 55-0101",
    });
    expect(stored.car_photos).toMatch(/\.png$/);

    // The reload drops what the page held in memory, so the values checked below have been loaded
    // again.
    await page.reload();
    await expect(page.getByRole("navigation")).toBeVisible();
    await openVehicle(page);
    await expect(transportType(page)).toHaveText(second.name);
    await expect(field(page, "Model Number *")).toHaveValue("Noah G");
    await expect(field(page, "Car Luggage *")).toHaveValue("4 bags and a roof box");
    await expect(field(page, "Register Number *")).toHaveValue("DHAKA-METRO-CHA-55-0101");
  });

  test("changes not sent are there again after the page reloads, over the particulars stored meanwhile; the photo is to be picked again", async ({
    page,
    request,
  }) => {
    const [type] = (await listedTypes(request, await demoToken(request))) as [TransportType];
    const driver = await driverWithVehicle(request, type);
    /** The vehicle draft the page keeps for its driver, as stored. */
    const keptDraft = () =>
      page.evaluate(() => {
        // The key carries a number that differs per driver, as in
        // "CapacitorStorage.draft.42.vehicle", so it is found by pattern. Without such a key the
        // function returns null, which the test later waits for.
        const key = Object.keys(localStorage).find((name) =>
          /^CapacitorStorage\.draft\.\d+\.vehicle$/.test(name),
        );
        return key === undefined ? null : localStorage.getItem(key);
      });

    await signIn(page, driver.username, driver.password);
    await openVehicle(page);
    await expect(field(page, "Vehicle Name *")).toHaveValue("Toyota Noah");
    await field(page, "Model Number *").fill("Noah G");
    await pickPhoto(page, carPhoto);
    await expect(page.getByText("car-photo.png", { exact: true })).toBeVisible();
    // Polls because the draft may be written a little after the typing; reloading before that
    // would lose the change under test.
    await expect.poll(keptDraft).toContain("Noah G");

    // meanwhile the engine number on record changes
    const changed = await request.post("/api/driver/update-veicle-information", {
      headers: { Authorization: `Bearer ${driver.token}` },
      multipart: {
        driver_id: "0",
        transport_type_id: String(type.id),
        ...Object.fromEntries(
          textFields.map(([, key, text]) => [key, key === "engine_no" ? "3ZR-445566" : text]),
        ),
        car_planumber: "CHA 55-0101",
      },
    });
    // This update sends the old model number along with the new engine number. After the reload
    // the typed "Noah G" must win over the first, while the second must come from the server.
    expect((await changed.json()).status).toBe(true);

    await page.reload();
    await expect(page.getByRole("navigation")).toBeVisible();
    await openVehicle(page);
    await expect(field(page, "Model Number *")).toHaveValue("Noah G");
    await expect(field(page, "Engine Number *")).toHaveValue("3ZR-445566");
    await expect(field(page, "Vehicle Name *")).toHaveValue("Toyota Noah");
    // The draft brings back the texts but not the photo, so the page has to say that the file is
    // missing.
    await expect(page.getByRole("note")).toHaveText("Files need to be picked again");
    await expect(page.getByText("car-photo.png", { exact: true })).toHaveCount(0);

    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByRole("status")).toHaveText("Vehicle information updated.");
    expect(await profileVehicle(request, driver.token)).toMatchObject({
      model_no: "Noah G",
      engine_no: "3ZR-445566",
    });
    // A successful submit must remove the draft; otherwise it would cover newer server values on
    // the next visit.
    await expect.poll(keptDraft).toBeNull();
    await page.reload();
    await expect(page.getByRole("navigation")).toBeVisible();
    await openVehicle(page);
    await expect(field(page, "Model Number *")).toHaveValue("Noah G");
    // "Noah G" now comes from the server, and with no draft left the note about files must be gone
    // too.
    await expect(page.getByRole("note")).toHaveCount(0);
  });

  test("a refused update keeps every typed text, the choice and the photo", async ({ page, request }) => {
    const driver = await registerDriver(request);
    const types = await listedTypes(request, driver.token);
    const type = types.at(-1) as TransportType;
    const { service_id } = await apiData(request, "/api/driver/user-profile", driver.token);
    // `service_id` in the profile is the id of the type chosen at registration, which the form
    // shows until a vehicle is stored.
    const registeredFor = types.find((candidate) => candidate.id === service_id) as TransportType;

    await signIn(page, driver.username, driver.password);
    await openVehicle(page);
    // a driver without a vehicle starts from an empty form, of the type registered for
    for (const [label] of textFields) await expect(field(page, label)).toHaveValue("");
    await expect(transportType(page)).toHaveText(registeredFor.name);

    await chooseFromDropdown(page, "Transport Type*", type.name);
    // Pairs each label with its usual text, except that the seat capacity becomes "four", the one
    // value meant to be refused.
    const typed = textFields.map(([label, , text]) => [label, label === "Seat Capacity *" ? "four" : text]);
    for (const [label, text] of typed) await field(page, label as string).fill(text as string);
    await pickPhoto(page, carPhoto);
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByRole("status")).toHaveText("Seat capacity must be a whole number.");

    // Run twice, right after the refusal and again after leaving the page and returning, so both
    // moments are held to the same expectations.
    const expectForm = async () => {
      for (const [label, text] of typed)
        await expect(field(page, label as string)).toHaveValue(text as string);
      await expect(transportType(page)).toHaveText(type.name);
      await expect(page.getByText("car-photo.png", { exact: true })).toBeVisible();
    };
    await expectForm();
    // leaving the page and coming back shows the form as it was left
    await page.getByRole("navigation").getByRole("button", { name: "History", exact: true }).click();
    await openVehicle(page);
    await expectForm();
    // Confirms that the refusal stored nothing: the driver still has no vehicle on the server.
    expect(await profileVehicle(request, driver.token)).toBeNull();

    // the remove mark drops the photo
    await page.getByRole("button", { name: "Remove file" }).click();
    await expect(page.getByText("car-photo.png", { exact: true })).toHaveCount(0);
  });

  test("a photo over the upload limit is refused before sending and the form stays", async ({
    page,
    request,
  }) => {
    const [type] = (await listedTypes(request, await demoToken(request))) as [TransportType];
    const driver = await driverWithVehicle(request, type);

    await signIn(page, driver.username, driver.password);
    await openVehicle(page);
    await field(page, "Vehicle Name *").fill("Toyota Noah Hybrid");
    // Counts updates sent by the page itself. The one made by `driverWithVehicle` goes through the
    // separate API context and does not reach this listener.
    let sent = 0;
    page.on("request", (sending) => {
      if (sending.url().endsWith("/update-veicle-information")) sent += 1;
    });
    // not a picture the browser can redraw, so it stays at its size
    const tooLarge = Buffer.alloc(10 * 1024 * 1024 + 1, 0x20);
    // The file is 10,485,761 bytes, one more than 10 MiB, so it tests the limit at its edge. The
    // refusal comes on picking, without Submit.
    await pickPhoto(page, { name: "large.png", mimeType: "image/png", buffer: tooLarge });
    await expect(page.getByRole("status")).toHaveText("File is too large (max 10 MB)");
    await expect(page.getByText("large.png", { exact: true })).toHaveCount(0);
    await expect(field(page, "Vehicle Name *")).toHaveValue("Toyota Noah Hybrid");
    expect(sent).toBe(0);
  });
  test("with the profile's reply held back, Submit waits and the late profile fills what was not typed", async ({
    page,
    request,
  }) => {
    const [type] = (await listedTypes(request, await demoToken(request))) as [TransportType];
    const driver = await driverWithVehicle(request, type);
    // The empty function satisfies the compiler until the promise's executor, which runs at once,
    // puts the real `resolve` in its place.
    let release: () => void = () => {};
    const profileHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Each profile request waits on the same promise. Once it is released, the held requests
    // continue and later ones pass without delay.
    await page.route("**/api/driver/user-profile", async (route) => {
      await profileHeld;
      await route.continue();
    });
    const updates: string[] = [];
    page.on("request", (sent) => {
      if (sent.url().endsWith("/api/driver/update-veicle-information")) updates.push(sent.url());
    });

    await signIn(page, driver.username, driver.password);
    await openVehicle(page);
    await expect(transportType(page)).toHaveText("");
    for (const [label] of textFields) await expect(field(page, label)).toHaveValue("");
    // Typed before the profile arrives, so this field must keep its text when the others are
    // filled.
    await field(page, "Model Number *").fill("Noah Hybrid");
    await page.getByRole("button", { name: "Submit" }).click();
    // Submitting now would send empty fields over a vehicle the page has not yet seen, so the page
    // has to refuse.
    await expect(page.getByRole("status")).toHaveText("Vehicle data is still loading");

    release();
    await expect(field(page, "Vehicle Name *")).toHaveValue("Toyota Noah");
    for (const [label, , text] of textFields) {
      await expect(field(page, label)).toHaveValue(label === "Model Number *" ? "Noah Hybrid" : text);
    }
    await expect(transportType(page)).toHaveText(type.name);
    // Checked after the profile has filled the form, so it also shows that the refused submit was
    // not queued and sent later.
    expect(updates).toEqual([]);

    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByRole("status")).toHaveText("Vehicle information updated.");
    expect(updates).toHaveLength(1);
    const stored = await profileVehicle(request, driver.token);
    // Compares the stored values in the order of `textFields`, converted to strings, with the
    // early typed model number as the single difference from the vehicle first entered.
    expect(textFields.map(([, key]) => String(stored[key]))).toEqual(
      textFields.map(([, key, text]) => (key === "model_no" ? "Noah Hybrid" : text)),
    );
    expect(stored).toMatchObject({ transport_type_id: type.id, car_planumber: "CHA 55-0101" });
  });
});
