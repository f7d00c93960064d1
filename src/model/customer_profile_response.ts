import { jsonRecord, member, replyDecoder } from "./record";

/** The driver's vehicle as the profile carries it. */
export class DriverTransportDetail extends jsonRecord({
  id: member.integer("id"),
  transportTypeId: member.integer("transport_type_id"),
  driverId: member.integer("driver_id"),
  name: member.text("name"),
  registerNo: member.text("register_no"),
  engineNo: member.text("engine_no"),
  chasisNo: member.text("chasis_no"),
  modelNo: member.text("model_no"),
  seatCapacity: member.integer("seat_capacity"),
  carPlanumber: member.text("car_planumber"),
  operatingLicense: member.text("operating_license"),
  carLuggage: member.asReceived("car_luggage"),
  carPhotos: member.text("car_photos"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
}) {}

/** The driver profile. */
export class ProfileData extends jsonRecord(
  {
    id: member.integer("id"),
    name: member.text("name"),
    phone: member.text("phone"),
    address: member.asReceived("address"),
    licenseNumber: member.asReceived("license_number"),
    /** The national ID number, shown read-only on the profile form. */
    nidNumber: member.asReceived("nid_number"),
    userId: member.integer("user_id"),
    /** The transport type (service) the driver registered for. */
    serviceId: member.integer("service_id"),
    licensePhoto: member.asReceived("license_photo"),
    nidPhoto: member.asReceived("nid_photo"),
    passportPhoto: member.asReceived("passport_photo"),
    documents: member.asReceived("documents"),
    preferredAreas: member.asReceived("preferred_areas"),
    /** The account's verification status; 0 while it is not verified. */
    status: member.integer("status"),
    createdAt: member.dateTime("created_at"),
    updatedAt: member.dateTime("updated_at"),
    driverTransportDetail: member.nested("driver_transport_detail", DriverTransportDetail),
  },
  // "email" is not kept, but a reply with an e-mail of another kind is malformed all the same.
  [member.text("email")],
) {}

/** The reply of /api/driver/user-profile. */
export class DriverProfileResponse extends jsonRecord({
  status: member.boolean("status"),
  message: member.text("message"),
  data: member.nested("data", ProfileData),
}) {}

export const driverProfileResponseFromJson = replyDecoder(DriverProfileResponse);
