/*
 * Follows support tickets through the app: listing them, reading a thread, replying with a file,
 * creating one and closing one. Tests that only read use the demo driver and take their expected
 * values from the server; those that write start from a driver and tickets of their own. After a
 * change most of them look at both the screen and the server, since a message on screen alone does
 * not prove that anything was stored. The helpers for the API, the card and the way back are
 * shared, and `settled` comes before screenshots and after going back so that no slide is still
 * running.
 */
import { fileURLToPath } from "node:url";
import type { APIRequestContext, Page } from "@playwright/test";
import {
  bearer,
  chooseFromDropdown,
  createTicket,
  demoToken,
  expect,
  openTickets,
  registerDriver,
  saveScreenshot,
  settled,
  signIn,
  signInAsDemo,
  test,
  ticketListWithOne,
} from "./fixtures";

/**
 * Resolved against this file and not the working directory, so the tests find the picture wherever
 * they are started.
 */
const pngFixture = fileURLToPath(new URL("./fixtures/reply-screenshot.png", import.meta.url));

/**
 * `status` and `priority` are codes held as text, so they are compared with "2" and not with 2.
 */
interface ApiTicket {
  id: number;
  ticket: string;
  subject: string;
  status: string;
  priority: string;
}

interface ApiMessage {
  message: string;
  attachments: { attachment: string }[];
}

/**
 * Codes without an entry fall back where the map is used: status "0" reads "Pending", and a
 * priority other than "1" or "2" reads "High".
 */
const statusText: Record<string, string> = { "1": "Accepted", "2": "Closed", "3": "Canceled" };
const priorityText: Record<string, string> = { "1": "Low", "2": "Medium" };

/** The first page of a driver's tickets, as the server has them now. */
async function firstPage(request: APIRequestContext, token: string): Promise<ApiTicket[]> {
  const reply = await request.get("/api/tickets?page=1", { headers: bearer(token) });
  // The reply wraps a page object whose own `data` holds the tickets, hence the two steps.
  return (await reply.json()).data.data as ApiTicket[];
}

async function messagesOf(request: APIRequestContext, token: string, id: number): Promise<ApiMessage[]> {
  const reply = await request.get(`/api/get-ticket-reply-list/${id}`, { headers: bearer(token) });
  return (await reply.json()).data as ApiMessage[];
}

/** How the thread names the file at `place` (from 0) of its message: by place and kind, not by stored name. */
const attachmentName = (stored: string, place: number) =>
  `Attachment ${place + 1}, ${stored.slice(stored.lastIndexOf(".") + 1).toUpperCase()}`;

/**
 * The exact name keeps one ticket's number from matching a longer one that contains it.
 */
const card = (page: Page, ticket: Pick<ApiTicket, "ticket">) =>
  page.getByRole("article", { name: `Ticket #${ticket.ticket}`, exact: true });
const toast = (page: Page) => page.getByRole("status");

async function back(page: Page) {
  await page.goBack();
  await settled(page);
}

test.describe("support tickets", () => {
  test("the demo driver's tickets show their number, subject, status and priority", async ({
    page,
    request,
  }) => {
    const tickets = await firstPage(request, await demoToken(request));
    await signInAsDemo(page);
    await openTickets(page);
    await expect(page.getByRole("article")).toHaveCount(tickets.length);
    for (const ticket of tickets) {
      const box = card(page, ticket);
      await expect(box).toContainText(`#${ticket.ticket} ${ticket.subject}`);
      await expect(box).toContainText(`Status: ${statusText[ticket.status] ?? "Pending"}`);
      await expect(box).toContainText(`Priority: ${priorityText[ticket.priority] ?? "High"}`);
      // Only status "2", closed, takes the button away; an accepted or canceled ticket still has
      // it.
      await expect(box.getByRole("button", { name: "Close ticket" })).toHaveCount(
        ticket.status === "2" ? 0 : 1,
      );
    }
    // The height of the first card is fixed at 135 pixels, so a wrapped line or changed spacing in
    // it fails here.
    expect((await page.getByRole("article").first().boundingBox())?.height).toBePixels(135);
    await saveScreenshot(page, "tickets-360x800");
  });

  test("a ticket's messages show their files, which open; a closed ticket has no Reply now", async ({
    page,
    request,
  }) => {
    const token = await demoToken(request);
    const tickets = await firstPage(request, token);
    // The results keep the order of `tickets`, so an index found in `threads` points at the
    // matching ticket as well.
    const threads = await Promise.all(tickets.map((ticket) => messagesOf(request, token, ticket.id)));
    const index = threads.findIndex((messages) =>
      messages.some((message) => message.attachments.some((file) => file.attachment.endsWith(".pdf"))),
    );
    const ticket = tickets[index] as ApiTicket;
    const messages = threads[index] as ApiMessage[];
    // The demo data has to hold a closed ticket on the first page and a thread with a PDF. The
    // casts only quiet the type checker: without such data the values are undefined and the steps
    // below fail.
    const closed = tickets.find((candidate) => candidate.status === "2") as ApiTicket;

    await signInAsDemo(page);
    await openTickets(page);
    await card(page, ticket).getByRole("button", { name: "Open ticket" }).click();
    await expect(page.getByRole("heading", { name: ticket.subject })).toBeVisible();
    await expect(page.getByRole("article")).toHaveCount(messages.length);
    for (const [position, message] of messages.entries()) {
      const box = page.getByRole("article").nth(position);
      await expect(box).toContainText(message.message);
      for (const [place, file] of message.attachments.entries())
        await expect(box.getByRole("button", { name: attachmentName(file.attachment, place) })).toBeVisible();
    }
    // The ticket with the PDF may itself be closed, so the expected number of buttons follows from
    // its status.
    await expect(page.getByRole("button", { name: "Reply now" })).toHaveCount(ticket.status === "2" ? 0 : 1);
    await settled(page);
    await saveScreenshot(page, "ticket-details-360x800");

    const withPdf = messages.findIndex((message) =>
      message.attachments.some((file) => file.attachment.endsWith(".pdf")),
    );
    const files = messages[withPdf]?.attachments ?? [];
    // The place within the message is needed because the button is named by it: a PDF second in
    // the list is "Attachment 2, PDF".
    const pdfPlace = files.findIndex((file) => file.attachment.endsWith(".pdf"));
    const pdf = files[pdfPlace];
    // The wait starts before the click that opens the tab, so the event cannot slip by.
    const opened = page.waitForEvent("popup");
    await page
      .getByRole("article")
      .nth(withPdf)
      .getByRole("button", { name: attachmentName(pdf?.attachment ?? "", pdfPlace) })
      .click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe(`/assets/suppot/${pdf?.attachment}`);
    await tab.close();

    await back(page);
    await card(page, closed).getByRole("button", { name: "Open ticket" }).click();
    await expect(page.getByRole("heading", { name: closed.subject })).toBeVisible();
    // Waits until the thread has been drawn. Without this, the missing Reply now button could
    // simply mean that the screen is not ready.
    await expect(page.getByRole("article").first()).toBeVisible();
    await expect(page.getByRole("button", { name: "Reply now" })).toHaveCount(0);
  });

  test("a reply with a picture shows up once the details are opened again", async ({ page, request }) => {
    const { driver, ticket } = await ticketListWithOne(page, request, "Toll charge missing");
    await card(page, ticket).getByRole("button", { name: "Open ticket" }).click();
    await expect(page.getByRole("article")).toHaveCount(1);
    await page.getByRole("button", { name: "Reply now" }).click();
    await expect(page.getByRole("heading", { name: "Reply Ticket" })).toBeVisible();

    // Sent empty on purpose: the form must ask for a message and stay open, since the next step
    // fills in the same screen.
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(toast(page)).toHaveText("Message Required");
    await page.getByPlaceholder("Message....").fill("The toll receipt is attached.");
    // The chooser is caught by a wait that starts before the click; the file is then handed to it
    // without a system dialog.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose file" }).click();
    await (await chooser).setFiles(pngFixture);
    await expect(page.getByText("reply-screenshot.png")).toBeVisible();
    await settled(page);
    await saveScreenshot(page, "ticket-reply-360x800");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(toast(page)).toHaveText("Your reply has been sent.");
    // After sending, the text and the file must both be cleared, so the form does not keep a reply
    // that has already gone out.
    await expect(page.getByPlaceholder("Message....")).toHaveValue("");
    await expect(page.getByText("reply-screenshot.png")).toHaveCount(0);

    // Back from the reply to the thread and from there to the list, so that the next click opens
    // the details afresh.
    await back(page);
    await back(page);
    await card(page, ticket).getByRole("button", { name: "Open ticket" }).click();
    await expect(page.getByRole("article")).toHaveCount(2);
    const reply = page.getByRole("article").nth(1);
    await expect(reply).toContainText("The toll receipt is attached.");
    // Skips the opening message and takes the second, the reply just sent. The stored name can
    // only be read from the server, as the thread shows files by place and kind.
    const [, answer] = await messagesOf(request, driver.token, ticket.id);
    const stored = answer?.attachments[0]?.attachment ?? "";
    expect(stored).toMatch(/\.png$/);
    await expect(reply.getByRole("button", { name: "Attachment 1, PNG" })).toBeVisible();
    // The stored name is known by now, so this checks the real value and not just the form of the
    // label.
    await expect(reply).not.toContainText(stored);
  });

  test("back on the details after a reply, the new message shows without opening them again", async ({
    page,
    request,
  }) => {
    const { ticket } = await ticketListWithOne(page, request, "Fuel card declined");
    await card(page, ticket).getByRole("button", { name: "Open ticket" }).click();
    await expect(page.getByRole("article")).toHaveCount(1);
    await page.getByRole("button", { name: "Reply now" }).click();
    await expect(page.getByRole("heading", { name: "Reply Ticket" })).toBeVisible();
    await page.getByPlaceholder("Message....").fill("The card was declined at the pump again.");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(toast(page)).toHaveText("Your reply has been sent.");

    // Set before going back, because returning to the details must itself ask for the thread
    // again. Matching on the ticket's id keeps other replies from ending the wait.
    const thread = page.waitForResponse((reply) =>
      reply.url().endsWith(`/get-ticket-reply-list/${ticket.id}`),
    );
    await back(page);
    await thread;
    await expect(page.getByRole("heading", { name: ticket.subject })).toBeVisible();
    // Two articles, the opening message and the reply, must show without another click on Open
    // ticket.
    await expect(page.getByRole("article")).toHaveCount(2);
    await expect(page.getByRole("article").nth(1)).toContainText("The card was declined at the pump again.");
  });

  test('a new ticket with "Low" comes first in the list', async ({ page, request }) => {
    // The driver already has a ticket, so coming first in the list means something.
    const { driver } = await ticketListWithOne(page, request, "An older question");
    await page.getByRole("button", { name: /New Ticket/ }).click();
    await expect(page.getByRole("heading", { name: "Create New Ticket" })).toBeVisible();
    // The locator is looked up anew at each use, so the same constant serves for the empty start
    // and for the value after sending.
    const priority = page.getByRole("combobox", { name: "Priority" });
    await expect(priority).toHaveText("");

    await page.getByRole("button", { name: "Submit" }).click();
    await expect(toast(page)).toHaveText("Subject Required");
    await page.getByPlaceholder("Subject").fill("Map does not load");
    // "Low" differs from the "High" that the form shows after sending, so the two cannot be
    // confused in the checks below.
    await chooseFromDropdown(page, "Priority", "Low");
    await page.getByPlaceholder("Message....").fill("The map stays grey near Sylhet.");
    await settled(page);
    await saveScreenshot(page, "create-ticket-360x800");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(toast(page)).toHaveText("Your ticket has been submitted.");
    await expect(page.getByPlaceholder("Subject")).toHaveValue("");
    await expect(page.getByPlaceholder("Message....")).toHaveValue("");
    // The form does not go back to its empty start: after a successful send the priority reads
    // "High".
    await expect(priority).toHaveText("High");

    await back(page);
    const [newest] = await firstPage(request, driver.token);
    // Priority "1" is what `priorityText` shows as "Low", so the choice made on screen has reached
    // the server. `toMatchObject` ignores the ticket's other fields.
    expect(newest).toMatchObject({ subject: "Map does not load", priority: "1" });
    const first = page.getByRole("article").first();
    await expect(first).toContainText(`#${newest?.ticket} Map does not load`);
    await expect(first).toContainText("Priority: Low");
    await expect(first).toContainText("Status: Pending");
    // The age is given in hours, so a ticket made moments ago reads 0.
    await expect(first).toContainText("Date: 0 Hours ago");
  });

  test('closing an open ticket after "Yes" shows it closed, with no close button and no reply', async ({
    page,
    request,
  }) => {
    const { driver, ticket } = await ticketListWithOne(page, request, "Please close me");
    // A locator and not a found element: it is resolved again for the second click and for the
    // count of 0 once the ticket is closed.
    const closeButton = card(page, ticket).getByRole("button", { name: "Close ticket" });

    await closeButton.click();
    const warning = page.getByRole("alertdialog", { name: "Close Warning" });
    await expect(warning).toContainText("Do you want to close this ticket?");
    await warning.getByRole("button", { name: "NO" }).click();
    await expect(warning).toHaveCount(0);
    // Asks the server, because the dialog going away does not show whether the ticket was left
    // alone. "0" is the open state that the card calls "Pending".
    expect((await firstPage(request, driver.token))[0]?.status).toBe("0");

    await closeButton.click();
    await warning.getByRole("button", { name: "Yes" }).click();
    await expect(toast(page)).toHaveText("The ticket has been closed.");
    // The card has to change in place; the list is not opened again between the answer and this
    // check.
    await expect(card(page, ticket)).toContainText("Status: Closed");
    await expect(closeButton).toHaveCount(0);
    await card(page, ticket).getByRole("button", { name: "Open ticket" }).click();
    // The message must be on screen before the absence of Reply now tells anything.
    await expect(page.getByRole("article")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Reply now" })).toHaveCount(0);
  });
  test("leaving a ticket's details and opening another's at once leaves the first as it was while it slides out", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    // The two subjects share no wording, and each opening message repeats its own, so the text
    // alone tells which thread a screen shows.
    const first = await createTicket(request, driver, "Fare charged twice");
    const second = await createTicket(request, driver, "Umbrella left in the car");
    await signIn(page, driver.username, driver.password);
    await openTickets(page);
    await card(page, first).getByRole("button", { name: "Open ticket" }).click();
    await expect(page.getByRole("article")).toHaveCount(1);
    await expect(page.getByRole("article")).toContainText(`First message of ${first.subject}`);
    // The slide that opened the first ticket has to be over before the observer is put in, or that
    // slide would be recorded too.
    await settled(page);

    // what every screen that is sliding out shows, at each change of the page
    await page.evaluate(() => {
      // This function runs inside the page and cannot reach the test's variables, so the array is
      // hung on `window` for a later `evaluate` to read. A reload in between would lose it.
      const pictures: string[] = [];
      Object.assign(window, { leavingPictures: pictures });
      // Watches attributes as well as nodes and text, because a screen starts to leave by a change
      // of its class. Each batch of changes stores the whole text of every leaving screen, so even
      // a short swap of content is caught.
      new MutationObserver(() => {
        for (const leaving of document.querySelectorAll('.route-screen[class*="exiting-"]')) {
          pictures.push(leaving.textContent ?? "");
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    // Goes back without waiting for `settled`, unlike the `back` helper, so that the second ticket
    // is opened while the first may still be sliding out.
    await page.goBack();
    await card(page, second).getByRole("button", { name: "Open ticket" }).click();
    await expect(page.getByRole("heading", { name: second.subject })).toBeVisible();
    await expect(page.getByRole("article")).toHaveCount(1);
    await expect(page.getByRole("article")).toContainText(`First message of ${second.subject}`);
    await settled(page);

    const pictures = await page.evaluate(
      () => (window as unknown as { leavingPictures: string[] }).leavingPictures,
    );
    // With no pictures the loop below would check nothing and the test would pass, so at least one
    // must have been taken.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      // Each picture must still hold the first ticket's message and nothing of the second's
      // subject; one recorded moment with the new content in the leaving screen is enough to fail.
      expect(picture).toContain(`First message of ${first.subject}`);
      expect(picture).not.toContain(second.subject);
    }
  });
});
