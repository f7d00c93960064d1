import type { DateTime } from "../helper/date_time";
import {
  type JsonObject,
  parseJsonObject,
  type RecordFields,
  readAny,
  readAnyList,
  readBoolean,
  readDateTime,
  readList,
  readObject,
  readText,
  writeDateTime,
} from "./json_reader";

/** Two JSON objects with the same members holding the same values. */
function sameMembers(a: JsonObject, b: JsonObject): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    if (!Object.hasOwn(b, key)) return false;
    const [mine, theirs] = [a[key], b[key]];
    if (Object.is(mine, theirs)) return true;
    return (
      typeof mine === "object" &&
      typeof theirs === "object" &&
      JSON.stringify(mine) === JSON.stringify(theirs)
    );
  });
}

/** How many different records of one id are kept for sharing; a reply is not expected to have more than one. */
const variantsKept = 4;

/**
 * The nested records read so far from one reply, by kind and id. A driver's trips name the same driver,
 * the same few services and many of the same customers again and again; a record whose JSON equals that of
 * one read before is that record, so years of trips keep one copy of each. Records never change, so the
 * sharing shows nowhere but in the memory they take.
 */
class SharedRecords {
  readonly #byReader = new Map<unknown, Map<unknown, { json: JsonObject; record: unknown }[]>>();

  read<T>(json: JsonObject, reader: (json: JsonObject) => T): T {
    let byId = this.#byReader.get(reader);
    if (!byId) {
      byId = new Map();
      this.#byReader.set(reader, byId);
    }
    const id = Object.hasOwn(json, "id") ? json.id : null;
    const variants = byId.get(id) ?? [];
    const known = variants.find((variant) => sameMembers(variant.json, json));
    if (known) return known.record as T;
    const record = reader(json);
    if (variants.length < variantsKept) byId.set(id, [...variants, { json, record }]);
    return record;
  }
}

/** The transport service a trip was booked for. */
export class Service {
  readonly id: unknown = null;
  readonly name: string | null = null;
  readonly status: unknown = null;
  readonly autoApproved: unknown = null;
  readonly description: unknown = null;
  readonly serviceTypeId: unknown = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;

  constructor(fields: Partial<RecordFields<Service>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Service {
    return new Service({
      id: readAny(json, "id"),
      name: readText(json, "name"),
      status: readAny(json, "status"),
      autoApproved: readAny(json, "auto_approved"),
      description: readAny(json, "description"),
      serviceTypeId: readAny(json, "service_type_id"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      auto_approved: this.autoApproved,
      description: this.description,
      service_type_id: this.serviceTypeId,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** The driver assigned to a trip, as the trip reply carries it (not the signed-in driver's profile). */
export class Driver {
  readonly id: unknown = null;
  readonly name: string | null = null;
  readonly phone: string | null = null;
  readonly address: unknown = null;
  readonly licenseNumber: unknown = null;
  readonly userId: unknown = null;
  readonly serviceId: unknown = null;
  readonly licensePhoto: unknown = null;
  readonly nidPhoto: unknown = null;
  readonly passportPhoto: unknown = null;
  readonly documents: unknown = null;
  readonly preferredAreas: unknown = null;
  readonly status: unknown = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;

  constructor(fields: Partial<RecordFields<Driver>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Driver {
    return new Driver({
      id: readAny(json, "id"),
      name: readText(json, "name"),
      phone: readText(json, "phone"),
      address: readAny(json, "address"),
      licenseNumber: readAny(json, "license_number"),
      userId: readAny(json, "user_id"),
      serviceId: readAny(json, "service_id"),
      licensePhoto: readAny(json, "license_photo"),
      nidPhoto: readAny(json, "nid_photo"),
      passportPhoto: readAny(json, "passport_photo"),
      documents: readAny(json, "documents"),
      preferredAreas: readAny(json, "preferred_areas"),
      status: readAny(json, "status"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      address: this.address,
      license_number: this.licenseNumber,
      user_id: this.userId,
      service_id: this.serviceId,
      license_photo: this.licensePhoto,
      nid_photo: this.nidPhoto,
      passport_photo: this.passportPhoto,
      documents: this.documents,
      preferred_areas: this.preferredAreas,
      status: this.status,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** The customer who booked a trip. */
export class Customer {
  readonly id: unknown = null;
  readonly name: string | null = null;
  readonly email: string | null = null;
  readonly phone: string | null = null;
  readonly address: string | null = null;
  readonly profilePhoto: unknown = null;
  readonly nidNumber: unknown = null;
  readonly passportNumber: unknown = null;
  readonly passportPhoto: unknown = null;
  readonly userId: unknown = null;
  readonly status: unknown = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;

  constructor(fields: Partial<RecordFields<Customer>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Customer {
    return new Customer({
      id: readAny(json, "id"),
      name: readText(json, "name"),
      email: readText(json, "email"),
      phone: readText(json, "phone"),
      address: readText(json, "address"),
      profilePhoto: readAny(json, "profile_photo"),
      nidNumber: readAny(json, "nid_number"),
      passportNumber: readAny(json, "passport_number"),
      passportPhoto: readAny(json, "passport_photo"),
      userId: readAny(json, "user_id"),
      status: readAny(json, "status"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      address: this.address,
      profile_photo: this.profilePhoto,
      nid_number: this.nidNumber,
      passport_number: this.passportNumber,
      passport_photo: this.passportPhoto,
      user_id: this.userId,
      status: this.status,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** One payment made for a trip. */
export class Payment {
  readonly id: unknown = null;
  readonly bookingId: unknown = null;
  readonly totalAmount: string | null = null;
  readonly discountAmount: string | null = null;
  readonly paidAmount: string | null = null;
  readonly paymentMethod: string | null = null;
  readonly status: unknown = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;

  constructor(fields: Partial<RecordFields<Payment>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Payment {
    return new Payment({
      id: readAny(json, "id"),
      bookingId: readAny(json, "booking_id"),
      totalAmount: readText(json, "total_amount"),
      discountAmount: readText(json, "discount_amount"),
      paidAmount: readText(json, "paid_amount"),
      paymentMethod: readText(json, "payment_method"),
      status: readAny(json, "status"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      booking_id: this.bookingId,
      total_amount: this.totalAmount,
      discount_amount: this.discountAmount,
      paid_amount: this.paidAmount,
      payment_method: this.paymentMethod,
      status: this.status,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** One trip (a booking) of the driver. */
export class TripData {
  readonly id: unknown = null;
  readonly customerId: unknown = null;
  readonly driverId: unknown = null;
  readonly serviceId: unknown = null;
  readonly pickupTime: string | null = null;
  readonly startLocation: string | null = null;
  readonly endLocation: string | null = null;
  /** As received: not read as a date. */
  readonly fromDate: unknown = null;
  /** As received: not read as a date. */
  readonly toDate: unknown = null;
  readonly baseFare: string | null = null;
  readonly totalKm: string | null = null;
  readonly couponCode: unknown = null;
  readonly couponAmount: unknown = null;
  readonly discount: unknown = null;
  readonly tax: unknown = null;
  readonly finalTotal: string | null = null;
  readonly note: unknown = null;
  readonly paymentMethod: string | null = null;
  readonly createdBy: string | null = null;
  readonly isRoundTrip: unknown = null;
  readonly transportationMode: unknown = null;
  readonly passenger: string | null = null;
  readonly orderId: string | null = null;
  /** The booking status code, shown through `bookingStatusToString`. */
  readonly status: unknown = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;
  readonly customer: Customer | null = null;
  readonly driver: Driver | null = null;
  readonly customerReview: unknown[] = [];
  readonly payment: Payment[] = [];
  readonly driverReview: unknown[] = [];
  readonly service: Service | null = null;

  constructor(fields: Partial<RecordFields<TripData>> = {}) {
    Object.assign(this, fields);
  }

  /** `shared` lets the trips of one reply share the customer, driver and service records they have in common. */
  static fromJson(json: JsonObject, shared = new SharedRecords()): TripData {
    return new TripData({
      id: readAny(json, "id"),
      customerId: readAny(json, "customer_id"),
      driverId: readAny(json, "driver_id"),
      serviceId: readAny(json, "service_id"),
      pickupTime: readText(json, "pickup_time"),
      startLocation: readText(json, "start_location"),
      endLocation: readText(json, "end_location"),
      fromDate: readAny(json, "from_date"),
      toDate: readAny(json, "to_date"),
      baseFare: readText(json, "base_fare"),
      totalKm: readText(json, "total_km"),
      couponCode: readAny(json, "coupon_code"),
      couponAmount: readAny(json, "coupon_amount"),
      discount: readAny(json, "discount"),
      tax: readAny(json, "tax"),
      finalTotal: readText(json, "final_total"),
      note: readAny(json, "note"),
      paymentMethod: readText(json, "payment_method"),
      createdBy: readText(json, "created_by"),
      isRoundTrip: readAny(json, "is_round_trip"),
      transportationMode: readAny(json, "transportation_mode"),
      passenger: readText(json, "passenger"),
      orderId: readText(json, "order_id"),
      status: readAny(json, "status"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
      customer: readObject(json, "customer", (value) => shared.read(value, Customer.fromJson)),
      driver: readObject(json, "driver", (value) => shared.read(value, Driver.fromJson)),
      customerReview: readAnyList(json, "customer_review"),
      payment: readList(json, "payment", Payment.fromJson),
      driverReview: readAnyList(json, "driver_review"),
      service: readObject(json, "service", (value) => shared.read(value, Service.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      customer_id: this.customerId,
      driver_id: this.driverId,
      service_id: this.serviceId,
      pickup_time: this.pickupTime,
      start_location: this.startLocation,
      end_location: this.endLocation,
      from_date: this.fromDate,
      to_date: this.toDate,
      base_fare: this.baseFare,
      total_km: this.totalKm,
      coupon_code: this.couponCode,
      coupon_amount: this.couponAmount,
      discount: this.discount,
      tax: this.tax,
      final_total: this.finalTotal,
      note: this.note,
      payment_method: this.paymentMethod,
      created_by: this.createdBy,
      is_round_trip: this.isRoundTrip,
      transportation_mode: this.transportationMode,
      passenger: this.passenger,
      order_id: this.orderId,
      status: this.status,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      customer: this.customer?.toJson() ?? null,
      driver: this.driver?.toJson() ?? null,
      customer_review: this.customerReview,
      payment: this.payment.map((payment) => payment.toJson()),
      driver_review: this.driverReview,
      service: this.service?.toJson() ?? null,
    };
  }
}

/** The reply of every trip list: all bookings, completed, pending or cancelled trips. */
export class TripResponse {
  readonly status: boolean | null = null;
  readonly message: string | null = null;
  readonly data: TripData[] = [];

  constructor(fields: Partial<RecordFields<TripResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TripResponse {
    const shared = new SharedRecords();
    return new TripResponse({
      status: readBoolean(json, "status"),
      message: readText(json, "message"),
      data: readList(json, "data", (trip) => TripData.fromJson(trip, shared)),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data.map((trip) => trip.toJson()) };
  }
}

/** Decodes a trip list reply; anything but a whole, well-formed reply fails. */
export function tripResponseFromJson(text: string): TripResponse {
  return TripResponse.fromJson(parseJsonObject(text));
}
