import type { FastifyInstance } from "fastify";
import { signedIn } from "../auth.ts";
import type { AppContext } from "../context.ts";
import type { Database } from "../db.ts";
import { notFound } from "../errors.ts";
import { findProfile, okJson } from "../records.ts";
import { type JsonColumn, jsonObject } from "../sql_json.ts";
import { sendKept, WrittenReplies } from "../written_replies.ts";

/** The trip lists, by the last segment of their path, with the booking statuses each one holds. */
export const tripKinds: Readonly<Record<string, { statuses: number[]; message: string }>> = {
  "all-booking-list-view": { statuses: [0, 1, 2, 3], message: "All bookings." },
  "completed-trip": { statuses: [2], message: "Completed trips." },
  "pending-trip": { statuses: [0], message: "Pending trips." },
  "cancelled-trip": { statuses: [3], message: "Cancelled trips." },
};

const customerColumns: JsonColumn[] = [
  "id",
  "name",
  "email",
  "phone",
  "address",
  "profile_photo",
  // A driver needs a customer's name and phone, never the customer's identity documents: the keys stay, empty.
  ["nid_number", "NULL"],
  ["passport_number", "NULL"],
  ["passport_photo", "NULL"],
  "user_id",
  "status",
  "created_at",
  "updated_at",
];
const driverColumns: JsonColumn[] = [
  "id",
  "name",
  "phone",
  "address",
  "license_number",
  "user_id",
  "service_id",
  "license_photo",
  "nid_photo",
  "passport_photo",
  "documents",
  "preferred_areas",
  "status",
  "created_at",
  "updated_at",
];
const serviceColumns: JsonColumn[] = [
  "id",
  "name",
  "status",
  "auto_approved",
  ["description", "s.short_description"],
  "service_type_id",
  "created_at",
  "updated_at",
];

/**
 * Three queries a list, each indexed and bounded by the trips sent: the trips (each booking's own row as JSON,
 * newest first), the records they refer to (customers, services, the driver, each written once however many
 * trips share it) and the lists they hold (payments and reviews, in id order). The database writes the JSON;
 * the reply is put together from those texts without parsing them again.
 */
async function tripListWriter(
  db: Database,
  statuses: readonly number[],
): Promise<(driver: number) => Promise<string>> {
  const ofDriver = `b.driver_id = @driver AND b.status IN (${statuses.join(", ")})`;
  const [bookingColumns, paymentColumns, reviewColumns] = await Promise.all(
    ["bookings", "payments", "booking_reviews"].map((table) => db.tableColumns(table)),
  );
  const trips = `
    SELECT b.id, b.customer_id AS "customerId", b.service_id AS "serviceId", ${jsonObject(db.engine, "b", bookingColumns ?? [])} AS own
    FROM bookings b WHERE ${ofDriver} ORDER BY b.created_at DESC, b.id DESC`;
  const records = `
    SELECT 'customer' || c.id AS key, ${jsonObject(db.engine, "c", customerColumns)} AS json FROM customers c
      WHERE c.id IN (SELECT b.customer_id FROM bookings b WHERE ${ofDriver})
    UNION ALL
    SELECT 'service' || s.id, ${jsonObject(db.engine, "s", serviceColumns)} FROM services s
      WHERE s.id IN (SELECT b.service_id FROM bookings b WHERE ${ofDriver})
    UNION ALL
    SELECT 'driver', ${jsonObject(db.engine, "d", driverColumns)} FROM driver_profiles d WHERE d.id = @driver`;
  const lists = `
    SELECT key, json FROM (
      SELECT 'payment' || p.booking_id AS key, p.id, ${jsonObject(db.engine, "p", paymentColumns ?? [])} AS json
        FROM bookings b JOIN payments p ON p.booking_id = b.id WHERE ${ofDriver}
      UNION ALL
      SELECT r.reviewer || '_review' || r.booking_id, r.id, ${jsonObject(db.engine, "r", reviewColumns ?? [])}
        FROM bookings b JOIN booking_reviews r ON r.booking_id = b.id WHERE ${ofDriver}
    ) AS lists ORDER BY id`;
  type Keyed = { key: string; json: string };

  // The JSON text of the list: its trips with their nested records, as the trip record lays them out.
  return async (driver) => {
    const [recordRows, listRows, tripRows] = await Promise.all([
      db.query<Keyed>(records, { driver }),
      db.query<Keyed>(lists, { driver }),
      db.query<{ id: number; customerId: number | null; serviceId: number | null; own: string }>(trips, {
        driver,
      }),
    ]);
    const recordOf = new Map(recordRows.map(({ key, json }) => [key, json]));
    const listOf = new Map<string, string[]>();
    for (const { key, json } of listRows) {
      const list = listOf.get(key);
      if (list) list.push(json);
      else listOf.set(key, [json]);
    }
    const list = (key: string) => `[${listOf.get(key)?.join(",") ?? ""}]`;
    const written = tripRows.map(
      ({ id, customerId, serviceId, own }) =>
        // `own` is a JSON object: its closing brace makes way for the nested records.
        `${own.slice(0, -1)},"customer":${recordOf.get(`customer${customerId}`) ?? "null"},` +
        `"driver":${recordOf.get("driver") ?? "null"},"customer_review":${list(`customer_review${id}`)},` +
        `"payment":${list(`payment${id}`)},"driver_review":${list(`driver_review${id}`)},` +
        `"service":${recordOf.get(`service${serviceId}`) ?? "null"}}`,
    );
    return `[${written.join(",")}]`;
  };
}

export async function tripRoutes(app: FastifyInstance, { db }: AppContext): Promise<void> {
  const tripLists = new Map<string, { message: string; write: (driver: number) => Promise<string> }>();
  for (const [kind, { statuses, message }] of Object.entries(tripKinds))
    tripLists.set(kind, { message, write: await tripListWriter(db, statuses) });
  // A driver's lists are asked for on every build of the dashboard; writing them is most of what a request costs.
  const written = new WrittenReplies(db);

  app.get<{ Params: { kind: string } }>("/api/driver/:kind", async (request, answer) => {
    const tripList = tripLists.get(request.params.kind);
    if (!tripList) throw notFound("There is no such trip list.");
    // Kept by the account: a driver's profile never moves to another account, and a list still current is
    // sent without asking for the profile again.
    const { id: userId, changeMark } = signedIn(request);
    const kept = await written.get(
      `${request.params.kind} ${userId}`,
      async () => okJson(tripList.message, await tripList.write((await findProfile(db, userId)).id)),
      changeMark,
    );
    return sendKept(request, answer, kept);
  });
}
