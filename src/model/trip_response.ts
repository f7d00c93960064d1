import { jsonRecord, member, replyDecoder } from "./record";

/** The transport service a trip was booked for. */
export class Service extends jsonRecord({
  id: member.asReceived("id"),
  name: member.text("name"),
  status: member.asReceived("status"),
  autoApproved: member.asReceived("auto_approved"),
  description: member.asReceived("description"),
  serviceTypeId: member.asReceived("service_type_id"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
}) {}

/** The driver assigned to a trip, as the trip reply carries it (not the signed-in driver's profile). */
export class Driver extends jsonRecord({
  id: member.asReceived("id"),
  name: member.text("name"),
  phone: member.text("phone"),
  address: member.asReceived("address"),
  licenseNumber: member.asReceived("license_number"),
  userId: member.asReceived("user_id"),
  serviceId: member.asReceived("service_id"),
  licensePhoto: member.asReceived("license_photo"),
  nidPhoto: member.asReceived("nid_photo"),
  passportPhoto: member.asReceived("passport_photo"),
  documents: member.asReceived("documents"),
  preferredAreas: member.asReceived("preferred_areas"),
  status: member.asReceived("status"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
}) {}

/** The customer who booked a trip. */
export class Customer extends jsonRecord({
  id: member.asReceived("id"),
  name: member.text("name"),
  email: member.text("email"),
  phone: member.text("phone"),
  address: member.text("address"),
  profilePhoto: member.asReceived("profile_photo"),
  nidNumber: member.asReceived("nid_number"),
  passportNumber: member.asReceived("passport_number"),
  passportPhoto: member.asReceived("passport_photo"),
  userId: member.asReceived("user_id"),
  status: member.asReceived("status"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
}) {}

/** One payment made for a trip. */
export class Payment extends jsonRecord({
  id: member.asReceived("id"),
  bookingId: member.asReceived("booking_id"),
  totalAmount: member.text("total_amount"),
  discountAmount: member.text("discount_amount"),
  paidAmount: member.text("paid_amount"),
  paymentMethod: member.text("payment_method"),
  status: member.asReceived("status"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
}) {}

/**
 * One trip (a booking) of the driver. The trips of one reply share the customer, driver and service
 * records they have in common.
 */
export class TripData extends jsonRecord({
  id: member.asReceived("id"),
  customerId: member.asReceived("customer_id"),
  driverId: member.asReceived("driver_id"),
  serviceId: member.asReceived("service_id"),
  pickupTime: member.text("pickup_time"),
  startLocation: member.text("start_location"),
  endLocation: member.text("end_location"),
  /** As received: not read as a date. */
  fromDate: member.asReceived("from_date"),
  /** As received: not read as a date. */
  toDate: member.asReceived("to_date"),
  baseFare: member.text("base_fare"),
  totalKm: member.text("total_km"),
  couponCode: member.asReceived("coupon_code"),
  couponAmount: member.asReceived("coupon_amount"),
  discount: member.asReceived("discount"),
  tax: member.asReceived("tax"),
  finalTotal: member.text("final_total"),
  note: member.asReceived("note"),
  paymentMethod: member.text("payment_method"),
  createdBy: member.text("created_by"),
  isRoundTrip: member.asReceived("is_round_trip"),
  transportationMode: member.asReceived("transportation_mode"),
  passenger: member.text("passenger"),
  orderId: member.text("order_id"),
  /** The booking status code, shown through `bookingStatusToString`. */
  status: member.asReceived("status"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
  customer: member.sharedNested("customer", Customer),
  driver: member.sharedNested("driver", Driver),
  customerReview: member.listAsReceived("customer_review"),
  payment: member.list("payment", Payment),
  driverReview: member.listAsReceived("driver_review"),
  service: member.sharedNested("service", Service),
}) {}

/**
 * The reply of every trip list: all bookings, completed, pending or cancelled trips. `data` is null when the
 * reply carries no list at all (a refused token gets no list).
 */
export class TripResponse extends jsonRecord({
  status: member.boolean("status"),
  message: member.text("message"),
  data: member.optionalList("data", TripData),
}) {}

/** Decodes a trip list reply; anything but a whole, well-formed reply fails. */
export const tripResponseFromJson = replyDecoder(TripResponse);
