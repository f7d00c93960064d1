/*
 * Checks the driver's trip lists over HTTP against three references: the shapes at the end of the
 * file, the rows read over a second database connection, and the time span in which the demo data
 * was seeded. Reading tests share the demo driver's token, while tests that insert bookings
 * register a newcomer, whose lists start empty. That keeps the demo lists unchanged whatever the
 * order of the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tripKinds } from "./routes/trips.ts";
import {
  asList,
  asObject,
  dataOf,
  expectKinds,
  get,
  type Kind,
  registerDriver,
  signIn,
  startServer,
  type TestServer,
} from "./test_support.ts";

let server: TestServer;
/**
 * Set once in `beforeAll`, so it can be read only inside test bodies and not in the `it.each`
 * tables.
 */
let demoToken: string;
/** The span in which the demo data was seeded: while the test server started. */
let seededFrom: number;
let seededBy: number;
// The clock is read directly before and after the start, and the sign-in comes later so that it
// does not widen the span.
beforeAll(async () => {
  seededFrom = Date.now();
  server = await startServer();
  seededBy = Date.now();
  demoToken = await signIn(server);
});
afterAll(() => server.close());

/**
 * Fetches one list and fails the calling test at once when the reply is not a success or its
 * `data` is not a list of objects.
 */
const tripsOf = async (kind: string, token: string) => {
  const reply = await get(server, `/api/driver/${kind}`, token);
  expect(reply.json).toMatchObject({ status: true, message: expect.any(String) });
  return asList(reply.json.data);
};

describe("GET /api/driver/<kind>", () => {
  // The numbers are the stored `status` values each list may hold: 0 for pending, 2 for completed,
  // 3 for cancelled. Status 1 has no row of its own here and shows up only in the full list.
  it.each([
    ["all-booking-list-view", [0, 1, 2, 3], 40],
    ["completed-trip", [2], 10],
    ["pending-trip", [0], 10],
    ["cancelled-trip", [3], 10],
  ])("lists the demo driver's %s trips, newest first", async (kind, statuses, atLeast) => {
    const trips = await tripsOf(kind, demoToken);
    expect(trips.length).toBeGreaterThanOrEqual(atLeast);
    // Comparing sets works both ways: a foreign status fails, and so does an expected one that no
    // trip has.
    expect(new Set(trips.map((trip) => trip.status))).toEqual(new Set(statuses));
    // The times are ISO texts of one format, so sorting them as plain text also sorts them by
    // time. Trips with equal times may stand in either order.
    const created = trips.map((trip) => String(trip.created_at));
    expect(created).toEqual([...created].sort().reverse());
  });

  it("answers trips in the trip record's kinds", async () => {
    // Takes the newest completed trip. The kinds below are stricter than `tripShape`: `customer`,
    // `service`, `pickup_time` and `passenger` may not be null here.
    const [trip] = (await tripsOf("completed-trip", demoToken)) as [Record<string, unknown>];
    expectKinds(trip, {
      id: "integer",
      pickup_time: "string",
      start_location: "string",
      end_location: "string",
      base_fare: "string",
      total_km: "string",
      final_total: "string",
      payment_method: "string",
      created_by: "string",
      passenger: "string",
      order_id: "string",
      created_at: "date",
      updated_at: "date",
      customer: "object",
      driver: "object",
      service: "object",
      payment: "array",
      customer_review: "array",
      driver_review: "array",
    });
    expectKinds(asObject(trip.customer), {
      name: "string",
      email: "string",
      phone: "string",
      address: "string",
      created_at: "date",
    });
    expectKinds(asObject(trip.driver), { name: "string", phone: "string", created_at: "date" });
    expectKinds(asObject(trip.service), { name: "string", created_at: "date" });
    // A completed trip without any payment would leave `payment` undefined and fail the next
    // check.
    const [payment] = asList(trip.payment) as [Record<string, unknown>];
    expectKinds(payment, {
      total_amount: "string",
      discount_amount: "string",
      paid_amount: "string",
      payment_method: "string",
      created_at: "date",
    });
  });

  // The kinds come from the route module itself, so one added there is tested here without a
  // change.
  it.each(Object.keys(tripKinds))(
    "writes every %s trip and its nested records with their keys in order and their kinds",
    async (kind) => {
      const trips = await tripsOf(kind, demoToken);
      // The key lists are compared as arrays, which catches a missing, extra or misplaced key;
      // `expectKinds` alone would notice only the missing one.
      const nested = (value: unknown, shape: Shape, where: string) => {
        const record = asObject(value);
        expect(Object.keys(record), where).toEqual(Object.keys(shape));
        expectKinds(record, shape);
      };
      for (const trip of trips) {
        nested(trip, tripShape, `trip ${String(trip.id)}`);
        for (const [key, shape] of [
          ["customer", customerShape],
          ["driver", driverShape],
          ["service", serviceShape],
        ] as const) {
          // Null passes only for `customer` and `service`: `tripShape`, checked just before,
          // already requires `driver` to be an object.
          if (trip[key] !== null) nested(trip[key], shape, `${key} of trip ${String(trip.id)}`);
        }
        for (const [key, shape] of [
          ["payment", paymentShape],
          ["customer_review", reviewShape],
          ["driver_review", reviewShape],
        ] as const) {
          // Empty lists pass here without checking anything; the next test makes sure that some
          // trip has all three lists filled.
          for (const record of asList(trip[key])) nested(record, shape, `${key} of trip ${String(trip.id)}`);
        }
      }
    },
  );

  it("carries each booking's own row, its customer, payments and reviews exactly as stored", async () => {
    const trips = await tripsOf("all-booking-list-view", demoToken);
    const db = await server.data();
    {
      // A null id stands for no linked record, so the expected value is null without a query.
      const stored = async (sql: string, id: unknown) => (id === null ? null : await db.one(sql, [id]));
      const rows = (sql: string, id: unknown) => db.query(sql, [id]);
      // The columns to select are taken from the shapes, so a key there has to be a column name of
      // its table, apart from the two exceptions below.
      const driverColumns = Object.keys(driverShape).join(", ");
      // A withheld key becomes, for example, `NULL AS nid_number`: the expected row keeps the key
      // but not the stored value.
      const customerColumns = Object.keys(customerShape)
        .map((key) => (withheldFromDrivers.includes(key) ? `NULL AS ${key}` : key))
        .join(", ");
      // The reply's `description` is read from the column `short_description`, so the expected row
      // needs the alias.
      const serviceColumns = Object.keys(serviceShape)
        .map((key) => (key === "description" ? "short_description AS description" : key))
        .join(", ");
      for (const trip of trips) {
        // `own` is what remains once the nested records are taken out. It must equal the whole
        // booking row, so a new column in `bookings` fails this test until the reply carries it.
        const { customer, driver, service, payment, customer_review, driver_review, ...own } = trip;
        expect(own).toEqual(await stored("SELECT * FROM bookings WHERE id = ?", trip.id));
        expect(customer).toEqual(
          await stored(`SELECT ${customerColumns} FROM customers WHERE id = ?`, trip.customer_id),
        );
        expect(driver).toEqual(
          await stored(`SELECT ${driverColumns} FROM driver_profiles WHERE id = ?`, trip.driver_id),
        );
        expect(service).toEqual(
          await stored(`SELECT ${serviceColumns} FROM services WHERE id = ?`, trip.service_id),
        );
        expect(payment).toEqual(
          await rows("SELECT * FROM payments WHERE booking_id = ? ORDER BY id", trip.id),
        );
        // One table holds the reviews of both sides. Filtering by `reviewer` keeps the order by
        // id, which the reply's two lists must follow as well.
        const reviews = await rows("SELECT * FROM booking_reviews WHERE booking_id = ? ORDER BY id", trip.id);
        expect(customer_review).toEqual(reviews.filter((review) => review.reviewer === "customer"));
        expect(driver_review).toEqual(reviews.filter((review) => review.reviewer === "driver"));
      }
      // Guards against an empty success: without a trip that has payments and both reviews, the
      // comparisons above could all have matched empty lists.
      const withAll = trips.filter((trip) =>
        [trip.payment, trip.customer_review, trip.driver_review].every((list) => asList(list).length > 0),
      );
      expect(withAll.length).toBeGreaterThan(0);
    }
  });

  it("sends every customer key but leaves the identity documents empty, though they are stored", async () => {
    // Trips without a customer record are dropped; a customer with several trips appears several
    // times, which does no harm here.
    const customers = (await tripsOf("all-booking-list-view", demoToken)).flatMap((trip) =>
      trip.customer === null ? [] : [asObject(trip.customer)],
    );
    expect(customers.length).toBeGreaterThan(0);
    for (const customer of customers) {
      expect(Object.keys(customer)).toEqual(Object.keys(customerShape));
      // The key has to be there with null as its value. The key comparison above would fail if it
      // were left out.
      for (const key of withheldFromDrivers) expect(customer[key]).toBeNull();
    }
    // Name and phone still have to arrive, so a reply that blanked every field would not pass.
    expect(customers.every((customer) => typeof customer.name === "string")).toBe(true);
    expect(customers.some((customer) => typeof customer.phone === "string")).toBe(true);
    const db = await server.data();
    // Shows that the nulls in the replies come from withholding and not from an empty column.
    const stored = await db.one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM customers WHERE nid_number IS NOT NULL",
    );
    expect(Number(stored?.n)).toBeGreaterThan(0);
  });

  it("writes texts with quotes, backslashes, control characters and any script exactly", async () => {
    // A new driver has no trips, so the booking inserted below is the first and only one in the
    // pending list.
    const newcomer = await registerDriver(server);
    // `driver_id` of a booking refers to the driver's profile, so the id is read from the profile
    // reply and not from the account.
    const driverId = dataOf(await get(server, "/api/driver/user-profile", newcomer.token)).id;
    // The escapes here are JavaScript's: the text really contains one backslash, a line feed, a
    // tab, the control character U+0001 and the line separator U+2028. It has to survive both the
    // database and the JSON writing unchanged.
    const awkward = 'He said "wait"\\ then\nleft\t\u0001 – Café ঢাকা 🚕 \u2028 </script>';
    // Written straight to the database, past the API. `customer_id` is left out, which is why
    // `customer` is expected to be null, and status 0 puts the booking in the pending list.
    await (await server.data()).run(
      `INSERT INTO bookings (driver_id, service_id, start_location, end_location, base_fare, total_km,
          final_total, note, payment_method, created_by, order_id, status, created_at, updated_at)
        VALUES (?, 1, ?, 'B', '1.00', '1.0', '1.00', ?, 'cash', 'admin', 'ORD-AWKWARD', 0, ?, ?)`,
      [driverId, awkward, awkward, "2025-06-01T00:00:00.000Z", "2025-06-01T00:00:00.000Z"],
    );
    const [trip] = await tripsOf("pending-trip", newcomer.token);
    expect(trip).toMatchObject({ start_location: awkward, note: awkward, customer: null, payment: [] });
  });

  it("a list asked for again after the database changed shows the change", async () => {
    const newcomer = await registerDriver(server);
    const driverId = dataOf(await get(server, "/api/driver/user-profile", newcomer.token)).id;
    // This first read is essential: it gives the server the chance to keep an answer that the
    // insert then makes out of date.
    expect(await tripsOf("pending-trip", newcomer.token)).toEqual([]);
    // The insert goes through the test's own connection, so the server has to notice a change that
    // it did not make itself.
    await (await server.data()).run(
      `INSERT INTO bookings (driver_id, service_id, start_location, end_location, base_fare, total_km,
          final_total, payment_method, created_by, order_id, status, created_at, updated_at)
        VALUES (?, 1, 'A', 'B', '1.00', '1.0', '1.00', 'cash', 'admin', 'ORD-AFTER', 0, ?, ?)`,
      [driverId, "2025-06-01T00:00:00.000Z", "2025-06-01T00:00:00.000Z"],
    );
    // An array in `toMatchObject` must match in length too, so this means exactly one trip.
    expect(await tripsOf("pending-trip", newcomer.token)).toMatchObject([{ order_id: "ORD-AFTER" }]);
  });

  it("gives the demo driver trips of the last 60 days and the next 7 in several cities, one booked without a customer record", async () => {
    const dayMs = 86_400_000;
    const trips = await tripsOf("all-booking-list-view", demoToken);
    // A null or unreadable time becomes NaN, which fails every bound below instead of slipping
    // through.
    const moments = (key: string, of = trips) => of.map((trip) => Date.parse(String(trip[key])));
    // Seeding happened somewhere between the two clock readings, so the lower bounds count from
    // the earlier one and the upper bounds from the later. The limits then hold whichever moment
    // the seeding used.
    for (const booked of moments("created_at")) {
      expect(booked).toBeLessThanOrEqual(seededBy);
      expect(booked).toBeGreaterThanOrEqual(seededFrom - 60 * dayMs);
    }
    for (const pickup of moments("from_date")) {
      expect(pickup).toBeGreaterThanOrEqual(seededFrom - 60 * dayMs);
      expect(pickup).toBeLessThanOrEqual(seededBy + 7 * dayMs);
    }
    // the pickups reach back most of the 60 days; several are still to come, all of them pending or accepted
    expect(Math.min(...moments("from_date"))).toBeLessThan(seededFrom - 50 * dayMs);
    // Measured from `seededBy`, so a pickup counts only if it was still ahead when the server had
    // started.
    const toCome = trips.filter((trip) => Date.parse(String(trip.from_date)) > seededBy);
    expect(toCome.length).toBeGreaterThanOrEqual(5);
    expect(new Set(toCome.map((trip) => trip.status))).toEqual(new Set([0, 1]));
    // trips done this week, and tickets of the last weeks
    const completed = await tripsOf("completed-trip", demoToken);
    expect(
      moments("to_date", completed).filter((done) => done > seededFrom - 7 * dayMs).length,
    ).toBeGreaterThan(0);
    // The ticket reply is paged: `data` is the page object, and its own `data` holds the list.
    // Only the first page is looked at.
    const tickets = asList(asObject(dataOf(await get(server, "/api/tickets?page=1", demoToken))).data);
    expect(moments("created_at", tickets).every((created) => created > seededFrom - 60 * dayMs)).toBe(true);
    // The city is the part after the last comma and space: a place such as "Station Road, Sylhet"
    // gives "Sylhet".
    const cities = new Set(
      trips.flatMap((trip) =>
        [trip.start_location, trip.end_location].map((place) => String(place).split(", ").at(-1)),
      ),
    );
    for (const city of ["Dhaka", "Chattogram", "Sylhet"]) expect(cities.has(city), city).toBe(true);
    const withoutCustomer = trips.filter((trip) => trip.customer === null);
    expect(withoutCustomer).toHaveLength(1);
    // A booking without a customer record must still carry its total, with exactly two decimals.
    expect(withoutCustomer[0]).toMatchObject({
      customer_id: null,
      final_total: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  it("shows each driver only its own trips", async () => {
    const profile = dataOf(await get(server, "/api/driver/user-profile", demoToken));
    const trips = await tripsOf("all-booking-list-view", demoToken);
    // One id in the set, and it is the driver's own: a single foreign trip would add a second.
    expect(new Set(trips.map((trip) => trip.driver_id))).toEqual(new Set([profile.id]));

    const newcomer = await registerDriver(server);
    for (const kind of Object.keys(tripKinds)) expect(await tripsOf(kind, newcomer.token)).toEqual([]);
  });

  // Each case has a single cause: the unknown kind is asked for with a valid token, and the
  // missing token is tried on a kind that exists.
  it.each([
    ["an unknown kind", "/api/driver/finished-trip", true, 404],
    ["a missing token", "/api/driver/pending-trip", false, 401],
  ])("refuses %s", async (_case, requestPath, withToken, code) => {
    const reply = await get(server, requestPath, withToken ? demoToken : undefined);
    expect(reply.status).toBe(code);
    expect(reply.json).toMatchObject({ status: false, message: expect.any(String) });
    expect(reply.json).not.toHaveProperty("data");
  });
});

/**
 * The order of keys matters as well as their kinds, because `Object.keys` of a shape is compared
 * with the reply and also supplies column lists.
 */
type Shape = Record<string, Kind | Kind[]>;
/**
 * `text` and `id` must stay above the shapes, whose initialisers read them. The tests further up
 * may use all of these constants because they do so only inside test bodies, which run after the
 * module has loaded.
 */
const text = ["string", "null"] satisfies Kind[];
const id = ["integer", "null"] satisfies Kind[];

// What the app's trip readers take: every key, in this order.
const tripShape: Shape = {
  id: "integer",
  customer_id: id,
  driver_id: "integer",
  service_id: id,
  pickup_time: text,
  start_location: "string",
  end_location: "string",
  from_date: ["date", "null"],
  to_date: ["date", "null"],
  base_fare: "string",
  total_km: "string",
  coupon_code: text,
  coupon_amount: text,
  discount: text,
  tax: text,
  final_total: "string",
  note: text,
  payment_method: "string",
  created_by: "string",
  is_round_trip: "integer",
  transportation_mode: text,
  passenger: text,
  order_id: "string",
  status: "integer",
  created_at: "date",
  updated_at: "date",
  customer: ["object", "null"],
  driver: "object",
  customer_review: "array",
  payment: "array",
  driver_review: "array",
  service: ["object", "null"],
};
/** Stored for each customer but never sent to a driver. */
const withheldFromDrivers = ["nid_number", "passport_number", "passport_photo"];
/**
 * The three withheld keys stay listed, since the reply must contain them even though their value
 * is null.
 */
const customerShape: Shape = {
  id: "integer",
  name: "string",
  email: text,
  phone: text,
  address: text,
  profile_photo: text,
  nid_number: text,
  passport_number: text,
  passport_photo: text,
  user_id: id,
  status: "integer",
  created_at: "date",
  updated_at: "date",
};
/**
 * These keys are selected from `driver_profiles` by name. `passport_photo` is not blanked here:
 * withholding applies only to the customer's record.
 */
const driverShape: Shape = {
  id: "integer",
  name: "string",
  phone: "string",
  address: "string",
  license_number: text,
  user_id: "integer",
  service_id: id,
  license_photo: text,
  nid_photo: text,
  passport_photo: text,
  documents: text,
  preferred_areas: text,
  status: "integer",
  created_at: "date",
  updated_at: "date",
};
const serviceShape: Shape = {
  id: "integer",
  name: "string",
  status: "integer",
  auto_approved: "integer",
  description: text,
  service_type_id: id,
  created_at: "date",
  updated_at: "date",
};
/**
 * Payments are also compared with `SELECT *`, so a column added to the table needs its key here
 * and in the reply. Amounts are texts, not numbers.
 */
const paymentShape: Shape = {
  id: "integer",
  booking_id: "integer",
  total_amount: "string",
  discount_amount: "string",
  paid_amount: "string",
  payment_method: "string",
  status: "integer",
  created_at: "date",
  updated_at: "date",
};
/**
 * Serves both review lists; the `reviewer` value decides which of them a review belongs to.
 */
const reviewShape: Shape = {
  id: "integer",
  booking_id: "integer",
  reviewer: "string",
  rating: "integer",
  comment: text,
  created_at: "date",
  updated_at: "date",
};
