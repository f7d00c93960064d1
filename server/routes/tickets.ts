import type { FastifyInstance, FastifyRequest } from "fastify";
import { signedIn } from "../auth.ts";
import type { AppContext } from "../context.ts";
import { type Db, nowIso, prepared } from "../db.ts";
import { invalid, notFound } from "../errors.ts";
import { checkText, positiveId, text } from "../input.ts";
import { findUser, ok, okJson } from "../records.ts";
import { jsonObject, tableColumns } from "../sql_json.ts";
import { type Form, withForm } from "../uploads.ts";
import { sendKept, WrittenReplies } from "../written_replies.ts";

export const ticketsPerPage = 15;

export const ticketStatus = { pending: "0", accepted: "1", closed: "2", canceled: "3" } as const;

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
  const path = `${request.protocol}://${request.host}/api/tickets`;
  const pageUrl = (n: number) => `${path}?page=${n}`;
  const lastPage = Math.max(1, Math.ceil(total / ticketsPerPage));
  const from = ticketsJson.length > 0 ? (page - 1) * ticketsPerPage + 1 : null;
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
  return `{"current_page":${page},"data":[${ticketsJson.join(",")}],${afterData.slice(1)}`;
}

const priorities = new Set(["1", "2", "3"]);

function attachmentField(field: string) {
  return /^attachments\[\d\]$/.test(field) ? ("suppot" as const) : undefined;
}

export function ticketRoutes(app: FastifyInstance, { db, uploads, driverLimits }: AppContext): void {
  const countTickets = db.prepare<[number], { total: number }>(
    "SELECT COUNT(*) AS total FROM support_tickets WHERE user_id = ?",
  );
  // The ticket record, as `ticketRecord` lays it out.
  const ticketJson = jsonObject(
    "t",
    tableColumns(db, "support_tickets").map((column) =>
      column === "user_id" ? (["user_id", "CAST(t.user_id AS TEXT)"] as const) : column,
    ),
  );
  const pageOfTickets = db
    .prepare<[number, number, number], string>(`
      SELECT ${ticketJson} FROM support_tickets t WHERE user_id = ? ORDER BY created_at DESC, id DESC
      LIMIT ? OFFSET ?`)
    .pluck();

  // Kept as written, with their compressed copies, until the database changes; their links name the origin asked.
  const written = new WrittenReplies(db);

  app.get<{ Querystring: { page?: string } }>("/api/tickets", async (request, reply) => {
    const userId = signedIn(request).id;
    const page = positiveId(String(request.query.page ?? "")) ?? 1;
    const kept = written.get(`${userId} ${page} ${request.protocol}://${request.host}`, () => {
      const total = countTickets.get(userId)?.total ?? 0;
      const tickets = pageOfTickets.all(userId, ticketsPerPage, (page - 1) * ticketsPerPage);
      return okJson("Your tickets.", ticketPage(request, tickets, page, total));
    });
    return sendKept(request, reply, kept);
  });

  const ownTicket = db.prepare<[number, number], TicketRow>(
    "SELECT * FROM support_tickets WHERE id = ? AND user_id = ?",
  );

  /** The signed-in driver's ticket with this id; another driver's ticket is refused as if it did not exist. */
  function findOwnTicket(request: FastifyRequest<{ Params: { id: string } }>): TicketRow {
    const id = positiveId(request.params.id);
    const ticket = id === undefined ? undefined : ownTicket.get(id, signedIn(request).id);
    if (!ticket) throw notFound("Ticket not found.");
    return ticket;
  }

  const messagesOf = db.prepare<
    [number],
    {
      id: number;
      support_ticket_id: number;
      user_id: number | null;
      message: string;
      created_at: string;
      updated_at: string;
    }
  >("SELECT * FROM support_messages WHERE support_ticket_id = ? ORDER BY created_at, id");
  const attachmentsOf = db.prepare<
    [number],
    { id: number; support_message_id: number; attachment: string; created_at: string; updated_at: string }
  >(`
    SELECT a.* FROM support_attachments a JOIN support_messages m ON m.id = a.support_message_id
    WHERE m.support_ticket_id = ? ORDER BY a.id`);

  app.get<{ Params: { id: string } }>("/api/get-ticket-reply-list/:id", async (request) => {
    const ticket = findOwnTicket(request);
    const attachments = attachmentsOf.all(ticket.id);
    const messages = messagesOf.all(ticket.id).map((message) => ({
      ...message,
      support_ticket_id: String(message.support_ticket_id),
      user_id: message.user_id === null ? null : String(message.user_id),
      attachments: attachments
        .filter((attachment) => attachment.support_message_id === message.id)
        .map((attachment) => ({ ...attachment, support_message_id: String(attachment.support_message_id) })),
    }));
    return ok("Ticket messages.", messages);
  });

  const insertTicket = db.prepare(`
    INSERT INTO support_tickets (user_id, name, email, subject, status, priority, last_reply, created_at, updated_at)
    VALUES (@userId, @name, @email, @subject, '0', @priority, @now, @now, @now)`);
  const numberTicket = db.prepare<[string, number]>("UPDATE support_tickets SET ticket = ? WHERE id = ?");
  const touchTicket = db.prepare<[string, string, number]>(
    "UPDATE support_tickets SET last_reply = ?, updated_at = ? WHERE id = ?",
  );

  app.post("/api/tickets/create", async (request) => {
    const user = findUser(db, signedIn(request).id);
    driverLimits.takeTicket(user.id);
    const form = await uploads.readForm(request, attachmentField);
    return withForm(uploads, form, () => {
      const subject = checkText(text(form.fields, "subject"), "Subject", { required: true, max: 190 });
      const priority = text(form.fields, "priority") || "3";
      if (!priorities.has(priority)) throw invalid("Priority must be 1 (Low), 2 (Medium) or 3 (High).");
      const message = messageOf(form);
      const ticket = db.transaction(() => {
        const now = nowIso();
        const id = Number(
          insertTicket.run({ userId: user.id, name: user.name, email: user.email, subject, priority, now })
            .lastInsertRowid,
        );
        // Ticket numbers follow the row id, so they are unique without a retry.
        numberTicket.run(String(100000 + id), id);
        addMessage(db, id, user.id, message, form, now);
        return ownTicket.get(id, user.id);
      })();
      return ok("Your ticket has been submitted.", ticket && ticketRecord(ticket));
    });
  });

  app.post<{ Params: { id: string } }>("/api/tickets/ticket-message-reply/:id", async (request) => {
    const ticket = findOwnTicket(request);
    const refuseIfClosed = (status: string | undefined) => {
      if (status === ticketStatus.closed)
        throw invalid("This ticket is closed. Open a new ticket to ask again.");
    };
    refuseIfClosed(ticket.status);
    driverLimits.takeMessage(ticket.user_id);
    const form = await uploads.readForm(request, attachmentField);
    return withForm(uploads, form, () => {
      const message = messageOf(form);
      db.transaction(() => {
        // Read again: the ticket may have been closed while the form was uploading.
        refuseIfClosed(ownTicket.get(ticket.id, ticket.user_id)?.status);
        const now = nowIso();
        addMessage(db, ticket.id, ticket.user_id, message, form, now);
        touchTicket.run(now, now, ticket.id);
      })();
      return ok("Your reply has been sent.");
    });
  });

  const closeTicket = db.prepare<[string, string, number]>(
    "UPDATE support_tickets SET status = ?, updated_at = ? WHERE id = ?",
  );

  app.get<{ Params: { id: string } }>("/api/tickets/ticket-close/:id", async (request) => {
    const ticket = findOwnTicket(request);
    if (ticket.status === ticketStatus.closed) throw invalid("This ticket is already closed.");
    closeTicket.run(ticketStatus.closed, nowIso(), ticket.id);
    return ok("The ticket has been closed.");
  });
}

function messageOf(form: Form): string {
  return checkText(text(form.fields, "message"), "Message", { required: true, max: 5000 });
}

function addMessage(
  db: Db,
  ticketId: number,
  userId: number,
  message: string,
  form: Form,
  now: string,
): void {
  const messageId = prepared(
    db,
    "INSERT INTO support_messages (support_ticket_id, user_id, message, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
  ).run(ticketId, userId, message, now, now).lastInsertRowid;
  const insertAttachment = prepared(
    db,
    "INSERT INTO support_attachments (support_message_id, attachment, created_at, updated_at) VALUES (?, ?, ?, ?)",
  );
  for (const file of Object.values(form.files)) insertAttachment.run(messageId, file.name, now, now);
}
