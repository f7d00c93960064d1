import type { FastifyInstance } from "fastify";
import { signedIn } from "../auth.ts";
import type { AppContext } from "../context.ts";
import { notFound } from "../errors.ts";
import { findProfile, ok } from "../records.ts";

/** The trip lists, by the last segment of their path, with the booking statuses each one holds. */
export const tripKinds: Readonly<Record<string, { statuses: number[]; message: string }>> = {
  "all-booking-list-view": { statuses: [0, 1, 2, 3], message: "All bookings." },
  "completed-trip": { statuses: [2], message: "Completed trips." },
  "pending-trip": { statuses: [0], message: "Pending trips." },
  "cancelled-trip": { statuses: [3], message: "Cancelled trips." },
};

type Row = Record<string, unknown>;
/** Positions in a raw result row and the record keys they go to. */
type ColumnMap = [position: number, key: string][];

/** Which columns of the joined row belong to the booking itself and which to each nested record (`c_name`). */
function columnMaps(
  columns: string[],
  prefixes: string[],
): { own: ColumnMap; nested: Map<string, ColumnMap> } {
  const nested = new Map(prefixes.map((prefix) => [prefix, [] as ColumnMap]));
  const own: ColumnMap = [];
  columns.forEach((column, position) => {
    const prefix = prefixes.find((p) => column.startsWith(p));
    if (prefix) nested.get(prefix)?.push([position, column.slice(prefix.length)]);
    else own.push([position, column]);
  });
  return { own, nested };
}

function pick(row: unknown[], columns: ColumnMap): Row {
  const record: Row = {};
  for (const [position, key] of columns) record[key] = row[position];
  return record;
}

function groupByBooking(rows: Row[]): Map<unknown, Row[]> {
  const groups = new Map<unknown, Row[]>();
  for (const row of rows) {
    const group = groups.get(row.booking_id);
    if (group) group.push(row);
    else groups.set(row.booking_id, [row]);
  }
  return groups;
}

export function tripRoutes(app: FastifyInstance, { db }: AppContext): void {
  // Raw rows (arrays): building one object per row with eighty keys would cost more than the query.
  const bookings = db
    .prepare<[number, string], unknown[]>(`
    SELECT b.*,
      c.id AS c_id, c.name AS c_name, c.email AS c_email, c.phone AS c_phone, c.address AS c_address,
      c.profile_photo AS c_profile_photo, c.nid_number AS c_nid_number, c.passport_number AS c_passport_number,
      c.passport_photo AS c_passport_photo, c.user_id AS c_user_id, c.status AS c_status,
      c.created_at AS c_created_at, c.updated_at AS c_updated_at,
      d.id AS d_id, d.name AS d_name, d.phone AS d_phone, d.address AS d_address,
      d.license_number AS d_license_number, d.user_id AS d_user_id, d.service_id AS d_service_id,
      d.license_photo AS d_license_photo, d.nid_photo AS d_nid_photo, d.passport_photo AS d_passport_photo,
      d.documents AS d_documents, d.preferred_areas AS d_preferred_areas, d.status AS d_status,
      d.created_at AS d_created_at, d.updated_at AS d_updated_at,
      s.id AS s_id, s.name AS s_name, s.status AS s_status, s.auto_approved AS s_auto_approved,
      s.short_description AS s_description, s.service_type_id AS s_service_type_id,
      s.created_at AS s_created_at, s.updated_at AS s_updated_at
    FROM bookings b
    LEFT JOIN customers c ON c.id = b.customer_id
    LEFT JOIN driver_profiles d ON d.id = b.driver_id
    LEFT JOIN services s ON s.id = b.service_id
    WHERE b.driver_id = ? AND b.status IN (SELECT value FROM json_each(?))
    ORDER BY b.created_at DESC, b.id DESC`)
    .raw(true);
  const columns = columnMaps(
    bookings.columns().map((column) => column.name),
    ["c_", "d_", "s_"],
  );
  // A nested record is absent (null) when the join found no row, that is when its id is null.
  const nested = (row: unknown[], prefix: string): Row | null => {
    const map = columns.nested.get(prefix) ?? [];
    const idPosition = map.find(([, key]) => key === "id")?.[0];
    return idPosition === undefined || row[idPosition] === null ? null : pick(row, map);
  };
  const payments = db.prepare<[number], Row>(`
    SELECT p.* FROM payments p JOIN bookings b ON b.id = p.booking_id WHERE b.driver_id = ? ORDER BY p.id`);
  const reviews = db.prepare<[number], Row>(`
    SELECT r.* FROM booking_reviews r JOIN bookings b ON b.id = r.booking_id WHERE b.driver_id = ? ORDER BY r.id`);

  app.get<{ Params: { kind: string } }>("/api/driver/:kind", async (request) => {
    const kind = Object.hasOwn(tripKinds, request.params.kind) ? tripKinds[request.params.kind] : undefined;
    if (!kind) throw notFound("There is no such trip list.");
    const driverId = findProfile(db, signedIn(request).id).id;
    const paymentsOf = groupByBooking(payments.all(driverId));
    const reviewsOf = groupByBooking(reviews.all(driverId));
    const reviewsBy = (id: unknown, reviewer: string) =>
      (reviewsOf.get(id) ?? []).filter((review) => review.reviewer === reviewer);
    const trips = bookings.all(driverId, JSON.stringify(kind.statuses)).map((row) => {
      const booking = pick(row, columns.own);
      return {
        ...booking,
        customer: nested(row, "c_"),
        driver: nested(row, "d_"),
        customer_review: reviewsBy(booking.id, "customer"),
        payment: paymentsOf.get(booking.id) ?? [],
        driver_review: reviewsBy(booking.id, "driver"),
        service: nested(row, "s_"),
      };
    });
    return ok(kind.message, trips);
  });
}
