import type { DateTime } from "../helper/date_time";
import {
  type JsonObject,
  parseJsonObject,
  type RecordFields,
  readAny,
  readBoolean,
  readDateTime,
  readInteger,
  readList,
  readObject,
  readText,
  writeDateTime,
} from "./json_reader";

/** One support ticket of the signed-in driver. */
export class TicketData {
  /** The ticket's key in the close, reply and message-list requests. */
  readonly id: number | null = null;
  readonly userId: string | null = null;
  readonly name: string | null = null;
  readonly email: string | null = null;
  /** The ticket number shown after "#". */
  readonly ticket: string | null = null;
  readonly subject: string | null = null;
  /** "1" accepted, "2" closed, "3" canceled, anything else pending. */
  readonly status: string | null = null;
  /** "1" low, "2" medium, anything else high. */
  readonly priority: string | null = null;
  readonly lastReply: DateTime | null = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;

  constructor(fields: Partial<RecordFields<TicketData>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TicketData {
    return new TicketData({
      id: readInteger(json, "id"),
      userId: readText(json, "user_id"),
      name: readText(json, "name"),
      email: readText(json, "email"),
      ticket: readText(json, "ticket"),
      subject: readText(json, "subject"),
      status: readText(json, "status"),
      priority: readText(json, "priority"),
      lastReply: readDateTime(json, "last_reply"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      name: this.name,
      email: this.email,
      ticket: this.ticket,
      subject: this.subject,
      status: this.status,
      priority: this.priority,
      last_reply: writeDateTime(this.lastReply),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** One entry of a page's links. */
export class Link {
  readonly url: string | null = null;
  readonly label: string | null = null;
  readonly active: boolean | null = null;

  constructor(fields: Partial<RecordFields<Link>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Link {
    return new Link({
      url: readText(json, "url"),
      label: readText(json, "label"),
      active: readBoolean(json, "active"),
    });
  }

  toJson(): JsonObject {
    return { url: this.url, label: this.label, active: this.active };
  }
}

/** One page of tickets, in the server's paging layout. */
export class Data {
  readonly currentPage: number | null = null;
  readonly data: TicketData[] = [];
  readonly firstPageUrl: string | null = null;
  readonly from: number | null = null;
  readonly lastPage: number | null = null;
  readonly lastPageUrl: string | null = null;
  readonly links: Link[] = [];
  /** Taken as it comes: a text or null in practice. */
  readonly nextPageUrl: unknown = null;
  readonly path: string | null = null;
  readonly perPage: number | null = null;
  /** Taken as it comes: a text or null in practice. */
  readonly prevPageUrl: unknown = null;
  readonly to: number | null = null;
  readonly total: number | null = null;

  constructor(fields: Partial<RecordFields<Data>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Data {
    return new Data({
      currentPage: readInteger(json, "current_page"),
      data: readList(json, "data", TicketData.fromJson),
      firstPageUrl: readText(json, "first_page_url"),
      from: readInteger(json, "from"),
      lastPage: readInteger(json, "last_page"),
      lastPageUrl: readText(json, "last_page_url"),
      links: readList(json, "links", Link.fromJson),
      nextPageUrl: readAny(json, "next_page_url"),
      path: readText(json, "path"),
      perPage: readInteger(json, "per_page"),
      prevPageUrl: readAny(json, "prev_page_url"),
      to: readInteger(json, "to"),
      total: readInteger(json, "total"),
    });
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      data: this.data.map((ticket) => ticket.toJson()),
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      links: this.links.map((link) => link.toJson()),
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}

/** The reply of /api/tickets?page=n. */
export class TicketResponse {
  readonly status: boolean | null = null;
  readonly message: string | null = null;
  readonly data: Data | null = null;

  constructor(fields: Partial<RecordFields<TicketResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TicketResponse {
    return new TicketResponse({
      status: readBoolean(json, "status"),
      message: readText(json, "message"),
      data: readObject(json, "data", Data.fromJson),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function ticketResponseFromJson(text: string): TicketResponse {
  return TicketResponse.fromJson(parseJsonObject(text));
}
