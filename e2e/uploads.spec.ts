/*
 * Checks the upload dialog of the new-ticket form in its two phases: while the body is being sent,
 * and while the server's answer is awaited. Each test writes a document of known size, registers
 * its own driver, fills in the form and then shapes the network through a DevTools session, which
 * ties these tests to Chromium. The first slows the sending to watch the bar and cancel midway;
 * the second delays the answer to see the waiting text. The network is changed just before Submit,
 * so signing in and filling the form run at normal speed.
 */
import { writeFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import {
  chooseFromDropdown,
  expect,
  openTickets,
  registerDriver,
  saveScreenshot,
  settled,
  signIn,
  test,
} from "./fixtures";

/** A document of `bytes` bytes, sent as it is (pictures may be redrawn smaller before they go). */
async function largeDocument(path: string, bytes: number): Promise<void> {
  // The 17-byte pattern is repeated up to exactly `bytes`, and the PDF header then overwrites the
  // first nine bytes, so the size stays as asked.
  const body = Buffer.alloc(bytes, "0123456789abcdef\n");
  body.write("%PDF-1.4\n", 0);
  await writeFile(path, body);
}

/** Limits what the page may send to `bytesPerSecond`, as a weak phone signal does; replies come freely. */
async function throttleUpload(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // A throughput of -1 means no limit, so only sending is slowed.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

async function openNewTicket(page: Page): Promise<void> {
  await openTickets(page);
  await page.getByRole("button", { name: /New Ticket/ }).click();
  await expect(page.getByRole("heading", { name: "Create New Ticket" })).toBeVisible();
  await settled(page);
}

test.describe("upload progress", () => {
  test("a large attachment over a slow uplink shows its bar moving, and Cancel stops it with the form intact", async ({
    page,
    request,
  }, testInfo) => {
    const documentPath = testInfo.outputPath("fare-receipts.pdf");
    // 4 MiB at the 256 KiB per second set below takes about 16 seconds, long enough to read the
    // bar twice and still cancel before the end.
    await largeDocument(documentPath, 4 * 1024 * 1024);
    const driver = await registerDriver(request);
    await signIn(page, driver.username, driver.password);
    await openNewTicket(page);
    await page.getByPlaceholder("Subject").fill("Fare receipts for March");
    await chooseFromDropdown(page, "Priority", "Low");
    await page.getByPlaceholder("Message....").fill("All receipts of the month are in the file.");
    // Listening starts before the click because the chooser event fires as soon as the button
    // opens it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose file" }).click();
    await (await chooser).setFiles(documentPath);
    await expect(page.getByText("fare-receipts.pdf")).toBeVisible();

    await throttleUpload(page, 256 * 1024);
    const sent = page.waitForRequest((sending) => sending.url().endsWith("/api/tickets/create"));
    await page.getByRole("button", { name: "Submit" }).click();
    await sent;
    const dialog = page.getByRole("dialog", { name: "Loading..." });
    const bar = dialog.getByRole("progressbar", { name: "Upload" });
    // A missing attribute gives null, which `Number` turns into 0, so the first poll keeps waiting
    // until a real value appears.
    const barValue = async () => Number(await bar.getAttribute("aria-valuenow"));
    await expect(bar).toBeVisible();
    await expect(bar).toHaveAttribute("aria-valuemin", "0");
    await expect(bar).toHaveAttribute("aria-valuemax", "100");
    await expect.poll(barValue, { timeout: 30_000 }).toBeGreaterThan(0);
    const first = await barValue();
    // Two polls are needed: a value above 0 could be a fixed one, while a later value above
    // `first` shows the bar moving.
    await expect.poll(barValue, { timeout: 30_000 }).toBeGreaterThan(first);
    const later = await barValue();
    // The upload must still be under way here, because Cancel is gone once the body has been sent.
    expect(later).toBeLessThan(100);
    await expect(dialog.getByText(/^\d{1,3}%$/)).toBeVisible();
    await saveScreenshot(page, "upload-progress-360x800");

    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("status")).toHaveText("Upload cancelled");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByPlaceholder("Subject")).toHaveValue("Fare receipts for March");
    await expect(page.getByRole("combobox", { name: "Priority" })).toHaveText("Low");
    await expect(page.getByPlaceholder("Message....")).toHaveValue(
      "All receipts of the month are in the file.",
    );
    await expect(page.getByText("fare-receipts.pdf")).toBeVisible();
    // Asks the server directly, outside the throttled page. The driver is new, so an empty first
    // page shows that the cancelled ticket was not stored.
    const tickets = await request.get("/api/tickets?page=1", {
      headers: { Authorization: `Bearer ${driver.token}` },
    });
    expect((await tickets.json()).data.data).toEqual([]);
  });

  test('once the whole body has gone, Cancel gives way to "Waiting for the server..." and the reply is taken', async ({
    page,
    request,
  }, testInfo) => {
    const documentPath = testInfo.outputPath("logbook.pdf");
    await largeDocument(documentPath, 1024 * 1024);
    const driver = await registerDriver(request);
    await signIn(page, driver.username, driver.password);
    await openNewTicket(page);
    await page.getByPlaceholder("Subject").fill("Logbook for April");
    await page.getByPlaceholder("Message....").fill("The logbook is in the file.");
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose file" }).click();
    await (await chooser).setFiles(documentPath);
    await expect(page.getByText("logbook.pdf")).toBeVisible();

    // every answer comes back long after its request has gone
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    // Sending is not limited, so 1 MiB goes quickly, while the 4000 ms latency holds the answer
    // back and keeps the waiting state on screen long enough to check.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 4000,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.getByRole("button", { name: "Submit" }).click();
    const dialog = page.getByRole("dialog", { name: "Loading..." });
    await expect(dialog.getByText("Waiting for the server...")).toBeVisible({ timeout: 30_000 });
    await expect(dialog.getByText("100%")).toBeVisible();
    // Cancel is looked for after the waiting text has appeared, so its absence belongs to this
    // phase and not to a dialog still opening.
    await expect(dialog.getByRole("button", { name: "Cancel" })).toHaveCount(0);
    await saveScreenshot(page, "upload-waiting-360x800");
    await expect(page.getByRole("status")).toHaveText("Your ticket has been submitted.");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Unlike after a cancel, a successful submit empties the form.
    await expect(page.getByPlaceholder("Subject")).toHaveValue("");
  });
});
