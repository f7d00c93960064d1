import { jsonRecord, member, replyDecoder } from "./record";

/** One support ticket of the signed-in driver. */
export class TicketData extends jsonRecord({
  /** The ticket's key in the close, reply and message-list requests. */
  id: member.integer("id"),
  userId: member.text("user_id"),
  name: member.text("name"),
  email: member.text("email"),
  /** The ticket number shown after "#". */
  ticket: member.text("ticket"),
  subject: member.text("subject"),
  /** "1" accepted, "2" closed, "3" canceled, anything else pending. */
  status: member.text("status"),
  /** "1" low, "2" medium, anything else high. */
  priority: member.text("priority"),
  lastReply: member.dateTime("last_reply"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
}) {}

/** One entry of a page's links. */
export class Link extends jsonRecord({
  url: member.text("url"),
  label: member.text("label"),
  active: member.boolean("active"),
}) {}

/** One page of tickets, in the server's paging layout. */
export class Data extends jsonRecord({
  currentPage: member.integer("current_page"),
  data: member.list("data", TicketData),
  firstPageUrl: member.text("first_page_url"),
  from: member.integer("from"),
  lastPage: member.integer("last_page"),
  lastPageUrl: member.text("last_page_url"),
  links: member.list("links", Link),
  /** Taken as it comes: a text or null in practice. */
  nextPageUrl: member.asReceived("next_page_url"),
  path: member.text("path"),
  perPage: member.integer("per_page"),
  /** Taken as it comes: a text or null in practice. */
  prevPageUrl: member.asReceived("prev_page_url"),
  to: member.integer("to"),
  total: member.integer("total"),
}) {}

/** The reply of /api/tickets?page=n; an empty list in place of the page is a page without tickets. */
export class TicketResponse extends jsonRecord({
  status: member.boolean("status"),
  message: member.text("message"),
  data: member.nestedOrEmptyList("data", Data),
}) {}

export const ticketResponseFromJson = replyDecoder(TicketResponse);
