import { jsonRecord, member, replyDecoder } from "./record";

/** The reply of requests that only report success; success is a `status` that is present and true. */
export class CommonResponse extends jsonRecord({
  status: member.boolean("status"),
  message: member.asReceived("message"),
  data: member.asReceived("data"),
}) {}

export const commonResponseFromJson = replyDecoder(CommonResponse);
