import { type Db, prepared } from "./db.ts";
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
    private readonly db: Db,
    private readonly settings: DriverLimitSettings,
  ) {}

  /** Counts a new ticket, or refuses it (429) when the driver has raised as many in the last hour. */
  takeTicket(userId: number): void {
    this.takePlace(userId, "ticket", this.settings.ticketsPerHour);
  }

  /** Counts a reply, or refuses it (429) when the driver has sent as many in the last hour. */
  takeMessage(userId: number): void {
    this.takePlace(userId, "message", this.settings.messagesPerHour);
  }

  private takePlace(userId: number, kind: Kind, max: number): void {
    this.db
      .transaction(() => {
        const now = Date.now();
        // The oldest of the last `max` within the hour: while there is one, the hour holds no more places.
        const oldestOfMax = prepared<[number, Kind, string, number], string>(
          this.db,
          `SELECT at FROM driver_usage WHERE user_id = ? AND kind = ? AND at > ?
           ORDER BY at DESC LIMIT 1 OFFSET ?`,
        )
          .pluck()
          .get(userId, kind, new Date(now - hourMs).toISOString(), max - 1);
        if (oldestOfMax !== undefined)
          throw tooMany("Too many requests.", Date.parse(oldestOfMax) + hourMs - now);
        this.forgetBefore(userId, kind, now - hourMs);
        prepared<[number, Kind, string]>(
          this.db,
          "INSERT INTO driver_usage (user_id, kind, amount, at) VALUES (?, ?, 1, ?)",
        ).run(userId, kind, new Date(now).toISOString());
      })
      .immediate();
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
  countUpload(userId: number, rowId: number | undefined, bytes: number): number {
    const allowance = this.settings.uploadBytesPerDay;
    const outcome = this.db
      .transaction((): { rowId: number } | { waitMs: number } => {
        const now = Date.now();
        const others = prepared<[number, string, number], { at: string; amount: number }>(
          this.db,
          `SELECT at, amount FROM driver_usage WHERE user_id = ? AND kind = 'upload_bytes' AND at > ? AND id <> ?
           ORDER BY at`,
        ).all(userId, new Date(now - dayMs).toISOString(), rowId ?? 0);
        let used = others.reduce((sum, row) => sum + row.amount, 0);
        if (used + bytes > allowance) {
          if (rowId !== undefined)
            prepared<[number]>(this.db, "DELETE FROM driver_usage WHERE id = ?").run(rowId);
          // As the oldest uploads leave the 24 hours, room grows: the wait is until these bytes would fit.
          let waitMs = dayMs;
          for (const row of others) {
            used -= row.amount;
            if (used + bytes <= allowance) {
              waitMs = Date.parse(row.at) + dayMs - now;
              break;
            }
          }
          return { waitMs };
        }
        if (rowId !== undefined) {
          prepared<[number, number]>(this.db, "UPDATE driver_usage SET amount = ? WHERE id = ?").run(
            bytes,
            rowId,
          );
          return { rowId };
        }
        this.forgetBefore(userId, "upload_bytes", now - dayMs);
        const inserted = prepared<[number, number, string]>(
          this.db,
          "INSERT INTO driver_usage (user_id, kind, amount, at) VALUES (?, 'upload_bytes', ?, ?)",
        ).run(userId, bytes, new Date(now).toISOString());
        return { rowId: Number(inserted.lastInsertRowid) };
      })
      .immediate();
    if ("waitMs" in outcome)
      throw tooMany(`Too many uploads: at most ${formatSize(allowance)} in a day.`, outcome.waitMs);
    return outcome.rowId;
  }

  private forgetBefore(userId: number, kind: Kind, time: number): void {
    prepared<[number, Kind, string]>(
      this.db,
      "DELETE FROM driver_usage WHERE user_id = ? AND kind = ? AND at <= ?",
    ).run(userId, kind, new Date(time).toISOString());
  }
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

  /** Adds bytes that arrived; throws the refusal (429) when they are past the allowance. */
  add(bytes: number): void {
    this.total += bytes;
    if (this.rowId === undefined || this.total - this.counted >= uploadCheckEveryBytes) this.check();
  }

  /** Counts and checks what has arrived; throws the refusal (429) when it is past the allowance. */
  check(): void {
    if (this.total === this.counted) return;
    this.rowId = this.limits.countUpload(this.userId, this.rowId, this.total);
    this.counted = this.total;
  }
}
