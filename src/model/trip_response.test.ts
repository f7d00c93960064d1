/*
 * Pins the decoding of trip list replies, from the JSON text through the nested customer, driver,
 * service and payment records and back to JSON. The fixtures below form one complete trip;
 * replyWith changes a single value in a copy of it, and onlyTrip decodes the result. Failure cases
 * use the same path twice, once to place the bad value and once, through failurePath, to say which
 * key the decoder must report.
 */
import { describe, expect, it } from "vitest";
import { bookingStatusToString } from "../helper/main_helper";
import { expectDecodingFailure, notAnObject } from "../test_support/record_cases";
import { tripResponseFromJson } from "./trip_response";

const service = {
  id: 1,
  name: "Car",
  status: 1,
  auto_approved: 0,
  description: "Air-conditioned sedan",
  service_type_id: 1,
  created_at: "2024-05-01T08:00:00.000Z",
  updated_at: null,
};

/**
 * The +06:00 offset of updated_at is deliberate: 08:00 there is 02:00 UTC, which is what the round
 * trip expects to be written. The list in documents also tells two otherwise equal drivers apart
 * in the sharing test.
 */
const driver = {
  id: 9,
  name: "Rahim Uddin",
  phone: "01711000000",
  address: "Dhanmondi, Dhaka",
  license_number: "DK-0456789-CL",
  user_id: 7,
  service_id: 1,
  license_photo: null,
  nid_photo: null,
  passport_photo: null,
  documents: ["a.pdf"],
  preferred_areas: "Dhanmondi, Gulshan",
  status: 0,
  created_at: "2024-05-01T08:00:00.000Z",
  updated_at: "2024-05-02T08:00:00+06:00",
};

/**
 * nid_number is a number while other identifiers are text or null; it is kept as received, so it
 * must come back as the same number.
 */
const customer = {
  id: 3,
  name: "Nusrat Jahan",
  email: "nusrat@example.com",
  phone: "01811223344",
  address: "Road 7, Dhanmondi",
  profile_photo: null,
  nid_number: 1988260000000,
  passport_number: null,
  passport_photo: null,
  user_id: null,
  status: 1,
  created_at: "2024-05-01T08:00:00.000Z",
  updated_at: null,
};

const payment = {
  id: 5,
  booking_id: 101,
  total_amount: "486.00",
  discount_amount: "0.00",
  paid_amount: "486.00",
  payment_method: "cash",
  status: 1,
  created_at: "2024-05-03T10:00:00.000Z",
  updated_at: "2024-05-03T10:00:00.000Z",
};

/**
 * The key order matters, since the round trip compares the written trip's keys with these. The
 * nested fixtures are referenced, not copied, so a test that changed one in place would affect the
 * later tests.
 */
const trip = {
  id: 101,
  customer_id: 3,
  driver_id: 9,
  service_id: 1,
  pickup_time: "04:15 PM",
  start_location: "Gulshan 2 Circle, Dhaka",
  end_location: "Dhanmondi 27, Dhaka",
  from_date: "2024-05-03T10:15:00.000Z",
  to_date: "2024-05-03T10:52:00.000Z",
  base_fare: "60.00",
  total_km: "14.2",
  coupon_code: null,
  coupon_amount: "0.00",
  discount: "0.00",
  tax: "22.88",
  final_total: "480.48",
  note: "Two suitcases.",
  payment_method: "cash",
  created_by: "customer",
  is_round_trip: 0,
  transportation_mode: "one-way",
  passenger: "2",
  order_id: "ORD-2024-000101",
  status: 2,
  created_at: "2024-05-03T09:00:00.000000Z",
  updated_at: "2024-05-03T11:00:00.000Z",
  customer,
  driver,
  customer_review: [{ rating: 5, comment: "Safe and on time." }],
  payment: [payment],
  driver_review: [],
  service,
};

/** A reply holding one trip, the trip changed at `path` (under "data[0]"). */
function replyWith(path: readonly string[], value: unknown): string {
  // A deep copy, because the loop below may walk into customer, driver, service or payment, and a
  // shallow copy would let the change reach the shared fixtures.
  const copy = structuredClone(trip) as Record<string, unknown>;
  let target = copy;
  // Walks to the object that holds the last key, so a path of one key leaves the target at the
  // trip itself.
  for (const key of path.slice(0, -1)) {
    const next = target[key];
    // A list on the way stands for its first element: ["payment", "paid_amount"] changes
    // payment[0].paid_amount.
    target = (Array.isArray(next) ? next[0] : next) as Record<string, unknown>;
  }
  const last = path.at(-1) as string;
  // An undefined value stands for an absent key, whereas null is written into the reply as an
  // explicit null.
  if (value === undefined) delete target[last];
  else target[last] = value;
  return JSON.stringify({ status: true, message: "Completed trips.", data: [copy] });
}

/**
 * Decodes a reply that must hold exactly one trip. Further trips fail the expectation, and a null
 * or empty list ends in the error, so callers get a trip that is never undefined.
 */
function onlyTrip(text: string) {
  const [first, ...rest] = tripResponseFromJson(text).data ?? [];
  expect(rest).toEqual([]);
  if (!first) throw new Error("no trip");
  return first;
}

/**
 * Paths of the keys that the trip and its nested records declare with member.text. When a member
 * changes between text and asReceived, its path has to enter or leave this list.
 */
const textFields: readonly (readonly string[])[] = [
  ...[
    "pickup_time",
    "start_location",
    "end_location",
    "base_fare",
    "total_km",
    "final_total",
    "payment_method",
    "created_by",
    "passenger",
    "order_id",
  ].map((key) => [key]),
  ...["name", "email", "phone", "address"].map((key) => ["customer", key]),
  ...["name", "phone"].map((key) => ["driver", key]),
  ["service", "name"],
  ...["total_amount", "discount_amount", "paid_amount", "payment_method"].map((key) => ["payment", key]),
];

/** The path a decoding failure names for a member of the first trip. */
function failurePath(path: readonly string[]): string {
  // ["payment", "paid_amount"] first gives data[0].payment.paid_amount, then
  // data[0].payment[0].paid_amount. A path of just ["payment"] has no dot after it and stays
  // data[0].payment, the name expected when the list itself is malformed.
  return ["data[0]", ...path].join(".").replace(".payment.", ".payment[0].");
}

describe("tripResponseFromJson", () => {
  it("reads a full trip and writes every record back with its keys in order", () => {
    const text = JSON.stringify({ status: true, message: "Completed trips.", data: [trip] });
    const reply = tripResponseFromJson(text);
    expect(reply).toMatchObject({ status: true, message: "Completed trips." });
    const [read] = reply.data ?? [];
    expect(read).toMatchObject({
      id: 101,
      pickupTime: "04:15 PM",
      fromDate: "2024-05-03T10:15:00.000Z",
      finalTotal: "480.48",
      isRoundTrip: 0,
      customerReview: [{ rating: 5, comment: "Safe and on time." }],
    });
    expect(read?.customer).toMatchObject({ name: "Nusrat Jahan", nidNumber: 1988260000000 });
    expect(read?.driver?.documents).toEqual(["a.pdf"]);
    expect(read?.payment[0]).toMatchObject({ paidAmount: "486.00", bookingId: 101 });
    expect(read?.service?.name).toBe("Car");
    expect(read?.createdAt?.toIso8601String()).toBe("2024-05-03T09:00:00.000Z");

    const written = reply.toJson();
    // Only two values differ from the input: the trip's created_at loses its extra fractional
    // digits, and the driver's updated_at is turned into UTC.
    expect(written).toEqual({
      status: true,
      message: "Completed trips.",
      data: [
        {
          ...trip,
          created_at: "2024-05-03T09:00:00.000Z",
          driver: { ...driver, updated_at: "2024-05-02T02:00:00.000Z" },
        },
      ],
    });
    const writtenTrip = (written.data as Record<string, unknown>[])[0] as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(["status", "message", "data"]);
    expect(Object.keys(writtenTrip)).toEqual(Object.keys(trip));
    // toEqual does not look at key order, so each nested record is checked against its fixture;
    // the key passed as second argument names the record in a failure message.
    for (const [key, record] of Object.entries({ customer, driver, service })) {
      expect(Object.keys(writtenTrip[key] as object), key).toEqual(Object.keys(record));
    }
    expect(Object.keys((writtenTrip.payment as object[])[0] as object)).toEqual(Object.keys(payment));
  });

  it("lets the trips of one reply share a nested record only where its JSON is the same", () => {
    const other = { ...customer, name: "Tanvir Hasan" };
    const withDocuments = (documents: unknown) => ({ ...driver, documents });
    // Stringifying drops object identity, so any sharing seen after decoding comes from the
    // decoder and not from the fixtures being the same objects here.
    const text = JSON.stringify({
      data: [
        { ...trip, customer, driver: withDocuments(["a.pdf"]) },
        { ...trip, customer: { ...customer }, driver: withDocuments(["a.pdf"]) },
        { ...trip, customer: other, driver: withDocuments(["b.pdf"]) },
        { ...trip, customer: { ...customer, updated_at: "2024-06-01T00:00:00Z" } },
        {
          ...trip,
          customer: { id: 3, name: "Same" },
          driver: { id: 3, name: "Same" },
          service: { id: 3, name: "Same" },
        },
      ],
    });
    const [first, second, third, fourth, fifth] = tripResponseFromJson(text).data ?? [];
    // toBe compares identity: equal content in two separate records would not pass.
    expect(second?.customer).toBe(first?.customer);
    expect(second?.driver).toBe(first?.driver);
    expect(second?.service).toBe(first?.service);
    expect(third?.customer).not.toBe(first?.customer);
    expect(third?.customer?.name).toBe("Tanvir Hasan");
    expect(third?.driver?.documents).toEqual(["b.pdf"]);
    // The fourth customer has the same id as the first and differs only in updated_at, so sharing
    // cannot go by id alone.
    expect(fourth?.customer).not.toBe(first?.customer);
    expect(fourth?.customer?.updatedAt?.toIso8601String()).toBe("2024-06-01T00:00:00.000Z");
    // records of different kinds are never shared, whatever their JSON
    expect(
      [fifth?.customer, fifth?.driver, fifth?.service].map((record) => record?.constructor.name),
    ).toEqual(["Customer", "Driver", "Service"]);
    // Sharing ends with the reply: decoding the same text again yields new records.
    const again = tripResponseFromJson(text).data?.[0];
    expect(again?.customer).not.toBe(first?.customer);
  });

  // a list that came empty is told from no list at all, which a refused token gets
  it.each<[string, string, unknown]>([
    ["without data as no list", '{"status":true,"message":"Pending trips."}', null],
    ["with data null as no list", '{"status":false,"message":"Unauthenticated.","data":null}', null],
    ["with an empty list as no trips", '{"data":[]}', []],
    ["refused with an empty list as no trips", '{"status":false,"message":"No data found","data":[]}', []],
  ])("reads a reply %s", (_, text, trips) => {
    // The status flag plays no part in this: a refused reply with an empty list still gives an
    // empty list, and only absent or null data gives null.
    expect(tripResponseFromJson(text).data).toEqual(trips);
  });

  it("reads a trip of bare keys with every record absent and every list empty", () => {
    const read = onlyTrip('{"data":[{}]}');
    expect([read.customer, read.driver, read.service, read.createdAt, read.status]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Unlike the reply's own data, which stays null when absent, the lists inside a trip become
    // empty, so they can be walked without a null check.
    expect([read.payment, read.customerReview, read.driverReview]).toEqual([[], [], []]);
  });

  it("reads a trip booked without a customer record", () => {
    const read = onlyTrip(replyWith(["customer"], null));
    expect(read.customer).toBeNull();
    // customerId is read from the trip's own customer_id key and therefore outlives the missing
    // record.
    expect(read.customerId).toBe(3);
  });

  it.each<[unknown, string]>([
    [1, "Accepted"],
    ["1", "Accepted"],
    [2, "Completed"],
    ["3", "Canceled"],
    [undefined, "Pending"],
  ])("keeps a booking status of %j as received, shown as %s", (status, shown) => {
    const read = onlyTrip(replyWith(["status"], status));
    // The code keeps its received type, "1" staying text and 1 a number; a removed key reads as
    // null, which is shown as Pending.
    expect(read.status).toBe(status ?? null);
    expect(bookingStatusToString(read.status)).toBe(shown);
  });

  it.each<[string, unknown]>([
    ["a date text", "2024-03-07 10:00:00"],
    ["a free text", "tomorrow"],
    ["null", null],
    ["a number", 1709805600],
    ["a boolean", false],
    ["a list", ["2024-03-07"]],
    ["an object", { date: "2024-03-07" }],
  ])("keeps from_date and to_date given as %s as received", (_, value) => {
    // Each key is changed in a reply of its own, so one being read as a date could not hide behind
    // the other.
    const fromRead = onlyTrip(replyWith(["from_date"], value));
    const toRead = onlyTrip(replyWith(["to_date"], value));
    expect(fromRead.fromDate).toEqual(value);
    expect(toRead.toDate).toEqual(value);
  });

  it.each(textFields.map((path) => [path.join("."), path] as const))(
    "fails when the text %s is a number",
    (_, path) => {
      // 12 would convert to text without loss, yet it has to fail: text members accept no numbers.
      expectDecodingFailure(tripResponseFromJson, replyWith(path, 12), failurePath(path));
    },
  );

  // One bad value rejects the whole reply, however deep it sits. The impossible dates, 30 February
  // and month 13, must fail rather than roll over into a later day.
  it.each<[string, readonly string[], unknown]>([
    ["a created_at that is not a date", ["created_at"], "2024-05-03 late"],
    ["an impossible created_at", ["created_at"], "2024-02-30T10:00:00Z"],
    ["a created_at that is a number", ["created_at"], 1714726800],
    ["an unreadable updated_at", ["updated_at"], "yesterday"],
    ["an unreadable customer date", ["customer", "created_at"], "soon"],
    ["an unreadable payment date", ["payment", "updated_at"], "2024-13-01"],
    ["a customer that is text", ["customer"], "Nusrat"],
    ["a service that is a list", ["service"], [service]],
    ["a payment list that is an object", ["payment"], payment],
    ["a customer review that is text", ["customer_review"], "great"],
    ["a driver review that is an object", ["driver_review"], {}],
  ])("fails as a whole on %s", (_, path, value) => {
    expectDecodingFailure(tripResponseFromJson, replyWith(path, value), failurePath(path));
  });

  // Written out as raw text because replyWith changes values only inside an otherwise complete
  // trip, not the reply's own keys or the elements of its lists.
  it.each<[string, string, string]>([
    ['a "status" that is text', '{"status":"true","data":[]}', "status"],
    ["a message that is a number", '{"status":true,"message":200}', "message"],
    ["a data that is an object", '{"data":{"id":1}}', "data"],
    ["a trip that is a number", '{"data":[101]}', "data[0]"],
    ["a payment that is text", '{"data":[{"payment":["paid"]}]}', "data[0].payment[0]"],
  ])("fails on %s", (_, text, key) => {
    expectDecodingFailure(tripResponseFromJson, text, key);
  });

  // The expected key is null here, as the text holds no object whose member could be named.
  it.each(notAnObject)("refuses %j", (text) => {
    expectDecodingFailure(tripResponseFromJson, text, null);
  });
});
