import { type CommonResponse, commonResponseFromJson } from "../model/common_response";
import { type TicketRepliesResponse, ticketRepliesResponseFromJson } from "../model/ticket_replies_response";
import { type TicketResponse, ticketResponseFromJson } from "../model/ticket_response";
import { debugLog } from "../platform/device/debug_log";
import type { DeviceFile } from "../platform/device/device_file";
import { ApiRequest, type ExchangeOptions, type FormFields } from "../qel_norvik/api_request";
import { getAuthHeader } from "../qel_norvik/headers";
import { apiRoot } from "../qel_norvik/service_address";

/** The form field of a ticket's attachment. */
const attachmentField = "attachments[0]";

/** A ticket id stays one path segment, whatever it holds. */
function ticketSegment(ticketId: string | number): string {
  return encodeURIComponent(String(ticketId));
}

/** The support-ticket requests. A failed request fails here, in the decoding of its failure text. */
export const TicketRepository = {
  async getTicketList(page: number): Promise<TicketResponse> {
    const reply = await ApiRequest.get(getAuthHeader(), `${apiRoot()}/tickets?page=${page}`);
    return ticketResponseFromJson(reply.body);
  },

  async getReplyTicketList(ticketId: string): Promise<TicketRepliesResponse> {
    const address = `${apiRoot()}/get-ticket-reply-list/${ticketSegment(ticketId)}`;
    const reply = await ApiRequest.get(getAuthHeader(), address);
    return ticketRepliesResponseFromJson(reply.body);
  },

  /** Raises a ticket; the file, when there is one, is its only file part. */
  async createNewTicket(
    file: DeviceFile | null,
    fields: FormFields,
    exchange: ExchangeOptions = {},
  ): Promise<CommonResponse> {
    const address = `${apiRoot()}/tickets/create`;
    const reply = await ApiRequest.fileReq(fields, file, attachmentField, getAuthHeader(), address, exchange);
    debugLog(reply.body);
    return commonResponseFromJson(reply.body);
  },

  async replyTicket(
    file: DeviceFile | null,
    ticketId: string,
    fields: FormFields,
    exchange: ExchangeOptions = {},
  ): Promise<CommonResponse> {
    const address = `${apiRoot()}/tickets/ticket-message-reply/${ticketSegment(ticketId)}`;
    const reply = await ApiRequest.fileReq(fields, file, attachmentField, getAuthHeader(), address, exchange);
    debugLog(reply.body);
    return commonResponseFromJson(reply.body);
  },

  /** Closes a ticket (a GET request). */
  async deleteTicket(ticketId: number): Promise<CommonResponse> {
    const address = `${apiRoot()}/tickets/ticket-close/${ticketSegment(ticketId)}`;
    const reply = await ApiRequest.get(getAuthHeader(), address);
    return commonResponseFromJson(reply.body);
  },
} as const;
