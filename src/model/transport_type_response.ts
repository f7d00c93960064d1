import { jsonRecord, member, replyDecoder } from "./record";

/** One transport type a vehicle can be registered as. */
export class TransportData extends jsonRecord({
  id: member.integer("id"),
  name: member.text("name"),
  description: member.text("description"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
}) {}

/** The reply of /api/transport-type; `data` is null when it carries no list. */
export class TransportTypeResponse extends jsonRecord({
  status: member.boolean("status"),
  message: member.text("message"),
  data: member.optionalList("data", TransportData),
}) {}

export const transportTypeResponseFromJson = replyDecoder(TransportTypeResponse);
