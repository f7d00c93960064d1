import { defaultSignInLimits, type SignInLimits } from "./sign_in_limiter.ts";

/** How far the server lets one client, connection or token go; every figure has a default fit for use. */
export interface ServerLimits {
  signIn: SignInLimits;
  /** A token that has not been used for this long is refused and removed. */
  tokenIdleMs: number;
  /** Live tokens a driver may hold; signing in once more drops the oldest. */
  tokensPerDriver: number;
  /** Registrations and account deletions one address may make in an hour. */
  registrationsPerHour: number;
  deletionsPerHour: number;
  /** File bytes one driver may upload in any 24 hours, over every form that takes files. */
  uploadBytesPerDriverPerDay: number;
  /** New tickets and replies one driver may send in any hour. */
  ticketsPerHour: number;
  messagesPerHour: number;
  /** A request's header must have arrived within this time. */
  headersTimeoutMs: number;
  /** A connection that sends nothing for this long (within a request or between them) is closed. */
  idleTimeoutMs: number;
  /** How long a connection is kept open for the next request after a reply. */
  keepAliveTimeoutMs: number;
  /** Open connections one address may hold; further ones are closed at once. */
  connectionsPerAddress: number;
}

export const defaultLimits: ServerLimits = {
  signIn: defaultSignInLimits,
  tokenIdleMs: 30 * 24 * 60 * 60_000,
  tokensPerDriver: 10,
  registrationsPerHour: 20,
  deletionsPerHour: 20,
  uploadBytesPerDriverPerDay: 200 * 1024 * 1024,
  ticketsPerHour: 30,
  messagesPerHour: 120,
  headersTimeoutMs: 20_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  connectionsPerAddress: 256,
};

export type LimitSettings = Partial<Omit<ServerLimits, "signIn">> & { signIn?: Partial<SignInLimits> };

export function withDefaults(settings: LimitSettings = {}): ServerLimits {
  return { ...defaultLimits, ...settings, signIn: { ...defaultSignInLimits, ...settings.signIn } };
}

/** A route's `rateLimit` setting: `max` requests an address may make in an hour. */
export function perHour(max: number): { max: number; timeWindow: number } {
  return { max, timeWindow: 60 * 60_000 };
}
