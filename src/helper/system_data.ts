import type { ProfileData } from "../model/customer_profile_response";
import type { UserResponse } from "../model/user_response";
import { reportUncaughtError } from "../platform/error_hook";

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
