import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tripKinds } from "./routes/trips.ts";
import {
  asList,
  asObject,
  dataOf,
  expectKinds,
  get,
  registerDriver,
  signIn,
  startServer,
  type TestServer,
} from "./test_support.ts";

let server: TestServer;
let demoToken: string;
beforeAll(async () => {
  server = await startServer();
  demoToken = await signIn(server);
});
afterAll(() => server.close());

const tripsOf = async (kind: string, token: string) => {
  const reply = await get(server, `/api/driver/${kind}`, token);
  expect(reply.json).toMatchObject({ status: true, message: expect.any(String) });
  return asList(reply.json.data);
};

describe("GET /api/driver/<kind>", () => {
  it.each([
    ["all-booking-list-view", [0, 1, 2, 3], 40],
    ["completed-trip", [2], 10],
    ["pending-trip", [0], 10],
    ["cancelled-trip", [3], 10],
  ])("lists the demo driver's %s trips, newest first", async (kind, statuses, atLeast) => {
    const trips = await tripsOf(kind, demoToken);
    expect(trips.length).toBeGreaterThanOrEqual(atLeast);
    expect(new Set(trips.map((trip) => trip.status))).toEqual(new Set(statuses));
    const created = trips.map((trip) => String(trip.created_at));
    expect(created).toEqual([...created].sort().reverse());
  });

  it("answers trips in the trip record's kinds", async () => {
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
    const [payment] = asList(trip.payment) as [Record<string, unknown>];
    expectKinds(payment, {
      total_amount: "string",
      discount_amount: "string",
      paid_amount: "string",
      payment_method: "string",
      created_at: "date",
    });
  });

  it("gives the demo driver months of trips in several cities, one booked without a customer record", async () => {
    const trips = await tripsOf("all-booking-list-view", demoToken);
    const days =
      (Date.parse(String(trips[0]?.created_at)) - Date.parse(String(trips.at(-1)?.created_at))) / 86_400_000;
    expect(days).toBeGreaterThan(120);
    const cities = new Set(
      trips.flatMap((trip) =>
        [trip.start_location, trip.end_location].map((place) => String(place).split(", ").at(-1)),
      ),
    );
    for (const city of ["Dhaka", "Chattogram", "Sylhet"]) expect(cities.has(city), city).toBe(true);
    const withoutCustomer = trips.filter((trip) => trip.customer === null);
    expect(withoutCustomer).toHaveLength(1);
    expect(withoutCustomer[0]).toMatchObject({
      customer_id: null,
      final_total: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  it("shows each driver only its own trips", async () => {
    const profile = dataOf(await get(server, "/api/driver/user-profile", demoToken));
    const trips = await tripsOf("all-booking-list-view", demoToken);
    expect(new Set(trips.map((trip) => trip.driver_id))).toEqual(new Set([profile.id]));

    const newcomer = await registerDriver(server);
    for (const kind of Object.keys(tripKinds)) expect(await tripsOf(kind, newcomer.token)).toEqual([]);
  });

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
