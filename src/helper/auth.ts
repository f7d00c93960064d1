import type { UserData } from "../model/registration_response";
import { userResponseFromJson } from "../model/user_response";
import { debugLog } from "../platform/debug_log";
import { reportUncaughtError } from "../platform/error_hook";
import { ApiRequest } from "../qel_norvik/api_request";
import { apiRoot } from "../qel_norvik/service_address";
import { CustomerRepository } from "../repositories/customer_repository";
import { accessToken } from "./access_token";
import { SystemData } from "./system_data";
import { withoutSecrets } from "./without_secrets";

/** The session operations; the only writer of `SystemData` and of the stored token. */
export const Auth = {
  /**
   * Fetches the signed-in user and starts the profile fetch without waiting for it. A reply without "id"
   * (no token, or one the server refuses) is stored all the same and leaves the signed-in flag as it is.
   * Fails, leaving the session unchanged, when the reply cannot be decoded.
   */
  async getUserData(): Promise<void> {
    Auth.getProfileData().catch((error: unknown) => reportUncaughtError(error, "Auth.getProfileData"));
    const reply = await ApiRequest.get({ Authorization: `Bearer ${accessToken.value}` }, `${apiRoot()}/user`);
    const user = userResponseFromJson(reply.body);
    SystemData.user = user;
    if (user.id !== null) SystemData.isLoggedIn = true;
  },

  /** Fetches the driver profile; fails, keeping the previous profile, when the reply cannot be decoded. */
  async getProfileData(): Promise<void> {
    const reply = await CustomerRepository.getCustomerProfileData();
    debugLog(JSON.stringify(withoutSecrets(reply.toJson(), [accessToken.value])));
    SystemData.userProfileData = reply.data;
  },

  /** Stores the token of a sign-in or registration reply ("" when it has none). */
  update(record: UserData | null): void {
    if (record === null) return;
    accessToken.value = record.token ?? "";
    if (accessToken.value !== "") SystemData.isLoggedIn = true;
  },

  /** Signs out: forgets the user and the token. The last profile stays until the next profile fetch. */
  clean(): void {
    SystemData.user = null;
    SystemData.isLoggedIn = false;
    accessToken.value = "";
  },
};
