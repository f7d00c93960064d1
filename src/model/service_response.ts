/*
 * Builds the service list reply from three nested tables, with the fare inside the service and the
 * service inside the reply's list. Ids and dates are checked for their kind, but amounts and flags
 * pass through as received, so a caller may meet text, a number or null. A nested class has to be
 * declared before the table that names it, since the table is evaluated at once.
 */
import { jsonRecord, member, replyDecoder } from "./record";

/** The fare of a service; carried unread. */
export class Fare extends jsonRecord({
  id: member.integer("id"),
  serviceId: member.asReceived("service_id"),
  baseFare: member.asReceived("base_fare"),
  perKmRate: member.asReceived("per_km_rate"),
  perMinuteRate: member.asReceived("per_minute_rate"),
  extraCharge: member.asReceived("extra_charge"),
  isVatApplicable: member.asReceived("is_vat_applicable"),
  vat: member.asReceived("vat"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
}) {}

/** One service (transport type) a driver can register for. */
export class ServiceData extends jsonRecord({
  id: member.integer("id"),
  name: member.asReceived("name"),
  status: member.asReceived("status"),
  autoApproved: member.asReceived("auto_approved"),
  shortDescription: member.asReceived("short_description"),
  longDescription: member.asReceived("long_description"),
  photo: member.asReceived("photo"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
  fare: member.nested("fare", Fare),
}) {}

/** The reply of /api/services. */
export class ServiceResponse extends jsonRecord({
  status: member.boolean("status"),
  message: member.asReceived("message"),
  data: member.optionalList("data", ServiceData),
}) {}

/**
 * Decodes the whole text or throws at the first member of the wrong kind; no partial reply is
 * returned.
 */
export const serviceResponseFromJson = replyDecoder(ServiceResponse);
