import type { ProfileData } from "../model/customer_profile_response";
import type { UserResponse } from "../model/user_response";

export interface Session {
  /** The signed-in user's account; none before the first fetch and after sign-out. */
  user: UserResponse | null;
  /** The driver profile of the latest profile fetch; it outlives sign-out until the next fetch. */
  userProfileData: ProfileData | null;
  isLoggedIn: boolean;
}

/** The session, for the life of the app. Only `Auth` writes it. */
export const SystemData: Session = { user: null, userProfileData: null, isLoggedIn: false };
