import type { Database, Sql } from "./db.ts";
import { ReplyError } from "./errors.ts";
import { formatSize } from "./uploads.ts";

export interface DriverLimitSettings {
  /** File bytes a driver may upload in any 24 hours, over every form that takes files. */
  uploadBytesPerDay: number;
  /** New tickets a driver may raise in any hour. */
  ticketsPerHour: number;
  /** Replies a driver may send in any hour. */
  messagesPerHour: number;
}

type Kind = "ticket" | "message" | "upload_bytes";

const hourMs = 60 * 60_000;
const dayMs = 24 * hourMs;

/** Bytes of a request's files counted in memory before they are written to the count and checked again. */
const uploadCheckEveryBytes = 1024 * 1024;

/** "Try again in …" for a wait: seconds, minutes or hours, rounded up so that the driver never tries too soon. */
function waitText(ms: number): string {
  const [unit, size] =
    ms > 55 * 60_000 ? ["hour", hourMs] : ms > 90_000 ? ["minute", 60_000] : ["second", 1000];
  const count = Math.max(1, Math.ceil(ms / size));
  return `${count} ${unit}${count === 1 ? "" : "s"}`;
}

function tooMany(what: string, waitMs: number): ReplyError {
  return new ReplyError(429, `${what} Try again in ${waitText(waitMs)}.`, {
    "retry-after": String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

/**
 * The limits on what one driver may do in a rolling window (the last hour, the last 24 hours), counted in the
 * database so that every process serving the same data agrees; a check and its count are one write
 * transaction, so that requests at the same time cannot both take the last place.
 */
export class DriverLimits {
  constructor(
    private readonly db: Database,
    private readonly settings: DriverLimitSettings,
  ) {}

  /** Counts a new ticket, or refuses it (429) when the driver has raised as many in the last hour. */
  takeTicket(userId: number): Promise<void> {
    return this.takePlace(userId, "ticket", this.settings.ticketsPerHour);
  }

  /** Counts a reply, or refuses it (429) when the driver has sent as many in the last hour. */
  takeMessage(userId: number): Promise<void> {
    return this.takePlace(userId, "message", this.settings.messagesPerHour);
  }

  private takePlace(userId: number, kind: Kind, max: number): Promise<void> {
    return this.db.transaction(
      async (sql) => {
        const now = Date.now();
        // The oldest of the last `max` within the hour: while there is one, the hour holds no more places.
        const oldestOfMax = await sql.one<{ at: string }>(
          `SELECT at FROM driver_usage WHERE user_id = ? AND kind = ? AND at > ?
           ORDER BY at DESC LIMIT 1 OFFSET ?`,
          [userId, kind, new Date(now - hourMs).toISOString(), max - 1],
        );
        if (oldestOfMax !== undefined)
          throw tooMany("Too many requests.", Date.parse(oldestOfMax.at) + hourMs - now);
        await forgetBefore(sql, userId, kind, now - hourMs);
        await sql.run("INSERT INTO driver_usage (user_id, kind, amount, at) VALUES (?, ?, 1, ?)", [
          userId,
          kind,
          new Date(now).toISOString(),
        ]);
      },
      { lock: `driver_usage ${userId}` },
    );
  }

  /** Counts the file bytes of one request as they arrive. */
  uploadMeter(userId: number): UploadMeter {
    return new UploadMeter(this, userId);
  }

  /**
   * Sets the bytes of the request counted in row `rowId` (a new row when undefined) and returns its row, or
   * refuses (429) when the driver's other uploads of the last 24 hours and these bytes together are past the
   * allowance; a refused request is not counted, since nothing of it is kept.
   */
  async countUpload(userId: number, rowId: number | undefined, bytes: number): Promise<number> {
    const allowance = this.settings.uploadBytesPerDay;
    const outcome = await this.db.transaction(
      async (sql): Promise<{ rowId: number } | { waitMs: number }> => {
        const now = Date.now();
        const others = await sql.query<{ at: string; amount: number }>(
          `SELECT at, amount FROM driver_usage WHERE user_id = ? AND kind = 'upload_bytes' AND at > ? AND id <> ?
           ORDER BY at`,
          [userId, new Date(now - dayMs).toISOString(), rowId ?? 0],
        );
        let used = others.reduce((sum, row) => sum + Number(row.amount), 0);
        if (used + bytes > allowance) {
          if (rowId !== undefined) await sql.run("DELETE FROM driver_usage WHERE id = ?", [rowId]);
          // As the oldest uploads leave the 24 hours, room grows: the wait is until these bytes would fit.
          let waitMs = dayMs;
          for (const row of others) {
            used -= Number(row.amount);
            if (used + bytes <= allowance) {
              waitMs = Date.parse(row.at) + dayMs - now;
              break;
            }
          }
          return { waitMs };
        }
        if (rowId !== undefined) {
          await sql.run("UPDATE driver_usage SET amount = ? WHERE id = ?", [bytes, rowId]);
          return { rowId };
        }
        await forgetBefore(sql, userId, "upload_bytes", now - dayMs);
        const inserted = await sql.one<{ id: number }>(
          "INSERT INTO driver_usage (user_id, kind, amount, at) VALUES (?, 'upload_bytes', ?, ?) RETURNING id",
          [userId, bytes, new Date(now).toISOString()],
        );
        return { rowId: Number(inserted?.id) };
      },
      { lock: `driver_usage ${userId}` },
    );
    if ("waitMs" in outcome)
      throw tooMany(`Too many uploads: at most ${formatSize(allowance)} in a day.`, outcome.waitMs);
    return outcome.rowId;
  }
}

function forgetBefore(sql: Sql, userId: number, kind: Kind, time: number): Promise<number> {
  return sql.run("DELETE FROM driver_usage WHERE user_id = ? AND kind = ? AND at <= ?", [
    userId,
    kind,
    new Date(time).toISOString(),
  ]);
}

/**
 * The file bytes of one request, counted as they arrive: checked at the first bytes (a driver past the
 * allowance uploads nothing more), then every `uploadCheckEveryBytes` and at the end of each file, so that
 * requests running beside it, in this process or another, see its bytes.
 */
export class UploadMeter {
  private rowId: number | undefined;
  private counted = 0;
  private total = 0;

  constructor(
    private readonly limits: DriverLimits,
    private readonly userId: number,
  ) {}

  /** Adds bytes that arrived; rejects with the refusal (429) when they are past the allowance. */
  async add(bytes: number): Promise<void> {
    this.total += bytes;
    if (this.rowId === undefined || this.total - this.counted >= uploadCheckEveryBytes) await this.check();
  }

  /** Counts and checks what has arrived; rejects with the refusal (429) when it is past the allowance. */
  async check(): Promise<void> {
    if (this.total === this.counted) return;
    const total = this.total;
    this.rowId = await this.limits.countUpload(this.userId, this.rowId, total);
    this.counted = total;
  }
}
