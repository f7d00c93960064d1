/**
 * Schema changes, applied in order. The database's `user_version` holds the number of the last one
 * applied; never edit a migration that has shipped, add a new one instead.
 */
export interface Migration {
  /**
   * Numbers start at 1, because `user_version` is 0 in a new SQLite database, and they rise by one
   * in list order. A database at 2 therefore still needs 3 and 4, in that order, while one at 4
   * needs nothing. A new entry goes at the end with the next number: reusing a number, or slipping
   * in one below the latest, would leave databases already past it without the change, since the
   * stored number says only how far a database has come and not which statements it ran.
   */
  version: number;
  /**
   * Says in words what the change achieves, for people reading the list. `user_version` can hold
   * only an integer, so the number and not this name ties a database to a migration.
   */
  name: string;
  /**
   * May hold several statements, as versions 1, 3 and 4 do, so it must be run as a whole script
   * and not prepared as one statement. Their order matters in version 3: SQLite adds a NOT NULL
   * column to an existing table only with a default, so old rows first get an empty text, and the
   * UPDATE then gives them their creation time, without which they would have no time of last use.
   * The new index also starts with `user_id`, so it can serve lookups by user once the old one is
   * dropped.
   */
  sql: string;
}

/**
 * Deleting a user also deletes the tokens, driver profile, vehicle, tickets with their messages
 * and attachments, and usage rows. Bookings stay with an empty `driver_id`, and their payments and
 * reviews stay with them. SQLite does this only on connections with foreign keys enabled, and it
 * removes rows, not the files they name. Times are text and the indexes sort them as text, so they
 * must all be written in one format whose text order is time order. User names and e-mails are
 * unique regardless of ASCII case: "Ann" and "ann" cannot both exist.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: "initial schema",
    sql: `
      CREATE TABLE app_meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        short_description TEXT,
        long_description TEXT,
        photo TEXT,
        status INTEGER NOT NULL DEFAULT 1,
        auto_approved INTEGER NOT NULL DEFAULT 0,
        service_type_id INTEGER,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE fares (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL UNIQUE REFERENCES services(id) ON DELETE CASCADE,
        base_fare TEXT NOT NULL,
        per_km_rate TEXT NOT NULL,
        per_minute_rate TEXT NOT NULL,
        extra_charge TEXT NOT NULL,
        is_vat_applicable INTEGER NOT NULL DEFAULT 0,
        vat TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- password_hash '' marks an account that cannot sign in (support staff, seeded customers' drivers).
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email_verified_at TEXT,
        password_hash TEXT NOT NULL,
        user_type INTEGER NOT NULL DEFAULT 1,
        is_admin INTEGER NOT NULL DEFAULT 0,
        approved INTEGER NOT NULL DEFAULT 1,
        photo TEXT,
        twitter TEXT,
        facebook TEXT,
        instagram TEXT,
        linkedin TEXT,
        google_id TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE access_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX access_tokens_user ON access_tokens(user_id);

      CREATE TABLE driver_profiles (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        license_number TEXT,
        nid_number TEXT,
        service_id INTEGER REFERENCES services(id) ON DELETE SET NULL,
        license_photo TEXT,
        nid_photo TEXT,
        passport_photo TEXT,
        documents TEXT,
        preferred_areas TEXT,
        status INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE driver_transports (
        id INTEGER PRIMARY KEY,
        driver_id INTEGER NOT NULL UNIQUE REFERENCES driver_profiles(id) ON DELETE CASCADE,
        transport_type_id INTEGER REFERENCES services(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        register_no TEXT NOT NULL DEFAULT '',
        engine_no TEXT NOT NULL DEFAULT '',
        chasis_no TEXT NOT NULL DEFAULT '',
        model_no TEXT NOT NULL DEFAULT '',
        seat_capacity INTEGER,
        car_planumber TEXT NOT NULL DEFAULT '',
        operating_license TEXT NOT NULL DEFAULT '',
        car_luggage TEXT NOT NULL DEFAULT '',
        car_photos TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT,
        phone TEXT,
        address TEXT,
        profile_photo TEXT,
        nid_number TEXT,
        passport_number TEXT,
        passport_photo TEXT,
        user_id INTEGER,
        status INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- status: 0 pending, 1 accepted, 2 completed, 3 cancelled.
      CREATE TABLE bookings (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
        driver_id INTEGER REFERENCES driver_profiles(id) ON DELETE SET NULL,
        service_id INTEGER REFERENCES services(id) ON DELETE SET NULL,
        pickup_time TEXT,
        start_location TEXT NOT NULL,
        end_location TEXT NOT NULL,
        from_date TEXT,
        to_date TEXT,
        base_fare TEXT NOT NULL,
        total_km TEXT NOT NULL,
        coupon_code TEXT,
        coupon_amount TEXT,
        discount TEXT,
        tax TEXT,
        final_total TEXT NOT NULL,
        note TEXT,
        payment_method TEXT NOT NULL,
        created_by TEXT NOT NULL,
        is_round_trip INTEGER NOT NULL DEFAULT 0,
        transportation_mode TEXT,
        passenger TEXT,
        order_id TEXT NOT NULL UNIQUE,
        status INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX bookings_driver ON bookings(driver_id, status, created_at);

      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
        total_amount TEXT NOT NULL,
        discount_amount TEXT NOT NULL,
        paid_amount TEXT NOT NULL,
        payment_method TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX payments_booking ON payments(booking_id);

      CREATE TABLE booking_reviews (
        id INTEGER PRIMARY KEY,
        booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
        reviewer TEXT NOT NULL CHECK (reviewer IN ('customer', 'driver')),
        rating INTEGER NOT NULL,
        comment TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX booking_reviews_booking ON booking_reviews(booking_id);

      -- status: '0' pending, '1' accepted, '2' closed, '3' canceled; priority: '1' low, '2' medium, '3' high.
      CREATE TABLE support_tickets (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ticket TEXT UNIQUE,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        subject TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT '0',
        priority TEXT NOT NULL DEFAULT '3',
        last_reply TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX support_tickets_user ON support_tickets(user_id, created_at);

      CREATE TABLE support_messages (
        id INTEGER PRIMARY KEY,
        support_ticket_id INTEGER NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX support_messages_ticket ON support_messages(support_ticket_id);

      CREATE TABLE support_attachments (
        id INTEGER PRIMARY KEY,
        support_message_id INTEGER NOT NULL REFERENCES support_messages(id) ON DELETE CASCADE,
        attachment TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX support_attachments_message ON support_attachments(support_message_id);
    `,
  },
  {
    version: 2,
    name: "trips of a driver newest first",
    // The all-trips list reads a driver's bookings in this order without sorting them; the lists of one status
    // keep bookings_driver.
    sql: "CREATE INDEX bookings_driver_created ON bookings(driver_id, created_at);",
  },
  {
    version: 3,
    name: "tokens end when unused",
    sql: `
      ALTER TABLE access_tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE access_tokens SET last_used_at = created_at;
      CREATE INDEX access_tokens_user_used ON access_tokens(user_id, last_used_at);
      DROP INDEX access_tokens_user;
    `,
  },
  {
    version: 4,
    name: "what each driver has done lately",
    // One row per new ticket, per reply and per request with files (its file bytes), for the per-driver
    // limits; rows older than the longest window are removed as new ones come.
    sql: `
      CREATE TABLE driver_usage (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('ticket', 'message', 'upload_bytes')),
        amount INTEGER NOT NULL,
        at TEXT NOT NULL
      );
      CREATE INDEX driver_usage_user_kind ON driver_usage(user_id, kind, at);
    `,
  },
];
