/*
 * Fills a new database with demo rows in one pass, and writes the files those rows name into the
 * upload folders. Control runs from a check for the seeded mark, through the demo files and the
 * password hash, to one transaction that inserts services, users, drivers, customers, trips and
 * tickets, and last the mark itself. That order matters, because later rows carry the ids returned
 * by earlier inserts. Dates derive from a single rounded moment, while choices come from two
 * seeded number sequences, so adding, dropping or moving a draw changes the data drawn after it.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { hashPassword } from "./auth.ts";
import type { Database } from "./db.ts";
import { avatarPng, stripedPng, textPdf } from "./demo_files.ts";
import type { UploadFolder, Uploads } from "./uploads.ts";

/**
 * The sign-in of the demo driver's user row. The password is stored only as the result of
 * `hashPassword`.
 */
export interface DemoAccount {
  username: string;
  password: string;
}

const fiveMinutesMs = 5 * 60_000;

/** A small deterministic random sequence (mulberry32). */
function sequence(seed: number): () => number {
  // The state lives in the closure, so each sequence advances on its own, and two made from the
  // same seed give the same numbers.
  let state = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits; without it the state would grow with each call until
    // additions lost precision.
    state = (state + 0x6d2b79f5) | 0;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round away once
    // the product passes 2^53.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, and dividing by 2^32 gives 0 up to but not including 1.
    // `Math.floor(random() * length)` therefore never reaches `length`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each fare lists base, per km, per minute, extra charge, VAT flag and VAT percentage, in that
 * order; the code reads them by position. The order of the services counts too: the demo driver
 * gets the first, the other driver the second.
 */
const services = [
  ["Car", "Air-conditioned sedan for up to 4 passengers.", ["60.00", "28.00", "2.00", "0.00", 1, "5.00"]],
  [
    "Motorbike",
    "Quick rides through city traffic for one passenger.",
    ["25.00", "12.00", "1.00", "0.00", 0, "0.00"],
  ],
  [
    "Microbus",
    "Room for up to 10 passengers and their luggage.",
    ["150.00", "45.00", "3.00", "50.00", 1, "5.00"],
  ],
  [
    "Ambulance",
    "Patient transport with a trained attendant.",
    ["500.00", "60.00", "5.00", "200.00", 0, "0.00"],
  ],
] as const;

/** Where the demo trips go: places in three cities of the service. */
const cityPlaces = {
  Dhaka: [
    "Gulshan 2 Circle, Dhaka",
    "Dhanmondi 27, Dhaka",
    "Hazrat Shahjalal International Airport, Dhaka",
    "Uttara Sector 7, Dhaka",
    "Motijheel C/A, Dhaka",
    "Banani Road 11, Dhaka",
    "Mirpur 10 Circle, Dhaka",
    "Bashundhara R/A, Dhaka",
    "Kamalapur Railway Station, Dhaka",
    "Savar Bazar, Savar",
    "Gazipur Chowrasta, Gazipur",
    "Chashara, Narayanganj",
  ],
  Chattogram: [
    "GEC Circle, Chattogram",
    "Agrabad C/A, Chattogram",
    "Shah Amanat International Airport, Chattogram",
    "Patenga Sea Beach, Chattogram",
    "Nasirabad Housing Society, Chattogram",
    "Chattogram Railway Station, Chattogram",
  ],
  Sylhet: [
    "Zindabazar, Sylhet",
    "Osmani International Airport, Sylhet",
    "Amberkhana, Sylhet",
    "Shahjalal University, Sylhet",
    "Lakkatura Tea Garden, Sylhet",
  ],
} as const;

/**
 * How often the demo driver works in each city, as the running share of trips (60 % in Dhaka, 25 % in
 * Chattogram, 15 % in Sylhet), and the longest ride within each, in km.
 */
const cityShares = [
  ["Dhaka", 0.6, 28],
  ["Chattogram", 0.85, 20],
  ["Sylhet", 1, 14],
] as const;

/** Trips from one city to another, with their road distance in km. */
const longTrips = [
  ["Dhanmondi 27, Dhaka", "GEC Circle, Chattogram", 253],
  ["Zindabazar, Sylhet", "Gulshan 2 Circle, Dhaka", 241],
  ["Agrabad C/A, Chattogram", "Kolatoli Beach, Cox's Bazar", 152],
  ["Uttara Sector 7, Dhaka", "Amberkhana, Sylhet", 236],
] as const;

/**
 * `km` drives both the fare and the length of the ride in `addTrip`.
 */
interface Route {
  start: string;
  end: string;
  km: number;
}

interface DemoTrip {
  driverId: number;
  /**
   * The id of the inserted service row, not its index in `services`.
   */
  service: number;
  /**
   * 0 is pending, 1 accepted, 2 completed, 3 cancelled. Only completed trips get a payment and
   * reviews.
   */
  status: number;
  /** When the trip was booked, in hours before the seed. */
  hoursAgo: number;
  /** The pickup, in hours before the seed; negative for a trip still to come. */
  pickupHoursAgo: number;
  route: Route;
  /** Booked by the office for a caller with no customer account. */
  withoutCustomer?: boolean;
  /** Carries every part a booking may have: a note, round trip, a part payment, both reviews. */
  showcase?: boolean;
}

const customers = [
  ["Nusrat Jahan", "nusrat.jahan@example.com", "01811223344", "Road 7, Dhanmondi, Dhaka"],
  ["Tanvir Hasan", "tanvir.hasan@example.com", "01922334455", "Sector 4, Uttara, Dhaka"],
  ["Farhana Akter", "farhana.akter@example.com", "01633445566", "Block C, Banani, Dhaka"],
  ["Imran Chowdhury", "imran.c@example.com", "01744556677", "Lake Road, Gulshan 1, Dhaka"],
  ["Sadia Rahman", "sadia.rahman@example.com", "01555667788", "Shewrapara, Mirpur, Dhaka"],
  ["Arif Hossain", "arif.hossain@example.com", "01866778899", "Khilgaon, Dhaka"],
  ["Maliha Karim", "maliha.karim@example.com", "01977889900", "Bashundhara R/A, Dhaka"],
  ["Rezaul Islam", "rezaul.islam@example.com", "01388990011", "Fatullah, Narayanganj"],
] as const;

/**
 * A subject's index sets its ticket's status, priority, age and number of messages, so reordering
 * the list changes all of these.
 */
const ticketSubjects = [
  "Fare for my last trip was not paid out",
  "Pickup pin shows the wrong place",
  "Please change my vehicle's seat capacity",
  "A customer left a bag in my car",
  "Cannot upload my licence photo",
  "Weekly payout is late",
  "My rating dropped after a cancelled trip",
  "How do I change my phone number?",
  "Trip was cancelled by mistake",
  "Question about the night shift bonus",
  "My account is still waiting for verification",
  "Customer asked for a cash discount",
  "App logs me out during a trip",
  "Toll charge was not added to the fare",
  "Wrong name on my payout statement",
  "Customer rated me for another driver's trip",
  "Map does not load in the hills",
  "Please add my second phone number",
] as const;

/**
 * The first message opens a thread, after the ticket's subject; the others serve only as later
 * replies from the driver.
 */
const driverMessages = [
  "Hello, I need help with this. Details are in the attachment.",
  "Thank you, that solved it.",
  "It still happens today. Could you look again?",
] as const;

const staffMessages = [
  "Thanks for letting us know. We are looking into it and will reply within a day.",
  "We have fixed this on our side. Please check again and tell us if anything is still wrong.",
  "We need a little more information: which trip was it, and at what time?",
] as const;

function clockTime(hours: number, minutes: number): string {
  // Maps 0 to 12 and 13 to 1: hour 0 gives (11 % 12) + 1 = 12 with AM, hour 12 gives 12 with PM,
  // and hour 13 gives 01 with PM.
  const hour12 = ((hours + 11) % 12) + 1;
  return `${String(hour12).padStart(2, "0")}:${String(minutes).padStart(2, "0")} ${hours < 12 ? "AM" : "PM"}`;
}

interface DemoFile {
  folder: UploadFolder;
  name: string;
}

/**
 * Seeds the demo data once, into a new database. Every date counts back (or on) from the moment the data
 * folder is made, so that a fresh start shows recent trips and tickets and the week's pending trips; the
 * rest (names, places, fares, the order of things) is the same on every machine.
 */
export async function seedDemoData(db: Database, uploads: Uploads, demo: DemoAccount): Promise<void> {
  // Returns before any file is written or row inserted, so a database that carries the mark is
  // left as it is.
  if (await db.one("SELECT 1 AS seeded FROM app_meta WHERE key = 'seeded_at'")) return;
  // on a whole five minutes, as the demo pickups are
  const now = Date.now();
  // Rounds down: 12:07:43 becomes 12:05:00.
  const anchor = now - (now % fiveMinutesMs);
  // Negative hours give a time after the anchor, which is how upcoming pickups are dated.
  const hoursBefore = (hours: number) => new Date(anchor - hours * 3_600_000).toISOString();
  // The year is that of the seeding in UTC, also for trips that took place in the year before.
  const orderPrefix = `ORD-${new Date(anchor).getUTCFullYear()}-`;
  const random = sequence(20250601);
  // The list must not be empty: the cast hides the `undefined` that an empty one would give.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const money = (amount: number) => amount.toFixed(2);

  let fileCount = 0;
  const writeDemoFile = (folder: UploadFolder, extension: string, content: Buffer | string): DemoFile => {
    fileCount += 1;
    // All files share the anchor's timestamp, so the counter in hexadecimal is what keeps their
    // names apart: the first ends in `_0000000000000001.png`, the tenth in `_000000000000000a` and
    // its extension.
    const name = `${String(anchor).padStart(13, "0")}_${fileCount.toString(16).padStart(16, "0")}.${extension}`;
    // The folder must exist already, since `writeFileSync` does not create it.
    writeFileSync(path.join(uploads.folderPath(folder), name), content);
    return { folder, name };
  };

  const photo = writeDemoFile("userphoto", "png", avatarPng());
  const carPhoto = writeDemoFile("private", "png", stripedPng(96, 64, [200, 200, 205], [40, 40, 48]));
  // Each attachment gets its own file, so removing one ticket's files never touches another's.
  const attachmentTemplates: readonly (readonly [string, () => Buffer | string])[] = [
    ["png", () => stripedPng(160, 120, [230, 240, 250], [30, 111, 217])],
    ["pdf", () => textPdf(["Trip receipt", `Order ${orderPrefix}000112`, "Total: 486.00"])],
    ["txt", () => "Pickup was set to Gulshan 2 but the customer waited at Gulshan 1.\n"],
    [
      "csv",
      () =>
        `date,trip,amount\n${hoursBefore(24 * 12).slice(0, 10)},${orderPrefix}000105,312.00\n` +
        `${hoursBefore(24 * 11).slice(0, 10)},${orderPrefix}000109,486.00\n`,
    ],
    ["jpg", () => stripedPng(64, 64, [250, 220, 200], [120, 60, 30])],
  ];
  const newAttachment = (): DemoFile => {
    // The kind follows the count of files written so far. The two photos make that 2, so the first
    // attachment is the `txt`; receipts written in between move the rotation on as well. The
    // modulo stays within the list, and the fallback only satisfies the type checker.
    const [extension, content] = attachmentTemplates[fileCount % attachmentTemplates.length] ?? [
      "txt",
      () => "",
    ];
    return writeDemoFile("suppot", extension, content());
  };
  // Hashed before the transaction opens, so the transaction does not wait for it.
  const passwordHash = await hashPassword(demo.password);

  await db.transaction(async (sql) => {
    // The row's keys serve as both column names and parameter names. Table and keys go into the
    // SQL text as they are, so they must come from literals in the code; only the values are
    // bound. The table needs an `id` column for `RETURNING`.
    const insert = async (table: string, row: Record<string, unknown>): Promise<number> => {
      const columns = Object.keys(row);
      const statement = `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")}) RETURNING id`;
      return Number((await sql.one<{ id: number }>(statement, row))?.id);
    };
    const stamps = (hours: number) => ({ created_at: hoursBefore(hours), updated_at: hoursBefore(hours) });

    // Kept in the order of `services`, because `addTrip` finds a service's fare again by the
    // position of its id here.
    const serviceIds: number[] = [];
    for (const [i, [name, description, fare]] of services.entries()) {
      const id = await insert("services", {
        name,
        short_description: description,
        long_description: `${description} Fares are shown to the customer before booking.`,
        status: 1,
        auto_approved: i === 1 ? 1 : 0,
        service_type_id: 1,
        ...stamps(24 * 400),
      });
      // These names become column names through the shorthand below, so renaming one changes the
      // SQL.
      const [base_fare, per_km_rate, per_minute_rate, extra_charge, is_vat_applicable, vat] = fare;
      await insert("fares", {
        service_id: id,
        base_fare,
        per_km_rate,
        per_minute_rate,
        extra_charge,
        is_vat_applicable,
        vat,
        ...stamps(24 * 400),
      });
      serviceIds.push(id);
    }

    // Staff replies in the ticket threads are written under this user.
    const staffId = await insert("users", {
      name: "Morvane Support",
      username: "support",
      email: "support@morvane.example",
      email_verified_at: hoursBefore(24 * 400),
      password_hash: "",
      user_type: 0,
      is_admin: 1,
      ...stamps(24 * 400),
    });

    const demoUserId = await insert("users", {
      name: "Rahim Uddin",
      username: demo.username,
      email: "demo@morvane.example",
      email_verified_at: hoursBefore(24 * 90),
      password_hash: passwordHash,
      photo: photo.name,
      facebook: "https://www.facebook.com/morvane.demo",
      linkedin: "https://www.linkedin.com/in/morvane-demo",
      ...stamps(24 * 90),
    });
    // Bookings and vehicles refer to this profile's id, whereas tickets and messages refer to the
    // user's id; the two must not be swapped.
    const demoDriverId = await insert("driver_profiles", {
      user_id: demoUserId,
      name: "Rahim Uddin",
      phone: "01711000000",
      address: "House 12, Road 5, Dhanmondi, Dhaka",
      license_number: "DK-0456789-CL",
      nid_number: "1990261234567",
      service_id: serviceIds[0],
      preferred_areas: "Dhanmondi, Gulshan, Banani",
      status: 0,
      ...stamps(24 * 90),
    });
    await insert("driver_transports", {
      driver_id: demoDriverId,
      transport_type_id: serviceIds[0],
      name: "Toyota Axio 2018",
      register_no: "DHAKA-METRO-GA-12-3456",
      engine_no: "1NZ-X778812",
      chasis_no: "NZE161-3012345",
      model_no: "Axio X",
      seat_capacity: 4,
      car_planumber: "GA 12-3456",
      operating_license: "OL-2024-00871",
      car_luggage: "2 suitcases",
      car_photos: carPhoto.name,
      ...stamps(24 * 89),
    });

    // A second driver whose trips and ticket the demo driver must never see.
    const otherUserId = await insert("users", {
      name: "Karim Sheikh",
      username: "karim.sheikh",
      email: "karim.sheikh@morvane.example",
      password_hash: "",
      ...stamps(24 * 200),
    });
    const otherDriverId = await insert("driver_profiles", {
      user_id: otherUserId,
      name: "Karim Sheikh",
      phone: "01799000000",
      address: "Mirpur 2, Dhaka",
      service_id: serviceIds[1],
      status: 1,
      ...stamps(24 * 200),
    });

    const customerIds: number[] = [];
    // The index goes into `nid_number` so that each customer's differs: the first gets
    // 198826000000, the second 198926007919.
    for (const [i, [name, email, phone, address]] of customers.entries()) {
      customerIds.push(
        await insert("customers", {
          name,
          email,
          phone,
          address,
          nid_number: `19${88 + i}2${String(6000000 + i * 7919)}`,
          status: 1,
          ...stamps(24 * 300),
        }),
      );
    }

    // The trips draw from a sequence of their own, so the rest of the demo data does not shift with them.
    const tripRandom = sequence(20250531);
    // The counterpart of `pick` for trips; using `pick` there would shift the tickets' random
    // choices.
    const pickFrom = <T>(items: readonly T[]): T => items[Math.floor(tripRandom() * items.length)] as T;
    const ride = (): Route => {
      const roll = tripRandom();
      // Takes the first city whose running share lies above the roll: 0.7 is not below 0.6 but is
      // below 0.85, so it gives Chattogram. The last share is 1 and a roll stays below 1, so a
      // city is found each time.
      const [city, , longest] = cityShares.find(([, upTo]) => roll < upTo) ?? cityShares[0];
      const places: readonly string[] = cityPlaces[city];
      const start = pickFrom(places);
      // Leaving out the start keeps a ride from ending where it began; a city needs at least two
      // places for this.
      const end = pickFrom(places.filter((place) => place !== start));
      // From 3 km to the city's longest ride, to one decimal: in Dhaka a draw of 0.5 gives 3 + 0.5
      // × 25 = 15.5 km.
      return { start, end, km: Math.round((3 + tripRandom() * (longest - 3)) * 10) / 10 };
    };

    // Raised before use, so the first trip is number 000101. The number also decides which trips
    // get a coupon or a part payment.
    let order = 100;
    const addTrip = async ({
      driverId,
      service,
      status,
      hoursAgo,
      pickupHoursAgo,
      route,
      withoutCustomer,
      showcase = false,
    }: DemoTrip) => {
      order += 1;
      const [, , fare] = services[serviceIds.indexOf(service)] ?? services[0];
      const { start, end, km } = route;
      const base = Number(fare[0]);
      const coupon = order % 5 === 0 ? 10 : 0;
      // The tax is on the fare before the coupon, rounded to two decimals. A 10 km car ride is 60
      // + 10 × 28 = 340, plus 5 % tax of 17, so 357; with the coupon of every fifth order, 347.
      const tax = Math.round((base + km * Number(fare[1])) * (Number(fare[5]) / 100) * 100) / 100;
      const total = base + km * Number(fare[1]) + tax - coupon;
      const pickup = hoursBefore(pickupHoursAgo);
      // The shifted date is read with the UTC getters, so the result does not depend on the
      // machine's time zone: a pickup at 20:00 UTC shows as 02:00 AM. `from_date` keeps the
      // unshifted time.
      const dhakaTime = new Date(Date.parse(pickup) + 6 * 3_600_000); // the service's local time, UTC+6
      // Three minutes per km, or 1.4 beyond 100 km, plus ten: 10 km takes 40 minutes, 253 km takes
      // 364.
      const minutes = Math.round(km * (km > 100 ? 1.4 : 3) + 10);
      // The showcase trip and those of 100 km or more skip the draw, so changing which trips these
      // are shifts the later random choices.
      const roundTrip = showcase || (km < 100 && tripRandom() < 0.15) ? 1 : 0;
      const paymentMethod = pickFrom(["cash", "card", "bkash"]);
      // The draws in this row happen in the order of its properties: customer, note, passengers.
      // Moving a property that draws changes the demo data.
      const bookingId = await insert("bookings", {
        customer_id: withoutCustomer ? null : pickFrom(customerIds),
        driver_id: driverId,
        service_id: service,
        pickup_time: clockTime(dhakaTime.getUTCHours(), dhakaTime.getUTCMinutes()),
        start_location: start,
        end_location: end,
        from_date: pickup,
        to_date: status === 3 ? null : new Date(Date.parse(pickup) + minutes * 60_000).toISOString(),
        base_fare: money(base),
        total_km: km.toFixed(1),
        coupon_code: coupon ? "MORVANE10" : null,
        coupon_amount: money(coupon),
        discount: money(coupon),
        tax: money(tax),
        final_total: money(total),
        note: showcase
          ? "Please call on arrival."
          : tripRandom() < 0.25
            ? pickFrom(["Two suitcases.", "Please call on arrival.", "Child seat needed.", "Gate 3."])
            : null,
        payment_method: paymentMethod,
        created_by: withoutCustomer ? "admin" : "customer",
        is_round_trip: roundTrip,
        transportation_mode: roundTrip ? "round-trip" : "one-way",
        passenger: String(1 + Math.floor(tripRandom() * 4)),
        order_id: `${orderPrefix}${String(order).padStart(6, "0")}`,
        status,
        ...stamps(hoursAgo),
      });
      if (status === 2) {
        // now and then a customer has paid only part of the fare so far
        const paid = showcase || order % 9 === 0 ? Math.round(total * 50) / 100 : total;
        // `total_amount` is the price before the coupon. For a total of 347 with a coupon of 10 it
        // is 357, and `paid_amount` is 347, or 173.50 where only half is paid.
        await insert("payments", {
          booking_id: bookingId,
          total_amount: money(total + coupon),
          discount_amount: money(coupon),
          paid_amount: money(paid),
          payment_method: paymentMethod,
          status: 1,
          ...stamps(pickupHoursAgo - 1),
        });
        // Reviews are dated two hours after the pickup. The latest past pickup lies three hours
        // back, so they stay in the past.
        if (showcase || tripRandom() < 0.6) {
          await insert("booking_reviews", {
            booking_id: bookingId,
            reviewer: "customer",
            rating: 4 + Math.round(tripRandom()),
            comment: pickFrom(["Safe and on time.", "Friendly driver.", "Clean car, smooth ride."]),
            ...stamps(pickupHoursAgo - 2),
          });
        }
        if (showcase || tripRandom() < 0.4) {
          await insert("booking_reviews", {
            booking_id: bookingId,
            reviewer: "driver",
            rating: 5,
            comment: "Polite passenger.",
            ...stamps(pickupHoursAgo - 2),
          });
        }
      }
    };
    // 70 demo trips. 58 over the last 60 days, about a day apart: mostly completed, a dozen cancelled, seven
    // accepted and three pending whose pickup has passed. 12 to come over the next 7 days, booked a day or so
    // before: nine pending, three accepted. Mostly within Dhaka, some in Chattogram and Sylhet, four between
    // cities, one booked by the office without a customer record.
    const shuffled = (counts: readonly (readonly [status: number, count: number])[]) =>
      counts
        .flatMap(([status, count]) => Array.from({ length: count }, () => ({ status, order: tripRandom() })))
        .sort((a, b) => a.order - b.order)
        .map(({ status }) => status);
    // Shuffling spreads the statuses over the trips but keeps their counts, which add up to 58
    // here and 12 for the upcoming ones.
    const past = shuffled([
      [0, 3],
      [1, 7],
      [2, 36],
      [3, 12],
    ]);
    const upcoming = shuffled([
      [0, 9],
      [1, 3],
    ]);
    // A higher index is an older trip: the steps are 24.5 hours and the random part at most 20, so
    // trips cannot swap places. The first completed one is therefore the newest, and becomes the
    // showcase.
    const newestCompleted = past.indexOf(2);
    for (const [i, status] of past.entries()) {
      // `indexOf` gives -1 for the other trips, and `longTrips[-1]` is undefined, so those get a
      // random ride. Trip 23 gets the second long trip.
      const long = longTrips[[9, 23, 41, 55].indexOf(i)];
      // at any five minutes of the day
      const hoursAgo = 5 + i * 24.5 + Math.round(tripRandom() * 240) / 12;
      // Dividing a whole number up to 240 by 12 gives steps of a twelfth of an hour, so pickups
      // keep to five-minute marks. The pickup is two hours after the booking.
      await addTrip({
        driverId: demoDriverId,
        service: serviceIds[0] ?? 1,
        status,
        hoursAgo,
        pickupHoursAgo: hoursAgo - 2,
        route: long ? { start: long[0], end: long[1], km: long[2] } : ride(),
        withoutCustomer: i === 1,
        showcase: i === newestCompleted,
      });
    }
    // The first is picked up 2 to 10 hours after the anchor, the last 145 to 153 hours after it,
    // inside the seven days.
    for (const [i, status] of upcoming.entries()) {
      await addTrip({
        driverId: demoDriverId,
        service: serviceIds[0] ?? 1,
        status,
        hoursAgo: 2 + i * 9 + Math.round(tripRandom() * 72) / 12,
        pickupHoursAgo: -(2 + i * 13 + Math.round(tripRandom() * 96) / 12),
        route: ride(),
      });
    }
    // The statuses run 0, 1, 2, 3, 0, 1, so this driver has one completed trip.
    for (let i = 0; i < 6; i++) {
      const hoursAgo = 10 + i * 30;
      await addTrip({
        driverId: otherDriverId,
        service: serviceIds[1] ?? 2,
        status: i % 4,
        hoursAgo,
        pickupHoursAgo: hoursAgo - 2,
        route: ride(),
      });
    }

    const addTicket = async (
      userId: number,
      name: string,
      email: string,
      subject: string,
      status: string,
      priority: string,
      hoursAgo: number,
      messageCount: number,
      withReceipt = false,
    ) => {
      const ticketId = await insert("support_tickets", {
        user_id: userId,
        name,
        email,
        subject,
        status,
        priority,
        last_reply: hoursBefore(hoursAgo - messageCount),
        ...stamps(hoursAgo),
      });
      // The ticket number is made from the row's id, which is known only after the insert: id 1
      // gives 100001.
      await sql.run("UPDATE support_tickets SET ticket = ? WHERE id = ?", [
        String(100000 + ticketId),
        ticketId,
      ]);
      // Messages are an hour apart, starting at the ticket's own time. Even ones are the driver's
      // and odd ones the support user's, so a thread of three runs driver, staff, driver.
      for (let m = 0; m < messageCount; m++) {
        const fromDriver = m % 2 === 0;
        const messageId = await insert("support_messages", {
          support_ticket_id: ticketId,
          user_id: fromDriver ? userId : staffId,
          message:
            m === 0
              ? `${subject}. ${driverMessages[0]}`
              : fromDriver
                ? pick(driverMessages.slice(1))
                : pick(staffMessages),
          ...stamps(hoursAgo - m),
        });
        const attach = (file: DemoFile) =>
          insert("support_attachments", {
            support_message_id: messageId,
            attachment: file.name,
            ...stamps(hoursAgo - m),
          });
        // An opening message has two receipt files or one rotating attachment; a staff reply has
        // an attachment in about three cases of ten. Only staff replies draw a number for this.
        if (m === 0 && withReceipt) {
          await attach(writeDemoFile("suppot", "pdf", textPdf(["Trip receipt", subject])));
          await attach(writeDemoFile("suppot", "png", stripedPng(160, 120, [230, 240, 250], [30, 111, 217])));
        } else if (m === 0 || (!fromDriver && random() < 0.3)) {
          await attach(newAttachment());
        }
      }
    };
    // Eighteen demo tickets, more than one page: every status with every priority among the first twelve;
    // every third of them opens a thread of two or more messages with a receipt (a PDF and a picture).
    for (const [i, subject] of ticketSubjects.entries()) {
      // The status changes with each ticket and the priority after every four, so the first twelve
      // pairs all differ: ticket 5 gets status 1 and priority 2.
      const status = ["0", "1", "2", "3"][i % 4] ?? "0";
      const priority = ["1", "2", "3"][Math.floor(i / 4) % 3] ?? "3";
      // Tickets are 41 hours apart, from 30 hours back to 727. Threads have one, two or three
      // messages in turn, and those of two carry the receipt.
      await addTicket(
        demoUserId,
        "Rahim Uddin",
        "demo@morvane.example",
        subject,
        status,
        priority,
        30 + i * 41,
        1 + (i % 3),
        i % 3 === 1,
      );
    }
    await addTicket(
      otherUserId,
      "Karim Sheikh",
      "karim.sheikh@morvane.example",
      "Need a new helmet",
      "0",
      "2",
      50,
      1,
    );

    // Comes last, so it is reached only when the inserts before it have succeeded; the check at
    // the start of the function looks for this key.
    await sql.run("INSERT INTO app_meta (key, value) VALUES ('seeded_at', ?)", [new Date().toISOString()]);
  });
}
