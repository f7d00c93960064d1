/*
 * Checks a support ticket's message thread: who wrote each message, how its files are shown, and
 * how an unsent reply is kept as a draft. The first two tests look up a suitable thread of the
 * demo driver on the server and use that data as the expected result, so they depend on the demo
 * data holding one. The draft test registers its own driver, so the list it reads holds just the
 * tickets it creates. Moves between screens wait for `settled`, so positions and screenshots are
 * taken from a page at rest.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  bearer,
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
  topScreen,
} from "./fixtures";

/**
 * `user_id` is text here while the user's own `id` is a number, so both sides have to be compared
 * as strings. A message counts as the driver's only if the two are equal; null therefore counts as
 * support's.
 */
interface ApiMessage {
  user_id: string | null;
  message: string;
  attachments: { attachment: string }[];
}

interface ApiTicket {
  id: number;
  ticket: string;
  subject: string;
  status: string;
}

/** A thread of the demo driver with messages of both sides and a receipt (a picture and a PDF), as the server has it. */
async function demoThreadWithReceipt(request: APIRequestContext) {
  const token = await demoToken(request);
  const headers = bearer(token);
  const user = (await (await request.get("/api/user", { headers })).json()) as { id: number };
  // Only the first page of tickets is searched, so a thread that fits has to be on it.
  const tickets = (await (await request.get("/api/tickets?page=1", { headers })).json()).data
    .data as ApiTicket[];
  for (const ticket of tickets) {
    const reply = await request.get(`/api/get-ticket-reply-list/${ticket.id}`, { headers });
    const messages = (await reply.json()).data as ApiMessage[];
    // The set holds the answers to "is it the driver's?". Size 2 means both true and false
    // occurred, so each side wrote at least one message.
    const bothSides = new Set(messages.map((message) => message.user_id === String(user.id))).size === 2;
    // One and the same message must carry both kinds; a picture in one message and a PDF in
    // another do not count as a receipt.
    const receipt = messages.some((message) =>
      [".png", ".pdf"].every((kind) =>
        message.attachments.some(({ attachment }) => attachment.endsWith(kind)),
      ),
    );
    if (bothSides && receipt) return { ticket, messages, driverId: String(user.id) };
  }
  // Stops the test with a clear reason when the data does not fit, instead of letting later steps
  // fail on undefined values.
  throw new Error("the demo data has no thread of both sides with a receipt");
}

/**
 * `exact` keeps a ticket numbered 12 from also matching the card of number 123.
 */
const card = (page: Page, ticket: Pick<ApiTicket, "ticket">) =>
  page.getByRole("article", { name: `Ticket #${ticket.ticket}`, exact: true });

async function openThread(page: Page, ticket: ApiTicket) {
  await card(page, ticket).getByRole("button", { name: "Open ticket" }).click();
  await expect(page.getByRole("heading", { name: ticket.subject })).toBeVisible();
  await settled(page);
}

async function back(page: Page) {
  await page.goBack();
  await settled(page);
}

test.describe("who said what in a ticket's thread", () => {
  test("each message says You or Support, the driver's on the right, files by place and kind, pictures as thumbnails", async ({
    page,
    request,
  }) => {
    const { ticket, messages, driverId } = await demoThreadWithReceipt(request);
    await signInAsDemo(page);
    await openTickets(page);
    await openThread(page, ticket);

    const articles = topScreen(page).getByRole("article");
    await expect(articles).toHaveCount(messages.length);
    // The parent of the first message serves as the list, and its box is the reference for the
    // left and right edges measured below.
    const list = (await articles.first().locator("..").boundingBox()) ?? { x: 0, width: 0 };
    // Messages and articles are paired by position, so the screen has to show them in the server's
    // order.
    for (const [position, message] of messages.entries()) {
      const own = message.user_id === driverId;
      const box = articles.nth(position);
      await expect(box).toHaveAccessibleName(own ? "You" : "Support");
      await expect(box).toContainText(own ? "You" : "Support");
      await expect(box).toContainText(message.message);
      // With a list 360 wide at x = 0, a driver's message must end at 350, one of support's must
      // start at 10, and neither may be wider than 306.
      const place = await box.boundingBox();
      // the driver's messages stand against the right edge of the list, support's against the left
      if (own) expect((place?.x ?? 0) + (place?.width ?? 0)).toBePixels(list.x + list.width - 10);
      else expect(place?.x).toBePixels(list.x + 10);
      expect(place?.width).toBeAtMostPixels(list.width * 0.85);
      for (const [index, { attachment }] of message.attachments.entries()) {
        // The name the file has on the server must not appear; the driver sees place and kind
        // instead.
        await expect(box).not.toContainText(attachment);
        // Takes what follows the last dot, so "a.b.pdf" gives "PDF".
        const kind = attachment.slice(attachment.lastIndexOf(".") + 1).toUpperCase();
        const file = box.getByRole("button", { name: `Attachment ${index + 1}, ${kind}`, exact: true });
        await expect(file).toBeVisible();
        if (kind === "PNG") {
          const thumbnail = file.locator("img");
          // `complete` is also true for an image that failed to load, so the natural width is
          // checked as well: it is above 0 only when a picture was really decoded.
          await expect(thumbnail).toHaveJSProperty("complete", true);
          expect(await thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
            0,
          );
        } else {
          await expect(file).toHaveText(`Attachment ${index + 1}, ${kind}`);
        }
      }
    }
    await saveScreenshot(page, "thread-360x800");

    // the receipt's PDF beside the picture opens by its name on the server
    const withPicture = messages.findIndex((message) =>
      message.attachments.some(({ attachment }) => attachment.endsWith(".png")),
    );
    const files = messages[withPicture]?.attachments ?? [];
    // Searched in the same message as the picture, so the first message with a picture must hold
    // the PDF too. The index counts from 0 and the button's name from 1.
    const place = files.findIndex(({ attachment }) => attachment.endsWith(".pdf"));
    // Begun before the click, because the new tab may open before a later wait could see it.
    const opened = page.waitForEvent("popup");
    await articles
      .nth(withPicture)
      .getByRole("button", { name: `Attachment ${place + 1}, PDF`, exact: true })
      .click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe(`/assets/suppot/${files[place]?.attachment}`);
    await tab.close();
  });

  test("a picture the phone cannot fetch is named by place and kind instead of its thumbnail", async ({
    page,
    request,
  }) => {
    const { ticket, messages } = await demoThreadWithReceipt(request);
    // Set before signing in, so no thumbnail can be fetched before the block is in place.
    await page.route("**/assets/suppot/*.png", (route) => route.abort("internetdisconnected"));
    await signInAsDemo(page);
    await openTickets(page);
    await openThread(page, ticket);
    const withPicture = messages.findIndex((message) =>
      message.attachments.some(({ attachment }) => attachment.endsWith(".png")),
    );
    const files = messages[withPicture]?.attachments ?? [];
    const place = files.findIndex(({ attachment }) => attachment.endsWith(".png"));
    const file = topScreen(page)
      .getByRole("article")
      .nth(withPicture)
      .getByRole("button", { name: `Attachment ${place + 1}, PNG`, exact: true });
    await expect(file).toHaveText(`Attachment ${place + 1}, PNG`);
    // The broken image has to be gone from the button, not merely covered by the name.
    await expect(file.locator("img")).toHaveCount(0);
  });

  test("a reply written and not sent says Draft on its ticket's card, also after a restart, and the reply screen opens with it", async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    const answered = await createTicket(request, driver, "Toll charge missing");
    // This ticket gets no draft. It shows that the mark belongs to the one ticket written to and
    // not to the whole list.
    const other = await createTicket(request, driver, "Fuel card declined");
    await signIn(page, driver.username, driver.password);
    await openTickets(page);
    await expect(page.getByText("Draft", { exact: true })).toHaveCount(0);

    await openThread(page, answered);
    // The locator has to resolve to a single article, so this also proves that the thread holds
    // just the driver's opening message.
    await expect(topScreen(page).getByRole("article")).toHaveAccessibleName("You");
    await page.getByRole("button", { name: "Reply now" }).click();
    // typed at once, while the reply screen is still being put on screen
    await page.getByPlaceholder("Message....").fill("The receipt is in the car, I will send it tonight.");
    // Two steps back: from the reply to the thread, then from the thread to the list.
    await back(page);
    await back(page);
    await expect(card(page, answered).getByText("Draft", { exact: true })).toBeVisible();
    await expect(card(page, other).getByText("Draft", { exact: true })).toHaveCount(0);
    await saveScreenshot(page, "ticket-draft-360x800");

    // the app started again: the draft was kept on the phone
    await page.reload();
    // The reload keeps the driver signed in, so there is no second sign-in, only a wait for the
    // main navigation.
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    await openTickets(page);
    await expect(card(page, answered).getByText("Draft", { exact: true })).toBeVisible();
    await expect(card(page, other).getByText("Draft", { exact: true })).toHaveCount(0);
    await openThread(page, answered);
    await page.getByRole("button", { name: "Reply now" }).click();
    await expect(page.getByPlaceholder("Message....")).toHaveValue(
      "The receipt is in the car, I will send it tonight.",
    );
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByRole("status")).toHaveText("Your reply has been sent.");
    await back(page);
    await back(page);
    // The card must be there first; otherwise the count of 0 below could pass on a list that has
    // not been drawn yet.
    await expect(card(page, answered)).toBeVisible();
    await expect(page.getByText("Draft", { exact: true })).toHaveCount(0);
  });
});
