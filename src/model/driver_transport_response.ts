import { jsonRecord, member, replyDecoder } from "./record";

/**
 * The driver's vehicle as the update reply returns it: the keys of the profile's vehicle record, but the
 * transport type, the driver and the seat capacity as texts, and the car luggage always as text.
 */
export class DriverTransportData extends jsonRecord({
  id: member.integer("id"),
  transportTypeId: member.text("transport_type_id"),
  driverId: member.text("driver_id"),
  name: member.text("name"),
  registerNo: member.text("register_no"),
  engineNo: member.text("engine_no"),
  chasisNo: member.text("chasis_no"),
  modelNo: member.text("model_no"),
  seatCapacity: member.text("seat_capacity"),
  carPlanumber: member.text("car_planumber"),
  operatingLicense: member.text("operating_license"),
  carLuggage: member.text("car_luggage"),
  carPhotos: member.text("car_photos"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
}) {}

/** The reply of the vehicle update; its `message` is shown to the driver. */
export class DriverTransportResponse extends jsonRecord({
  status: member.boolean("status"),
  message: member.asReceived("message"),
  data: member.nested("data", DriverTransportData),
}) {}

export const driverTransportResponseFromJson = replyDecoder(DriverTransportResponse);
