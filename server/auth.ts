import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { type Db, nowIso, prepared } from "./db.ts";
import { ReplyError } from "./errors.ts";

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

/** Creates an access token for the user; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  prepared(db, "INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)").run(
    userId,
    hashToken(token),
    nowIso(),
  );
  return token;
}

export interface SignedInUser {
  id: number;
  tokenHash: string;
}

declare module "fastify" {
  interface FastifyRequest {
    signedInUser: SignedInUser | null;
  }
}

export const unauthenticated = (): ReplyError => new ReplyError(401, "Unauthenticated.");

/** An `onRequest` hook that admits only requests with a valid bearer token. */
export function requireToken(db: Db): (request: FastifyRequest) => Promise<void> {
  const findUser = db.prepare<[string], { id: number }>(
    "SELECT user_id AS id FROM access_tokens WHERE token_hash = ?",
  );
  return async (request) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? "");
    if (!match?.[1]) throw unauthenticated();
    const tokenHash = hashToken(match[1]);
    const user = findUser.get(tokenHash);
    if (!user) throw unauthenticated();
    request.signedInUser = { id: user.id, tokenHash };
  };
}

/** The user admitted by `requireToken`; only called from routes behind that hook. */
export function signedIn(request: FastifyRequest): SignedInUser {
  if (!request.signedInUser) throw unauthenticated();
  return request.signedInUser;
}
