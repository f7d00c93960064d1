/*
 * Lists the active services with their fares and registers new drivers, both without a sign-in.
 * The list and the registration ask for the same status, so a listed id is one that registration
 * accepts. Registration checks the fields, hashes the password, then inserts the account and its
 * driver profile in one transaction. It answers with a fresh token, so the new driver is signed in
 * at once.
 */
import type { FastifyInstance } from "fastify";
import { hashPassword } from "../auth.ts";
import type { AppContext } from "../context.ts";
import { nowIso, type Sql } from "../db.ts";
import { invalid } from "../errors.ts";
import {
  checkEmail,
  checkNewPassword,
  checkText,
  jsonFields,
  passwordText,
  positiveId,
  text,
} from "../input.ts";
import { perHour } from "../limits.ts";
import { findUser, ok, sessionRecord } from "../records.ts";

/**
 * One service joined with its fare. For a service without a fare the left join leaves all fare
 * columns null, although only fare_id is typed so; test fare_id before using the others.
 */
interface ServiceRow {
  id: number;
  name: string;
  status: number;
  auto_approved: number;
  short_description: string | null;
  long_description: string | null;
  photo: string | null;
  created_at: string;
  updated_at: string;
  fare_id: number | null;
  base_fare: string;
  per_km_rate: string;
  per_minute_rate: string;
  extra_charge: string;
  is_vat_applicable: number;
  vat: string;
  fare_created_at: string;
  fare_updated_at: string;
}

/**
 * Nests the flat fare columns under one key. A service without a fare gets fare: null instead of
 * an object full of nulls.
 */
function serviceRecord(row: ServiceRow) {
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    auto_approved: row.auto_approved,
    short_description: row.short_description,
    long_description: row.long_description,
    photo: row.photo,
    created_at: row.created_at,
    updated_at: row.updated_at,
    fare:
      row.fare_id === null
        ? null
        : {
            id: row.fare_id,
            service_id: row.id,
            base_fare: row.base_fare,
            per_km_rate: row.per_km_rate,
            per_minute_rate: row.per_minute_rate,
            extra_charge: row.extra_charge,
            is_vat_applicable: row.is_vat_applicable,
            vat: row.vat,
            created_at: row.fare_created_at,
            updated_at: row.fare_updated_at,
          },
  };
}

export function registrationRoutes(app: FastifyInstance, { db, tokens, limits }: AppContext): void {
  // The fare's id and times need aliases because s.* already brings columns of those names. The
  // join gives a row per fare, so a service appears once as long as it has at most one.
  const activeServices = `
    SELECT s.*, f.id AS fare_id, f.base_fare, f.per_km_rate, f.per_minute_rate, f.extra_charge,
      f.is_vat_applicable, f.vat, f.created_at AS fare_created_at, f.updated_at AS fare_updated_at
    FROM services s LEFT JOIN fares f ON f.service_id = s.id
    WHERE s.status = 1 ORDER BY s.id`;

  app.get("/api/services", { config: { public: true } }, async () =>
    ok("Available services.", (await db.query<ServiceRow>(activeServices)).map(serviceRecord)),
  );

  // Takes the handle as a parameter so that the same check can run on the database and inside a
  // transaction. When both values are taken, the user name is the one reported.
  async function checkAvailable(sql: Sql, username: string, email: string): Promise<void> {
    if (await sql.one("SELECT id FROM users WHERE username = ?", [username]))
      throw invalid("This user name is already taken.");
    if (await sql.one("SELECT id FROM users WHERE email = ?", [email]))
      throw invalid("An account with this e-mail address already exists.");
  }

  app.post(
    "/api/registration",
    { config: { public: true, rateLimit: perHour(limits.registrationsPerHour) } },
    async (request) => {
      const body = jsonFields(request.body);
      const userType = body.user_type;
      // Comparing as text accepts both 1 and "1". A missing or null type passes too, since the
      // insert writes type 1 by itself.
      if (userType !== undefined && userType !== null && String(userType) !== "1") {
        throw invalid("Only drivers can register here.");
      }
      const name = checkText(text(body, "name"), "Name", { required: true, max: 100 });
      const username = checkText(text(body, "username"), "User name", { required: true, max: 50 });
      const email = checkEmail(text(body, "email"));
      const phone = checkText(text(body, "phone"), "Phone", { required: true, max: 30 });
      const address = checkText(text(body, "address"), "Address", { required: true });
      const password = passwordText(body, "password");
      const confirmation = passwordText(body, "confirm-password");
      if (!password) throw invalid("Password is required.");
      if (!confirmation) throw invalid("Confirm password is required.");
      checkNewPassword(password, confirmation);
      const serviceText = text(body, "service_id");
      if (!serviceText) throw invalid("Transport type is required.");
      const serviceId = positiveId(serviceText);
      // Text that is no valid id is refused before any query. An inactive service gets the same
      // answer as an unknown one.
      if (
        serviceId === undefined ||
        !(await db.one("SELECT id FROM services WHERE id = ? AND status = 1", [serviceId]))
      ) {
        throw invalid("Choose a transport type from the list.");
      }
      // This early check only spares the cost of hashing for a name already in use; the one inside
      // the transaction decides.
      await checkAvailable(db, username, email);

      const passwordHash = await hashPassword(password);
      // Both inserts succeed or neither does, so a failure on the profile leaves no account
      // without one.
      const userId = await db.transaction(
        async (sql) => {
          // Checked again: another registration may have taken the name while the password was hashed.
          await checkAvailable(sql, username, email);
          const now = nowIso();
          // The type, the admin flag and the approval are literals in the statement, so no field
          // of the request can set them.
          const user = await sql.one<{ id: number }>(
            `INSERT INTO users (name, username, email, password_hash, user_type, is_admin, approved, created_at, updated_at)
           VALUES (@name, @username, @email, @passwordHash, 1, 0, 1, @now, @now) RETURNING id`,
            { name, username, email, passwordHash, now },
          );
          // The profile insert and the token both need the new id; Number turns it into a plain
          // number whichever type the database returns.
          const id = Number(user?.id);
          await sql.run(
            `INSERT INTO driver_profiles (user_id, name, phone, address, service_id, status, created_at, updated_at)
           VALUES (@userId, @name, @phone, @address, @serviceId, 0, @now, @now)`,
            { userId: id, name, phone, address, serviceId, now },
          );
          return id;
        },
        { lock: "registration" },
      );
      // Issued after the transaction has ended, when the account row is there for the token to
      // refer to.
      const token = await tokens.issue(userId);
      return ok("Registration successful. Welcome aboard!", sessionRecord(await findUser(db, userId), token));
    },
  );
}
