import type { DateTime } from "../helper/date_time";
import {
  type JsonObject,
  parseJsonObject,
  type RecordFields,
  readBoolean,
  readDateTime,
  readInteger,
  readList,
  readText,
  writeDateTime,
} from "./json_reader";

/** One file attached to a ticket's message. */
export class Attachment {
  readonly id: number | null = null;
  readonly supportMessageId: string | null = null;
  /** The stored file name, served under /assets/suppot/. */
  readonly attachment: string | null = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;

  constructor(fields: Partial<RecordFields<Attachment>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Attachment {
    return new Attachment({
      id: readInteger(json, "id"),
      supportMessageId: readText(json, "support_message_id"),
      attachment: readText(json, "attachment"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      support_message_id: this.supportMessageId,
      attachment: this.attachment,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** One message of a ticket, the driver's or the support staff's. */
export class ReplyData {
  readonly id: number | null = null;
  readonly supportTicketId: string | null = null;
  readonly userId: string | null = null;
  readonly message: string | null = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;
  readonly attachments: Attachment[] = [];

  constructor(fields: Partial<RecordFields<ReplyData>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ReplyData {
    return new ReplyData({
      id: readInteger(json, "id"),
      supportTicketId: readText(json, "support_ticket_id"),
      userId: readText(json, "user_id"),
      message: readText(json, "message"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
      attachments: readList(json, "attachments", Attachment.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      support_ticket_id: this.supportTicketId,
      user_id: this.userId,
      message: this.message,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      attachments: this.attachments.map((attachment) => attachment.toJson()),
    };
  }
}

/** The reply of /api/get-ticket-reply-list/{id}: the ticket's messages. */
export class TicketRepliesResponse {
  readonly status: boolean | null = null;
  readonly message: string | null = null;
  readonly data: ReplyData[] = [];

  constructor(fields: Partial<RecordFields<TicketRepliesResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TicketRepliesResponse {
    return new TicketRepliesResponse({
      status: readBoolean(json, "status"),
      message: readText(json, "message"),
      data: readList(json, "data", ReplyData.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      message: this.message,
      data: this.data.map((reply) => reply.toJson()),
    };
  }
}

export function ticketRepliesResponseFromJson(text: string): TicketRepliesResponse {
  return TicketRepliesResponse.fromJson(parseJsonObject(text));
}
