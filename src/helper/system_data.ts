import type { ProfileData } from "../model/customer_profile_response";
import type { UserResponse } from "../model/user_response";
import { reportUncaughtError } from "../platform/holders/error_hook";

export interface Session {
  /** The signed-in user's account; none before the first fetch and after sign-out. */
  user: UserResponse | null;
  /** The driver profile of the latest profile fetch; it outlives sign-out until the next fetch. */
  userProfileData: ProfileData | null;
  isLoggedIn: boolean;
}

const listeners = new Set<() => void>();
let user: UserResponse | null = null;
let userProfileData: ProfileData | null = null;

/** Tells every listener; one that fails is reported and keeps neither the session nor the others from going on. */
function changed(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      reportUncaughtError(error, "SystemData listener");
    }
  }
}

/** The session, for the life of the app. Only `Auth` writes it. */
export const SystemData: Session = {
  get user() {
    return user;
  },
  set user(next) {
    if (next === user) return;
    user = next;
    changed();
  },
  get userProfileData() {
    return userProfileData;
  },
  set userProfileData(next) {
    if (next === userProfileData) return;
    userProfileData = next;
    changed();
  },
  isLoggedIn: false,
};

type SessionRecord = "user" | "profile";

/** The requests of each session record that have not ended yet. */
const requestsOnTheirWay: Record<SessionRecord, number> = { user: 0, profile: 0 };

/** Runs `request`, a fetch of `record`, counting it as on its way until it has ended, however it ends. */
export async function fetchingSessionRecord<T>(record: SessionRecord, request: () => Promise<T>): Promise<T> {
  requestsOnTheirWay[record] += 1;
  try {
    return await request();
  } finally {
    requestsOnTheirWay[record] -= 1;
  }
}

/**
 * The session has no `record` while a request for it is on its way: a form filled from that record waits
 * for it. Once the requests have ended without one, nothing is to be waited for.
 */
export function isAwaitingSessionRecord(record: SessionRecord): boolean {
  const stored = record === "user" ? user : userProfileData;
  return stored === null && requestsOnTheirWay[record] > 0;
}

/**
 * Calls `listener` after each new user or profile record stored in the session (a fetch that arrived, a
 * sign-out); the returned function stops it.
 */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
