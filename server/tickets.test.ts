/*
 * Tests the ticket routes against one running server: paging, seeded threads, a ticket's life from
 * creation to closing, and ownership. Tests either sign in as the demo driver and rely on the data
 * a fresh server comes with, or register drivers of their own and build tickets through the same
 * form posts a client would send. The server and its data are shared by the whole file, so exact
 * counts and ids are checked on newly registered drivers, whose lists start empty.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ticketsPerPage } from "./routes/tickets.ts";
import {
  asList,
  type Driver,
  dataOf,
  expectKinds,
  get,
  type Kind,
  postForm,
  registerDriver,
  send,
  signIn,
  startServer,
  type TestServer,
} from "./test_support.ts";

let server: TestServer;
// One server for the file keeps the run short. Tickets stay behind after each test, so a test
// needing an exact list must use its own driver.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const newTicket = {
  subject: "Fare missing",
  priority: "2",
  message: "My fare for yesterday's trip is missing.",
};

/**
 * Asserts success, so a test that merely needs a ticket stops here if creation broke. The id is
 * returned as a number, ready to compare with the integer `id` in lists.
 */
async function createTicket(driver: Driver, fields: Record<string, string> = newTicket): Promise<number> {
  const reply = await postForm(server, "/api/tickets/create", fields, [], driver.token);
  expect(reply.json).toMatchObject({ status: true });
  return Number(dataOf(reply).id);
}

// The paging layout and the ticket record as list clients read them: every key, in this order.
const pageShape: Record<string, Kind | Kind[]> = {
  current_page: "integer",
  data: "array",
  first_page_url: "string",
  from: "integer",
  last_page: "integer",
  last_page_url: "string",
  links: "array",
  next_page_url: "string",
  path: "string",
  per_page: "integer",
  prev_page_url: "null",
  to: "integer",
  total: "integer",
};
/**
 * `user_id`, `status` and `priority` hold digits but are texts; `expectKinds` would reject them as
 * JSON numbers, so a changed column type shows up here.
 */
const ticketShape: Record<string, Kind | Kind[]> = {
  id: "integer",
  user_id: "string",
  ticket: "string",
  name: "string",
  email: "string",
  subject: "string",
  status: "string",
  priority: "string",
  last_reply: "date",
  created_at: "date",
  updated_at: "date",
};

const ticketsOf = async (token: string, query = "?page=1") =>
  dataOf(await get(server, `/api/tickets${query}`, token));

describe("GET /api/tickets?page=", () => {
  it("pages the demo driver's tickets, every status and priority, with messages", async () => {
    const token = await signIn(server);
    const reply = await get(server, "/api/tickets?page=1", token);
    expect(reply.json).toMatchObject({ status: true, message: expect.any(String) });
    const page = dataOf(reply);
    // Comparing the key arrays checks the order and catches extra keys, neither of which
    // `expectKinds` does.
    expect(Object.keys(page)).toEqual(Object.keys(pageShape));
    // The shape fits the first of several pages: `next_page_url` must be a text and
    // `prev_page_url` null. It would not fit the last page.
    expectKinds(page, pageShape);
    const tickets = asList(page.data);
    for (const ticket of tickets) {
      expect(Object.keys(ticket)).toEqual(Object.keys(ticketShape));
      expectKinds(ticket, ticketShape);
    }
    // Equal sets mean that page 1 alone shows each of the four statuses and no others, and
    // likewise the three priorities below. Changing the seeded tickets or their order can break
    // this.
    expect(new Set(tickets.map((t) => t.status))).toEqual(new Set(["0", "1", "2", "3"]));
    expect(new Set(tickets.map((t) => t.priority))).toEqual(new Set(["1", "2", "3"]));
    // Two pages, with a total above one page's worth, put the seeded number between one more than
    // `ticketsPerPage` and twice that number.
    expect(page).toMatchObject({ per_page: ticketsPerPage, last_page: 2 });
    expect(Number(page.total)).toBeGreaterThan(ticketsPerPage);
    // A link's `url` may be null, so both kinds are allowed.
    for (const link of asList(page.links))
      expectKinds(link, { url: ["string", "null"], label: "string", active: "boolean" });
  });

  it("honours ?page= and reads a page that is not a number as page 1", async () => {
    const driver = await registerDriver(server);
    // Two more than a page leaves exactly two tickets for page 2. Each creation is awaited before
    // the next, so the order is certain and "Question 0" is the oldest.
    for (let i = 0; i < ticketsPerPage + 2; i++)
      await createTicket(driver, { ...newTicket, subject: `Question ${i}` });

    const first = await ticketsOf(driver.token);
    expect(asList(first.data)).toHaveLength(ticketsPerPage);
    expect(first).toMatchObject({
      current_page: 1,
      last_page: 2,
      total: ticketsPerPage + 2,
      from: 1,
      to: ticketsPerPage,
    });
    // Matching the end of the URL leaves out host and port, since the port differs from run to
    // run.
    expect(first.next_page_url).toMatch(/\/api\/tickets\?page=2$/);

    const second = await ticketsOf(driver.token, "?page=2");
    // Lists run from newest to oldest, so the two tickets created first end up on the last page,
    // in reverse order.
    expect(asList(second.data).map((t) => t.subject)).toEqual(["Question 1", "Question 0"]);
    // `from` counts through all pages: if a page held 10 tickets, page 2 would start at 11.
    expect(second).toMatchObject({ current_page: 2, next_page_url: null, from: ticketsPerPage + 1 });

    expect((await ticketsOf(driver.token, "?page=abc")).current_page).toBe(1);
  });

  it("refuses without a token", async () => {
    expect((await get(server, "/api/tickets?page=1")).json).toEqual({
      status: false,
      message: "Unauthenticated.",
    });
  });
});

describe("the demo driver's ticket threads", () => {
  it("hold several messages, and some a PDF and a picture that are served", async () => {
    const token = await signIn(server);
    const tickets = asList((await ticketsOf(token)).data);
    // The threads are fetched in parallel; `Promise.all` keeps them in the order of the tickets.
    const threads = await Promise.all(
      tickets.map(async (t) =>
        asList((await get(server, `/api/get-ticket-reply-list/${t.id}`, token)).json.data),
      ),
    );
    expect(threads.some((messages) => messages.length > 1)).toBe(true);
    // Looks for a single message carrying both a PDF and a PNG; the two spread over different
    // messages would not count.
    const receipts = threads
      .flat()
      .map((message) => asList(message.attachments).map((a) => String(a.attachment)))
      .filter((names) => names.some((n) => n.endsWith(".pdf")) && names.some((n) => n.endsWith(".png")));
    expect(receipts.length).toBeGreaterThan(0);
    // Takes the first two names by position, so the PDF must be listed before the picture. The
    // `%PDF-` check below fails if that order changes.
    const [pdf, png] = receipts[0] as [string, string];
    // `send` adds no authorization header, so this also shows that attachments are served without
    // a token.
    expect((await send(server, `/assets/suppot/${pdf}`)).text).toMatch(/^%PDF-/);
    expect((await send(server, `/assets/suppot/${png}`)).status).toBe(200);
  });
});

describe("a ticket's life: create, read, reply, close", () => {
  it("keeps the messages and attachments and refuses a reply once closed", async () => {
    const driver = await registerDriver(server);
    // The spaces around the subject are deliberate: the reply must give it back trimmed, as "Lost
    // phone".
    const created = await postForm(
      server,
      "/api/tickets/create",
      { subject: " Lost phone ", priority: "3", message: "I left my phone in a car." },
      [{ field: "attachments[0]", filename: "receipt.pdf", content: "%PDF-1.4 test" }],
      driver.token,
    );
    expect(created.json).toMatchObject({ status: true, message: "Your ticket has been submitted." });
    const ticket = dataOf(created);
    expect(ticket).toMatchObject({ subject: "Lost phone", priority: "3", status: "0" });
    const id = Number(ticket.id);

    // An empty subject is accepted in a reply, although creating a ticket requires one. `toEqual`
    // below also pins that the answer carries no `data`.
    const replied = await postForm(
      server,
      `/api/tickets/ticket-message-reply/${id}`,
      { subject: "", priority: "3", message: "It is a blue phone." },
      [],
      driver.token,
    );
    expect(replied.json).toEqual({ status: true, message: "Your reply has been sent." });

    const thread = await get(server, `/api/get-ticket-reply-list/${id}`, driver.token);
    expect(thread.json.status).toBe(true);
    const messages = asList(thread.json.data);
    // A thread runs from oldest to newest, the opposite of the ticket list, and starts with the
    // message the ticket was created with.
    expect(messages.map((m) => m.message)).toEqual(["I left my phone in a car.", "It is a blue phone."]);
    for (const message of messages) {
      expectKinds(message, {
        id: "integer",
        support_ticket_id: "string",
        user_id: "string",
        message: "string",
        created_at: "date",
        updated_at: "date",
        attachments: "array",
      });
    }
    const [attachment] = asList(messages[0]?.attachments) as [Record<string, unknown>];
    expectKinds(attachment, {
      id: "integer",
      support_message_id: "string",
      attachment: "string",
      created_at: "date",
      updated_at: "date",
    });
    // The path uses the stored name from the reply, not the uploaded "receipt.pdf", because the
    // server may name files its own way.
    const file = await send(server, `/assets/suppot/${String(attachment.attachment)}`);
    expect(file.status).toBe(200);
    expect(file.text).toBe("%PDF-1.4 test");

    const closed = await get(server, `/api/tickets/ticket-close/${id}`, driver.token);
    expect(closed.json).toEqual({ status: true, message: "The ticket has been closed." });
    // This driver has made one ticket, so the first entry must be it. Its status went from "0" at
    // creation to "2" once closed.
    const [listed] = asList((await ticketsOf(driver.token)).data);
    expect(listed).toMatchObject({ id, status: "2" });

    // The message is valid, so the closed state is what causes the refusal, not the check for an
    // empty message.
    const late = await postForm(
      server,
      `/api/tickets/ticket-message-reply/${id}`,
      { message: "One more thing" },
      [],
      driver.token,
    );
    expect(late.status).toBe(422);
    expect(late.json).toEqual({
      status: false,
      message: "This ticket is closed. Open a new ticket to ask again.",
    });
    // Closing twice is reported as a failure, not silently accepted.
    const closeAgain = await get(server, `/api/tickets/ticket-close/${id}`, driver.token);
    expect(closeAgain.json).toEqual({ status: false, message: "This ticket is already closed." });
  });

  // Each row spoils one field of an otherwise valid ticket, so the message can be traced to that
  // field. The subject of two spaces shows that blank text counts as missing.
  it.each([
    ["a missing subject", { ...newTicket, subject: "  " }, "Subject is required."],
    ["a missing message", { ...newTicket, message: "" }, "Message is required."],
    [
      "an unknown priority",
      { ...newTicket, priority: "9" },
      "Priority must be 1 (Low), 2 (Medium) or 3 (High).",
    ],
  ])("refuses to create a ticket with %s", async (_case, fields, message) => {
    const driver = await registerDriver(server);
    const reply = await postForm(server, "/api/tickets/create", fields, [], driver.token);
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ status: false, message });
  });

  it("refuses a reply without a message", async () => {
    const driver = await registerDriver(server);
    const id = await createTicket(driver);
    // The ticket is open and belongs to this driver, which leaves the blank message as the reason
    // for refusal.
    const reply = await postForm(
      server,
      `/api/tickets/ticket-message-reply/${id}`,
      { message: " " },
      [],
      driver.token,
    );
    expect(reply.json).toEqual({ status: false, message: "Message is required." });
  });
});

describe("ownership", () => {
  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has set `server`; they read it when a test runs.
  const requests: [string, (id: string, token: string) => ReturnType<typeof get>][] = [
    ["read the messages of", (id, token) => get(server, `/api/get-ticket-reply-list/${id}`, token)],
    [
      "reply to",
      (id, token) =>
        postForm(server, `/api/tickets/ticket-message-reply/${id}`, { message: "Hi" }, [], token),
    ],
    ["close", (id, token) => get(server, `/api/tickets/ticket-close/${id}`, token)],
  ];

  it.each(requests)(
    "a driver cannot %s another driver's ticket, nor an unknown one",
    async (_action, call) => {
      const owner = await registerDriver(server);
      const stranger = await registerDriver(server);
      const id = await createTicket(owner);
      // Another driver's ticket, an unused id and a text that is no number must all get the same
      // 404, so the answer doesn't reveal which ids exist.
      for (const target of [String(id), "999999", "abc"]) {
        const reply = await call(target, stranger.token);
        expect(reply.status).toBe(404);
        expect(reply.json).toEqual({ status: false, message: "Ticket not found." });
      }
      // A refusal could still have changed something, so the effects are checked too: the stranger
      // owns nothing, the owner's thread still has its one message, and the ticket is still at
      // status "0".
      expect(asList((await ticketsOf(stranger.token)).data)).toEqual([]);
      const thread = await get(server, `/api/get-ticket-reply-list/${id}`, owner.token);
      expect(asList(thread.json.data)).toHaveLength(1);
      expect(asList((await ticketsOf(owner.token)).data)[0]).toMatchObject({ id, status: "0" });
    },
  );

  it.each(requests)("a request to %s a ticket needs a token", async (_action, call) => {
    // The empty token still sends an authorization header, unlike the paging test above, which
    // sends none; both must be refused with the same message.
    const reply = await call("1", "");
    expect(reply.json).toEqual({ status: false, message: "Unauthenticated." });
  });
});
