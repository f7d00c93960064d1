import { commonResponseFromJson } from "../model/common_response";
import type { UserData } from "../model/registration_response";
import { userResponseFromJson } from "../model/user_response";
import { debugLog } from "../platform/device/debug_log";
import { appViews } from "../platform/holders/app_views";
import { reportUncaughtError } from "../platform/holders/error_hook";
import type { AppNavigator } from "../platform/holders/navigator";
import type { ScreenContext } from "../platform/holders/screen_context";
import { ApiRequest } from "../qel_norvik/api_request";
import { apiRoot } from "../qel_norvik/service_address";
import { CustomerRepository } from "../repositories/customer_repository";
import { accessToken } from "./access_token";
import { dropDraftsOfSignedInDriver } from "./form_drafts_later";
import { Loader } from "./loader";
import { requestBehindLoader } from "./progress_request";
import { QELToast } from "./qel_toast";
import { routeScreen } from "./route";
import { fetchingSessionRecord, SystemData } from "./system_data";
import { withoutSecrets } from "./without_secrets";

export const sessionEndedMessage = "Your session has ended. Please sign in again.";

/** The session operations; the only writer of `SystemData` and of the stored token. */
export const Auth = {
  /**
   * Fetches the signed-in user and starts the profile fetch without waiting for it. A reply without "id"
   * (no token) is stored all the same and leaves the signed-in flag as it is. Fails, leaving the session
   * unchanged, when the reply cannot be decoded. A reply that arrives after the token has changed (a
   * sign-out, another sign-in, or a refusal of this token, which ends the session) belongs to the earlier
   * session and is dropped unread.
   */
  async getUserData(): Promise<void> {
    Auth.getProfileData().catch((error: unknown) => reportUncaughtError(error, "Auth.getProfileData"));
    await fetchingSessionRecord("user", async () => {
      const token = accessToken.value;
      // at start on the web the page itself has sent this request already (the request layer takes its reply)
      const reply = await ApiRequest.get({ Authorization: `Bearer ${token}` }, `${apiRoot()}/user`);
      if (accessToken.value !== token) return;
      const user = userResponseFromJson(reply.body);
      SystemData.user = user;
      if (user.id !== null) SystemData.isLoggedIn = true;
    });
  },

  /**
   * Fetches the driver profile; fails, keeping the previous profile, when the reply cannot be decoded. Like
   * the user, a profile that arrives after the token has changed is dropped.
   */
  async getProfileData(): Promise<void> {
    await fetchingSessionRecord("profile", async () => {
      const token = accessToken.value;
      const reply = await CustomerRepository.getCustomerProfileData();
      debugLog(JSON.stringify(withoutSecrets(reply.toJson(), [token])));
      if (accessToken.value !== token) return;
      SystemData.userProfileData = reply.data;
    });
  },

  /** Stores the token of a sign-in or registration reply ("" when it has none). */
  update(record: UserData | null): void {
    if (record === null) return;
    accessToken.value = record.token ?? "";
    if (accessToken.value !== "") SystemData.isLoggedIn = true;
  },

  /**
   * Signs out: forgets the user, the profile and the token, so that nothing of this driver (the vehicle
   * form is filled from the profile) reaches the next one to sign in on this phone.
   */
  clean(): void {
    SystemData.user = null;
    SystemData.userProfileData = null;
    SystemData.isLoggedIn = false;
    accessToken.value = "";
  },

  /**
   * Ends the session on this phone: every holder starts afresh, the session is forgotten and the sign-in
   * screen replaces every screen, with `message` toasted over it when there is one. Drafts are the caller's.
   */
  signOut(navigator: AppNavigator, message?: unknown): void {
    navigator.registry.forgetAll();
    Auth.clean();
    const signIn = navigator.replaceAll(routeScreen("Login"));
    if (message !== undefined) QELToast.show(signIn.context, message);
  },

  /**
   * The service refused `token`. When it is the token of the session signed in now, that session has ended
   * (on another phone, or by lapse): it is forgotten as at sign-out, and the driver's drafts stay for the
   * next sign-in. A refusal of an earlier session's token (a late reply), and so every refusal after the
   * first, changes nothing.
   */
  endRefusedSession(navigator: AppNavigator, token: string): void {
    if (token !== accessToken.value) return;
    Auth.signOut(navigator, sessionEndedMessage);
  },

  /** The account is deleted: its drafts go, and the session ends on the sign-in screen with `message`. */
  forgetDeletedAccount(navigator: AppNavigator, message: unknown): void {
    dropDraftsOfSignedInDriver(SystemData.user?.id ?? null);
    Auth.signOut(navigator, message);
  },

  /** Asks "Warning!" over the account screen; "Yes" deletes the account, "NO" leaves everything as it is. */
  deleteAccount(context: ScreenContext): void {
    appViews().confirm("Do you want to Delete your account?", context, "Warning!", () => {
      void Auth._delete(context);
    });
  },

  /**
   * Deletes the account behind the progress dialog and shows the server's message. On success the session
   * ends on the sign-in screen, wherever the driver is by then. A refusal or a failed request keeps the
   * session.
   */
  async _delete(context: ScreenContext): Promise<void> {
    const outcome = await requestBehindLoader(context, "Auth._delete", async () => {
      const reply = await ApiRequest.get(
        { Authorization: `Bearer ${accessToken.value}` },
        `${apiRoot()}/user-delete`,
      );
      return commonResponseFromJson(reply.body);
    });
    if (!outcome) return;
    const { reply, dialog } = outcome;
    Loader.hide(dialog);
    if (reply.status === true) {
      Auth.forgetDeletedAccount(context.navigator, reply.message);
      return;
    }
    if (context.mounted) QELToast.show(context, reply.message);
  },
};
