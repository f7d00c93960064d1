import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Database, Sql } from "./db.ts";
import { ReplyError } from "./errors.ts";
import { type UserRow, userColumns } from "./records.ts";

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 } as const;

function deriveKey(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keyLength, { N, r, p, maxmem: 256 * N * r }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Stored form: `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await deriveKey(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), key.toString("base64")].join("$");
}

// Checked against when the account does not exist, so that a wrong user name costs as much as a wrong password.
const unusedHash = hashPassword(randomBytes(16).toString("hex"));

/** False for a wrong password and for an account that cannot sign in (empty or unknown hash). */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored || (await unusedHash)).split("$");
  const [scheme, n, r, p, salt, key] = parts;
  if (parts.length !== 6 || scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await deriveKey(password, Buffer.from(salt, "base64"), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected) && Boolean(stored);
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export interface SignedInUser {
  id: number;
  tokenHash: string;
  /** The account as it stood when the token was checked. */
  account: UserRow;
  /** The database's change mark read with the token, where reading it costs a query of its own. */
  changeMark?: string;
}

declare module "fastify" {
  interface FastifyRequest {
    signedInUser: SignedInUser | null;
  }
}

export const unauthenticated = (): ReplyError => new ReplyError(401, "Unauthenticated.");

export interface TokenLimits {
  /** A token unused for this long is refused and removed. */
  idleMs: number;
  /** Live tokens per driver; a new one beyond this drops the one used longest ago. */
  perDriver: number;
}

/**
 * The drivers' access tokens: random, kept only as hashes, ended by disuse, by a password change (all but the
 * token that made it) and by a driver's newer ones beyond the cap.
 */
export class AccessTokens {
  /** When a token was last used is written at most this often, so reading requests seldom write. */
  private readonly touchEveryMs: number;

  constructor(
    private readonly db: Database,
    private readonly limits: TokenLimits,
  ) {
    this.touchEveryMs = Math.min(60 * 60_000, limits.idleMs / 10);
  }

  /** A new token for the user; the user's expired tokens and those beyond the cap go. */
  async issue(userId: number): Promise<string> {
    const token = randomBytes(32).toString("base64url");
    const now = Date.now();
    await this.db.transaction(async (sql) => {
      await sql.run(
        "INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at) VALUES (@userId, @tokenHash, @now, @now)",
        { userId, tokenHash: hashToken(token), now: new Date(now).toISOString() },
      );
      // The tokens of the user used most recently stay; expired ones go with those beyond the cap.
      await sql.run(
        `DELETE FROM access_tokens WHERE user_id = @userId AND id NOT IN (
          SELECT id FROM access_tokens WHERE user_id = @userId AND last_used_at >= @usedSince
          ORDER BY last_used_at DESC, id DESC LIMIT @keep)`,
        { userId, keep: this.limits.perDriver, usedSince: new Date(now - this.limits.idleMs).toISOString() },
      );
    });
    return token;
  }

  /** Ends every token of the user but the one given (the one in use). */
  async revokeOthers(sql: Sql, user: SignedInUser): Promise<void> {
    await sql.run("DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?", [
      user.id,
      user.tokenHash,
    ]);
  }

  /** An `onRequest` hook that admits only requests with a live bearer token. */
  readonly requireToken = async (request: FastifyRequest): Promise<void> => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? "");
    if (!match?.[1]) throw unauthenticated();
    const tokenHash = hashToken(match[1]);
    // One query: the token, its account, and where it costs a query of its own, the change mark.
    const mark = this.db.changeMarkSql === undefined ? "" : `, ${this.db.changeMarkSql} AS "changeMark"`;
    const found = await this.db.one<UserRow & { tokenId: number; lastUsedAt: string; changeMark?: unknown }>(
      `SELECT t.id AS "tokenId", t.last_used_at AS "lastUsedAt", ${userColumns}${mark}
       FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
      [tokenHash],
    );
    if (!found) throw unauthenticated();
    const now = Date.now();
    const idleMs = now - Date.parse(found.lastUsedAt);
    if (!(idleMs <= this.limits.idleMs)) {
      await this.db.run("DELETE FROM access_tokens WHERE id = ?", [found.tokenId]);
      throw unauthenticated();
    }
    if (idleMs >= this.touchEveryMs) {
      await this.db.run("UPDATE access_tokens SET last_used_at = ? WHERE id = ?", [
        new Date(now).toISOString(),
        found.tokenId,
      ]);
    }
    const { tokenId: _tokenId, lastUsedAt: _lastUsedAt, changeMark, ...account } = found;
    request.signedInUser = {
      id: account.id,
      tokenHash,
      account,
      ...(changeMark === undefined ? {} : { changeMark: String(changeMark) }),
    };
  };
}

/** The user admitted by `requireToken`; only called from routes behind that hook. */
export function signedIn(request: FastifyRequest): SignedInUser {
  if (!request.signedInUser) throw unauthenticated();
  return request.signedInUser;
}
