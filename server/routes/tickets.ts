/*
 * Lets drivers list, open, read, answer and close their own support tickets. The list is JSON text
 * written by the database and kept between requests, while the other routes build their replies
 * from rows. Routes that take a ticket id go through findOwnTicket first. Creating and replying
 * both draw on the driver's limits before the form is read, then store the message and its
 * attachments through addMessage inside a transaction.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { signedIn } from "../auth.ts";
import type { AppContext } from "../context.ts";
import { nowIso, type Sql } from "../db.ts";
import { invalid, notFound } from "../errors.ts";
import { checkText, positiveId, text } from "../input.ts";
import { ok, okJson } from "../records.ts";
import { jsonObject } from "../sql_json.ts";
import { type Form, withForm } from "../uploads.ts";
import { sendKept, WrittenReplies } from "../written_replies.ts";

/**
 * Serves as the query's LIMIT, as the step of its OFFSET and in the page arithmetic of ticketPage,
 * which must all agree.
 */
export const ticketsPerPage = 15;

/**
 * The statuses are stored as texts, so they are compared with strings, not numbers. The insert of
 * a new ticket writes the pending value as a literal.
 */
export const ticketStatus = { pending: "0", accepted: "1", closed: "2", canceled: "3" } as const;

/**
 * A row as the table holds it. last_reply is set when the ticket is created and again with each
 * reply here, but closing leaves it alone.
 */
interface TicketRow {
  id: number;
  user_id: number;
  name: string;
  email: string;
  ticket: string;
  subject: string;
  status: string;
  priority: string;
  last_reply: string | null;
  created_at: string;
  updated_at: string;
}

// Identifiers that the ticket records carry as texts.
const ticketRecord = (row: TicketRow) => ({ ...row, user_id: String(row.user_id) });

/**
 * One page of tickets, in the paging layout that list clients expect, as JSON text: the tickets come as the
 * JSON texts SQLite wrote and stand in the layout as they are.
 */
function ticketPage(request: FastifyRequest, ticketsJson: string[], page: number, total: number): string {
  // The links repeat the protocol and host of the request, so the text fits only that origin.
  const path = `${request.protocol}://${request.host}/api/tickets`;
  const pageUrl = (n: number) => `${path}?page=${n}`;
  // An empty list still has one page: 0 tickets give 1, and 31 tickets give 3.
  const lastPage = Math.max(1, Math.ceil(total / ticketsPerPage));
  // Numbers the first ticket of the page among all of them. Page 3 of 31 tickets starts at 31 and
  // also ends there; a page past the end has no tickets, and both numbers are null.
  const from = ticketsJson.length > 0 ? (page - 1) * ticketsPerPage + 1 : null;
  // Holds the fields that follow the tickets. The links are one entry for the previous page, one
  // for each page and one for the next, so three pages give five entries.
  const afterData = JSON.stringify({
    first_page_url: pageUrl(1),
    from,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    links: [
      { url: page > 1 ? pageUrl(page - 1) : null, label: "&laquo; Previous", active: false },
      ...Array.from({ length: lastPage }, (_, i) => ({
        url: pageUrl(i + 1),
        label: String(i + 1),
        active: i + 1 === page,
      })),
      { url: page < lastPage ? pageUrl(page + 1) : null, label: "Next &raquo;", active: false },
    ],
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    path,
    per_page: ticketsPerPage,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    to: from === null ? null : from + ticketsJson.length - 1,
    total,
  });
  // Dropping the opening brace of afterData lets its fields continue this object, and its closing
  // brace ends the whole. The tickets are already JSON, so stringifying them again would turn them
  // into quoted strings.
  return `{"current_page":${page},"data":[${ticketsJson.join(",")}],${afterData.slice(1)}`;
}

const priorities = new Set(["1", "2", "3"]);

/**
 * One digit in the brackets allows attachments[0] to attachments[9]; attachments[10] gets
 * undefined. The folder name must stay the same as in the file query of the account deletion.
 */
function attachmentField(field: string) {
  return /^attachments\[\d\]$/.test(field) ? ("suppot" as const) : undefined;
}

/**
 * The columns of the ticket table are read once, when the routes are registered, which is why this
 * function is async and has to be awaited.
 */
export async function ticketRoutes(
  app: FastifyInstance,
  { db, uploads, driverLimits }: AppContext,
): Promise<void> {
  // The ticket record, as `ticketRecord` lays it out, written by the database.
  const ticketJson = jsonObject(
    db.engine,
    "t",
    (await db.tableColumns("support_tickets")).map((column) =>
      column === "user_id" ? (["user_id", "CAST(t.user_id AS TEXT)"] as const) : column,
    ),
  );
  // The id settles the order of tickets created at the same moment, so that a ticket can't appear
  // on two pages or on none.
  const pageOfTickets = `SELECT ${ticketJson} AS json FROM support_tickets t WHERE user_id = ?
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`;

  // Kept as written, with their compressed copies, until the database changes; their links name the origin asked.
  const written = new WrittenReplies(db);

  app.get<{ Querystring: { page?: string } }>("/api/tickets", async (request, reply) => {
    const { id: userId, changeMark } = signedIn(request);
    // A missing page, or one that is no positive number, counts as page 1.
    const page = positiveId(String(request.query.page ?? "")) ?? 1;
    // The key names what the text depends on: the user, the page and the origin. If the reply
    // comes to depend on anything else in the request, that must join the key, or one request gets
    // the text of another.
    const kept = await written.get(
      `${userId} ${page} ${request.protocol}://${request.host}`,
      async () => {
        // The page query stops at its LIMIT, so the total needs a count of its own.
        const counted = await db.one<{ total: number }>(
          "SELECT COUNT(*) AS total FROM support_tickets WHERE user_id = ?",
          [userId],
        );
        const tickets = await db.query<{ json: string }>(pageOfTickets, [
          userId,
          ticketsPerPage,
          (page - 1) * ticketsPerPage,
        ]);
        const json = tickets.map((ticket) => ticket.json);
        return okJson("Your tickets.", ticketPage(request, json, page, Number(counted?.total ?? 0)));
      },
      changeMark,
    );
    return sendKept(request, reply, kept);
  });

  // The condition on user_id is the ownership check. The handle is a parameter so that the ticket
  // can also be read inside a transaction.
  const ownTicket = (sql: Sql, id: number, userId: number) =>
    sql.one<TicketRow>("SELECT * FROM support_tickets WHERE id = ? AND user_id = ?", [id, userId]);

  /** The signed-in driver's ticket with this id; another driver's ticket is refused as if it did not exist. */
  async function findOwnTicket(request: FastifyRequest<{ Params: { id: string } }>): Promise<TicketRow> {
    const id = positiveId(request.params.id);
    // An id that can't be parsed skips the query and ends in the same refusal as an unknown
    // ticket.
    const ticket = id === undefined ? undefined : await ownTicket(db, id, signedIn(request).id);
    if (!ticket) throw notFound("Ticket not found.");
    return ticket;
  }

  app.get<{ Params: { id: string } }>("/api/get-ticket-reply-list/:id", async (request) => {
    const ticket = await findOwnTicket(request);
    // Fetches the attachments of the whole ticket at once; they are sorted to their messages
    // below, which saves a query per message.
    const attachments = await db.query<{
      id: number;
      support_message_id: number;
      attachment: string;
      created_at: string;
      updated_at: string;
    }>(
      `SELECT a.* FROM support_attachments a JOIN support_messages m ON m.id = a.support_message_id
       WHERE m.support_ticket_id = ? ORDER BY a.id`,
      [ticket.id],
    );
    const messages = await db.query<{
      id: number;
      support_ticket_id: number;
      user_id: number | null;
      message: string;
      created_at: string;
      updated_at: string;
    }>("SELECT * FROM support_messages WHERE support_ticket_id = ? ORDER BY created_at, id", [ticket.id]);
    // Identifiers that refer to other records are sent as texts. A null user_id is kept apart
    // because String(null) would send the word "null".
    return ok(
      "Ticket messages.",
      messages.map((message) => ({
        ...message,
        support_ticket_id: String(message.support_ticket_id),
        user_id: message.user_id === null ? null : String(message.user_id),
        attachments: attachments
          .filter((attachment) => attachment.support_message_id === message.id)
          .map((attachment) => ({
            ...attachment,
            support_message_id: String(attachment.support_message_id),
          })),
      })),
    );
  });

  app.post("/api/tickets/create", async (request) => {
    const user = signedIn(request).account;
    // Taken before the form is read, so a driver over the limit is refused before any upload is
    // processed. A form that fails its checks later has still used up its turn.
    await driverLimits.takeTicket(user.id);
    const form = await uploads.readForm(request, attachmentField);
    return withForm(uploads, form, async () => {
      const subject = checkText(text(form.fields, "subject"), "Subject", { required: true, max: 190 });
      // An empty priority becomes "3", which the message below calls High.
      const priority = text(form.fields, "priority") || "3";
      if (!priorities.has(priority)) throw invalid("Priority must be 1 (Low), 2 (Medium) or 3 (High).");
      const message = messageOf(form);
      // The ticket, its number, the first message and the attachments are stored together, so a
      // failure can't leave a ticket without its message.
      const ticket = await db.transaction(async (sql) => {
        const now = nowIso();
        const inserted = await sql.one<{ id: number }>(
          `INSERT INTO support_tickets (user_id, name, email, subject, status, priority, last_reply, created_at, updated_at)
           VALUES (@userId, @name, @email, @subject, '0', @priority, @now, @now, @now) RETURNING id`,
          { userId: user.id, name: user.name, email: user.email, subject, priority, now },
        );
        // The number needs the id, which is known only after the insert, hence the second
        // statement: row 42 becomes ticket 100042.
        const id = Number(inserted?.id);
        // Ticket numbers follow the row id, so they are unique without a retry.
        await sql.run("UPDATE support_tickets SET ticket = ? WHERE id = ?", [String(100000 + id), id]);
        await addMessage(sql, id, user.id, message, form, now);
        // Read back after the update so that the reply includes the ticket number.
        return ownTicket(sql, id, user.id);
      });
      return ok("Your ticket has been submitted.", ticket && ticketRecord(ticket));
    });
  });

  app.post<{ Params: { id: string } }>("/api/tickets/ticket-message-reply/:id", async (request) => {
    const ticket = await findOwnTicket(request);
    const refuseIfClosed = (status: string | undefined) => {
      if (status === ticketStatus.closed)
        throw invalid("This ticket is closed. Open a new ticket to ask again.");
    };
    // Refusing a closed ticket here costs the driver no turn from the message limit and reads no
    // upload.
    refuseIfClosed(ticket.status);
    await driverLimits.takeMessage(ticket.user_id);
    const form = await uploads.readForm(request, attachmentField);
    return withForm(uploads, form, async () => {
      const message = messageOf(form);
      await db.transaction(async (sql) => {
        // Read again: the ticket may have been closed while the form was uploading.
        refuseIfClosed((await ownTicket(sql, ticket.id, ticket.user_id))?.status);
        // One time serves for the message, its attachments and last_reply, so they match exactly.
        const now = nowIso();
        await addMessage(sql, ticket.id, ticket.user_id, message, form, now);
        await sql.run("UPDATE support_tickets SET last_reply = ?, updated_at = ? WHERE id = ?", [
          now,
          now,
          ticket.id,
        ]);
      });
      return ok("Your reply has been sent.");
    });
  });

  app.get<{ Params: { id: string } }>("/api/tickets/ticket-close/:id", async (request) => {
    const ticket = await findOwnTicket(request);
    if (ticket.status === ticketStatus.closed) throw invalid("This ticket is already closed.");
    // The id alone is enough here, since findOwnTicket has already settled that the ticket belongs
    // to this driver.
    await db.run("UPDATE support_tickets SET status = ?, updated_at = ? WHERE id = ?", [
      ticketStatus.closed,
      nowIso(),
      ticket.id,
    ]);
    return ok("The ticket has been closed.");
  });
}

function messageOf(form: Form): string {
  return checkText(text(form.fields, "message"), "Message", { required: true, max: 5000 });
}

/**
 * Call it with the handle of an open transaction, since it writes several rows that belong
 * together. Only the names of the files are recorded; a form without files adds just the message.
 */
async function addMessage(
  sql: Sql,
  ticketId: number,
  userId: number,
  message: string,
  form: Form,
  now: string,
): Promise<void> {
  const inserted = await sql.one<{ id: number }>(
    "INSERT INTO support_messages (support_ticket_id, user_id, message, created_at, updated_at) VALUES (?, ?, ?, ?, ?) RETURNING id",
    [ticketId, userId, message, now, now],
  );
  for (const file of Object.values(form.files))
    await sql.run(
      "INSERT INTO support_attachments (support_message_id, attachment, created_at, updated_at) VALUES (?, ?, ?, ?)",
      [inserted?.id, file.name, now, now],
    );
}
