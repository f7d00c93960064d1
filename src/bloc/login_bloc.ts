/*
 * Signs the driver in: it takes the typed texts from the state, posts them behind a progress
 * dialog and shows the server's message. On success it stores the session, sends the dashboard's
 * requests ahead and replaces the stack with the main shell. A refusal or a failed request leaves
 * the sign-in screen and its texts in place.
 */
import { OnPressLogin } from "../event/login_events";
import type { QELEvent } from "../event/qel_event";
import { accessToken } from "../helper/access_token";
import { Auth } from "../helper/auth";
import { Loader } from "../helper/loader";
import { requestBehindLoader } from "../helper/progress_request";
import { QELToast } from "../helper/qel_toast";
import { MakeRoute } from "../helper/route";
import { type AuthResponse, authResponseFromJson } from "../model/registration_response";
import { debugLog } from "../platform/device/debug_log";
import { Bloc } from "../platform/holders/bloc";
import type { HolderName } from "../platform/holders/bloc_registry";
import { reportUncaughtError } from "../platform/holders/error_hook";
import { sendSignedInRequestsAhead } from "../platform/http/early_replies";
import { ApiRequest } from "../qel_norvik/api_request";
import { apiRoot } from "../qel_norvik/service_address";
import { LoginState } from "../state/login_state";

export class LoginBloc extends Bloc<QELEvent, LoginState> {
  static readonly holderName: HolderName = "LoginBloc";

  constructor() {
    super(new LoginState());
    this.on(OnPressLogin, (event) => this.#onPressLogin(event));
  }

  async userLogin(userName: string, password: string): Promise<AuthResponse> {
    const address = `${apiRoot()}/login`;
    debugLog(address);
    const body = JSON.stringify({ username: userName, password });
    const response = await ApiRequest.post(body, address);
    return authResponseFromJson(response.body);
  }

  async #onPressLogin({ context }: OnPressLogin): Promise<void> {
    const userName = this.state.userNameController.text.trim();
    const password = this.state.passwordController.text.trim();
    if (userName === "") {
      QELToast.show(context, "User Name is required");
      return;
    }
    // Without an outcome the request has failed and there is no reply to show, so the handler
    // stops before it touches the session or the stack.
    const outcome = await requestBehindLoader(context, "LoginBloc.userLogin", () =>
      this.userLogin(userName, password),
    );
    if (!outcome) return;
    const { reply, dialog } = outcome;
    QELToast.show(context, reply.message);
    // Closed for a refusal too, since nothing further down would remove the dialog in that case.
    Loader.hide(dialog);
    if (reply.status === true) {
      // Has to run first: the requests sent ahead read `accessToken.value`, which must already be
      // the new token.
      Auth.update(reply.data);
      // Not awaited, so a slow user fetch does not hold up the shell. The `catch` reports its
      // failure, which would otherwise be an unhandled rejection.
      Auth.getUserData().catch((error: unknown) => reportUncaughtError(error, "Auth.getUserData"));
      // the dashboard's requests go now, not once it is drawn; sent before the session fetch above asks for
      // its user and profile, which it does a turn later, so that it takes those replies too
      sendSignedInRequestsAhead(accessToken.value);
      MakeRoute.goAndRemoveAll(context, "Main");
    }
    this.emit(this.state);
  }
}
