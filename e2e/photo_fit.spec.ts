/*
 * Sends large photos through the profile and ticket forms and checks that what leaves the page has
 * been scaled down and renamed. The photos are drawn in the browser, optionally given an Exif
 * orientation, and handed to the file chooser as buffers. For the profile, the stored picture is
 * fetched back and its size read from the JPEG bytes; for the ticket, the request body is
 * examined. A watcher inside the page records the short preparing state, which a check made
 * afterwards would miss.
 */
import type { Page } from "@playwright/test";
import { expect, type NewDriver, openAccount, openTickets, registerDriver, signIn, test } from "./fixtures";

/** A camera-sized JPEG drawn in the page: a gradient with fine grain, so that it compresses like a photo. */
async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture travels back as base64 text because the result of an evaluated function has to be
  // serialisable, which a blob is not.
  const base64 = await page.evaluate(
    async ([width, height]) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, "#3a6ea5");
      gradient.addColorStop(0.5, "#f2c14e");
      gradient.addColorStop(1, "#5a3e36");
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height);
      let seed = 7;
      for (let index = 0; index < pixels.data.length; index += 4) {
        // A fixed starting seed gives the same grain on every run, and the shift by 0 keeps the
        // seed an unsigned 32-bit number. From 7 the first step gives 3429651764; its upper half
        // is 52332, whose low five bits are 12, so the first pixel's grain is -4. The grain ranges
        // from -16 to 15.
        seed = (seed * 1103515245 + 12345) >>> 0;
        const grain = ((seed >>> 16) & 31) - 16;
        // The same grain goes to red, green and blue, so it changes brightness; the fourth byte,
        // alpha, is left alone. Sums outside 0 to 255 are clamped by the pixel array.
        for (let channel = 0; channel < 3; channel += 1)
          pixels.data[index + channel] = (pixels.data[index + channel] ?? 0) + grain;
      }
      context.putImageData(pixels, 0, 0);
      // the top left corner is marked, to see which way the picture arrives
      context.fillStyle = "#ff0000";
      context.fillRect(0, 0, width / 10, height / 10);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      // Spreading millions of bytes into one call would exceed the engine's argument limit, so the
      // text is built from pieces of 32768 bytes. The last piece may be shorter.
      for (let start = 0; start < bytes.length; start += 0x8000)
        text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}

/** The same JPEG with an Exif orientation tag: 6 says the camera was turned a quarter clockwise. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
    ...[0x00, 0x01],
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00],
  ]);
  const payload = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  // The length counts its own two bytes but not the marker. The payload is 6 + 26 = 32 bytes, so
  // 34 is written.
  segment.writeUInt16BE(payload.length + 2, 2);
  // The new segment goes straight after the two-byte start marker; the picture data itself is
  // unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), segment, payload, jpeg.subarray(2)]);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  expect(jpeg.readUInt16BE(0)).toBe(0xffd8);
  let offset = 2;
  while (offset < jpeg.length) {
    const marker = jpeg.readUInt16BE(offset);
    const length = jpeg.readUInt16BE(offset + 2);
    if (marker >= 0xffc0 && marker <= 0xffc3)
      return { height: jpeg.readUInt16BE(offset + 5), width: jpeg.readUInt16BE(offset + 7) };
    // The length already includes its own two bytes, so only the marker's two are added. Past the
    // segment that `withOrientation` inserts, the offset goes from 2 to 2 + 2 + 34 = 38.
    offset += 2 + length;
  }
  throw new Error("no frame header");
}

/** Picks `photo` as the profile photo, waits for its preview `previewWidth` wide, and sends the profile. */
async function sendAsProfilePhoto(
  page: Page,
  driver: NewDriver,
  photo: { name: string; buffer: Buffer },
  previewWidth: number,
) {
  // The wait is set up before the click, since an event fired before anyone listens would be
  // missed. The request below is awaited the same way.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Edit photo" }).click();
  await (await chooser).setFiles({ ...photo, mimeType: "image/jpeg" });
  // the preview shows the picture as it will be sent, once it has been redrawn
  await expect(page.locator(".route-screen").last().locator(".qel-image-view img")).toHaveJSProperty(
    "naturalWidth",
    previewWidth,
    { timeout: 30_000 },
  );
  const sent = page.waitForRequest((request) => request.url().endsWith("/api/user-profile-update"));
  await page.getByRole("button", { name: "Update Profile" }).click();
  await expect(page.getByRole("status")).toHaveText("Profile updated.", { timeout: 30_000 });
  const body = (await sent).postDataBuffer() ?? Buffer.alloc(0);
  // Read only after "Profile updated." has appeared, so that the user record names the new photo
  // and not the previous one.
  const user = await (
    await page.request.get("/api/user", { headers: { Authorization: `Bearer ${driver.token}` } })
  ).json();
  const stored = await page.request.get(`/assets/images/userphoto/${user.photo}`);
  return { body, stored: await stored.body() };
}

/**
 * Starts noting, in the page, whether the text "Preparing photo..." and the progress dialog are ever shown
 * together; `seen` reads what was noted.
 */
async function noteWhilePreparing(page: Page) {
  await page.evaluate(() => {
    const noted = { preparing: false, dialogOverIt: false };
    // Kept on the window so that a later `seen` call can read it; loading another document would
    // lose it.
    Object.assign(window, { noted });
    new MutationObserver(() => {
      const preparing = document.body.textContent?.includes("Preparing photo...") ?? false;
      // The flags only ever turn on, so a state that lasts a moment is still known at the end.
      noted.preparing ||= preparing;
      noted.dialogOverIt ||= preparing && document.querySelector('[role="dialog"]') !== null;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return {
    seen: () => page.evaluate(() => (window as unknown as { noted: Record<string, boolean> }).noted),
  };
}

test.describe("photos that fit", () => {
  test.describe.configure({ timeout: 120_000 });

  test("a 4000 × 3000 camera photo reaches the server as a 1600 px JPEG under its own name", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    await signIn(page, driver.username, driver.password);
    await openAccount(page);
    await page.getByRole("region", { name: "Account" }).getByRole("button", { name: "Edit Profile" }).click();
    await expect(page.getByRole("heading", { name: "Basic Info" })).toBeVisible();

    const photo = await cameraPhoto(page, 4000, 3000);
    const { body, stored } = await sendAsProfilePhoto(
      page,
      driver,
      { name: "IMG_2041.JPEG", buffer: photo },
      1600,
    );
    expect(body.includes('filename="IMG_2041.jpg"')).toBe(true);
    // The long side goes from 4000 to 1600, a factor of 0.4, which takes 3000 to 1200.
    expect(jpegSize(stored)).toEqual({ width: 1600, height: 1200 });
    expect(stored.length).toBeLessThan(photo.length);
    console.log(`4000 × 3000 photo: ${photo.length} bytes picked, ${stored.length} bytes sent`);

    // a photo taken with the phone turned arrives upright
    const turned = withOrientation(await cameraPhoto(page, 4000, 3000), 6);
    // Turned upright the photo is 3000 × 4000, so the limit of 1600 falls on the height and the
    // preview is 1200 wide.
    const upright = await sendAsProfilePhoto(page, driver, { name: "turned.jpg", buffer: turned }, 1200);
    // `jpegSize` ignores the orientation tag, so these numbers show that the pixels themselves
    // were turned.
    expect(jpegSize(upright.stored)).toEqual({ width: 1200, height: 1600 });
  });

  test("a photo picked and sent at once goes with the ticket, once it has been made fit", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    await signIn(page, driver.username, driver.password);
    await openTickets(page);
    await page.getByRole("button", { name: /New Ticket/ }).click();
    await expect(page.getByRole("heading", { name: "Create New Ticket" })).toBeVisible();
    await page.getByPlaceholder("Subject").fill("Scratch on the rear door");
    await page.getByPlaceholder("Message....").fill("The photo shows where.");
    const photo = await cameraPhoto(page, 4000, 3000);
    // Watching has to begin before the file is chosen, or the start of the preparation could go
    // unnoticed.
    const preparing = await noteWhilePreparing(page);

    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose file" }).click();
    await (await chooser).setFiles({ name: "IMG_3001.JPG", mimeType: "image/jpeg", buffer: photo });
    const sent = page.waitForRequest((sending) => sending.url().endsWith("/api/tickets/create"));
    // Pressed without waiting for the preparation to end; the request awaited below must still
    // carry the scaled photo.
    await page.getByRole("button", { name: "Submit" }).click();
    const body = (await sent).postDataBuffer() ?? Buffer.alloc(0);
    expect(body.includes('name="attachments[0]"; filename="IMG_3001.jpg"')).toBe(true);
    // The body also holds the text fields and part headers, and still has to be smaller than the
    // picked photo alone.
    expect(body.length).toBeLessThan(photo.length);
    await expect(page.getByRole("status")).toHaveText("Your ticket has been submitted.", { timeout: 30_000 });
    // Both flags must be on: the preparing text appeared, and the progress dialog was open while
    // it was showing.
    expect(await preparing.seen()).toEqual({ preparing: true, dialogOverIt: true });
    await expect(page.getByText("Preparing photo...")).toHaveCount(0);
    await expect(page.getByPlaceholder("Subject")).toHaveValue("");
  });
});
