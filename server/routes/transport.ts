/*
 * Lists the active transport types and saves the one vehicle of the signed-in driver. Vehicles
 * belong to the driver profile rather than the account, so saving looks up the profile first. A
 * single statement covers both the first save and later ones. The row is read before it, to learn
 * which photo is being replaced, and after it, to build the reply.
 */
import type { FastifyInstance } from "fastify";
import { signedIn } from "../auth.ts";
import type { AppContext } from "../context.ts";
import { nowIso, type Sql } from "../db.ts";
import { invalid, ReplyError } from "../errors.ts";
import { checkText, positiveId, text } from "../input.ts";
import { findProfile, ok } from "../records.ts";
import { withForm } from "../uploads.ts";

/**
 * A row of driver_transports. Despite its plural name, car_photos holds one stored file name, or
 * null before a photo is sent.
 */
export interface VehicleRow {
  id: number;
  transport_type_id: number | null;
  driver_id: number;
  name: string;
  register_no: string;
  engine_no: string;
  chasis_no: string;
  model_no: string;
  seat_capacity: number | null;
  car_planumber: string;
  operating_license: string;
  car_luggage: string;
  car_photos: string | null;
  created_at: string;
  updated_at: string;
}

/** The row is the vehicle record of the driver profile: identifiers and seat capacity as integers. */
export function findVehicle(db: Sql, profileId: number): Promise<VehicleRow | undefined> {
  // Gives undefined for a driver who has saved no vehicle. There is at most one row, because the
  // conflict clause of saveVehicle requires driver_id to be unique.
  return db.one<VehicleRow>("SELECT * FROM driver_transports WHERE driver_id = ?", [profileId]);
}

/** The vehicle as the update reply carries it: every particular as the text that the form sent. */
function vehicleUpdateRecord(vehicle: VehicleRow) {
  // Null has to be kept apart, since String(null) would send the word "null"; a capacity of 4
  // becomes "4".
  return {
    ...vehicle,
    transport_type_id: vehicle.transport_type_id === null ? null : String(vehicle.transport_type_id),
    driver_id: String(vehicle.driver_id),
    seat_capacity: vehicle.seat_capacity === null ? null : String(vehicle.seat_capacity),
  };
}

/**
 * The first text is the form field, the column and the parameter of saveVehicle; the second is the
 * label in errors. These fields are optional, with at most 100 characters each.
 */
const vehicleTexts = [
  ["register_no", "Register number"],
  ["engine_no", "Engine number"],
  ["chasis_no", "Chassis number"],
  ["model_no", "Model number"],
  ["car_planumber", "Plate number"],
  ["operating_license", "Operating licence"],
  ["car_luggage", "Car luggage"],
] as const;

export function transportRoutes(app: FastifyInstance, { db, uploads }: AppContext): void {
  app.get("/api/transport-type", async () =>
    ok(
      "Transport types.",
      await db.query<{
        id: number;
        name: string;
        description: string | null;
        created_at: string;
        updated_at: string;
      }>(
        `SELECT id, name, short_description AS description, created_at, updated_at
         FROM services WHERE status = 1 ORDER BY id`,
      ),
    ),
  );

  // The first save inserts; later ones hit the conflict on driver_id and update the row in place.
  // The id and created_at are absent from the update list and so keep their first values. In the
  // update, excluded stands for the new values, and COALESCE keeps the old photo when none was
  // sent.
  const saveVehicle = `
    INSERT INTO driver_transports (driver_id, transport_type_id, name, register_no, engine_no, chasis_no, model_no,
      seat_capacity, car_planumber, operating_license, car_luggage, car_photos, created_at, updated_at)
    VALUES (@driver_id, @transport_type_id, @name, @register_no, @engine_no, @chasis_no, @model_no,
      @seat_capacity, @car_planumber, @operating_license, @car_luggage, @car_photos, @now, @now)
    ON CONFLICT (driver_id) DO UPDATE SET transport_type_id = excluded.transport_type_id, name = excluded.name,
      register_no = excluded.register_no, engine_no = excluded.engine_no, chasis_no = excluded.chasis_no,
      model_no = excluded.model_no, seat_capacity = excluded.seat_capacity, car_planumber = excluded.car_planumber,
      operating_license = excluded.operating_license, car_luggage = excluded.car_luggage,
      car_photos = COALESCE(excluded.car_photos, driver_transports.car_photos), updated_at = excluded.updated_at`;

  app.post("/api/driver/update-veicle-information", async (request) => {
    const profile = await findProfile(db, signedIn(request).id);
    // One field is given a folder, the first photo; the callback answers undefined for any other
    // file field.
    const form = await uploads.readForm(request, (field) =>
      field === "car_photos[0]" ? "private" : undefined,
    );
    const photo = form.files["car_photos[0]"];
    return withForm(uploads, form, async () => {
      const fields = form.fields;
      const claimedDriver = text(fields, "driver_id");
      // The sent driver_id is only compared, and the row is written with the id of the signed-in
      // profile. For profile 7, an empty value, "0" and "7" pass, while "8" gets the 403.
      if (claimedDriver !== "" && claimedDriver !== "0" && claimedDriver !== String(profile.id)) {
        throw new ReplyError(403, "You can only update your own vehicle.");
      }
      const typeText = text(fields, "transport_type_id");
      if (!typeText) throw invalid("Transport type is required.");
      const transportTypeId = positiveId(typeText);
      // Unlike registration, this accepts a service of any status, so a driver whose transport
      // type has become inactive can still save the vehicle.
      if (
        transportTypeId === undefined ||
        !(await db.one("SELECT id FROM services WHERE id = ?", [transportTypeId]))
      ) {
        throw invalid("Choose a transport type from the list.");
      }
      const seatText = text(fields, "seat_capacity");
      // One to three digits, so "0" to "999" pass and "4.5", "-1" and "1000" are refused.
      if (seatText !== "" && !/^\d{1,3}$/.test(seatText)) {
        throw invalid("Seat capacity must be a whole number.");
      }
      const values = Object.fromEntries(
        vehicleTexts.map(([key, label]) => [key, checkText(text(fields, key), label, { max: 100 })]),
      );
      // Must come before the save, which overwrites the name of the old photo.
      const previous = await findVehicle(db, profile.id);
      // An empty seat capacity is stored as null, because Number("") would make it 0. A null photo
      // means that none was sent, and the statement keeps the old one.
      await db.run(saveVehicle, {
        ...values,
        driver_id: profile.id,
        transport_type_id: transportTypeId,
        name: checkText(text(fields, "name"), "Vehicle name", { required: true, max: 100 }),
        seat_capacity: seatText === "" ? null : Number(seatText),
        car_photos: photo?.name ?? null,
        now: nowIso(),
      });
      // Without a new photo the row still names the old file, so it must stay. Removing it after
      // the save means that a failed save loses nothing.
      if (photo && previous?.car_photos)
        await uploads.remove([{ folder: "private", name: previous.car_photos }]);
      // Read again because the id, the creation time and a photo kept from before are known only
      // from the stored row.
      const vehicle = await findVehicle(db, profile.id);
      return ok("Vehicle information updated.", vehicle && vehicleUpdateRecord(vehicle));
    });
  });
}
