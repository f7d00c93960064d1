import { jsonRecord, member, replyDecoder } from "./record";

/** One file attached to a ticket's message. */
export class Attachment extends jsonRecord({
  id: member.integer("id"),
  supportMessageId: member.text("support_message_id"),
  /** The stored file name, served under /assets/suppot/. */
  attachment: member.text("attachment"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
}) {}

/** One message of a ticket, the driver's or the support staff's. */
export class ReplyData extends jsonRecord({
  id: member.integer("id"),
  supportTicketId: member.text("support_ticket_id"),
  userId: member.text("user_id"),
  message: member.text("message"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
  attachments: member.list("attachments", Attachment),
}) {}

/** The reply of /api/get-ticket-reply-list/{id}: the ticket's messages; `data` is null when it carries none. */
export class TicketRepliesResponse extends jsonRecord({
  status: member.boolean("status"),
  message: member.text("message"),
  data: member.optionalList("data", ReplyData),
}) {}

export const ticketRepliesResponseFromJson = replyDecoder(TicketRepliesResponse);
