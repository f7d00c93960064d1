/*
 * Holds the logic of the sign-up screen: it loads the transport types, keeps the chosen one, and
 * checks and sends the form. The constructor ties three events to their handlers, which work on
 * one shared state and emit it for the screen. Opening the screen fetches the services once;
 * pressing sign-up trims the texts, stops at the first failed check, and otherwise posts behind a
 * progress dialog. A granted reply stores the sign-in, starts loading the user data and replaces
 * the screens with Main.
 */
import type { QELEvent } from "../event/qel_event";
import { InitTransport, OnPressSignUp, OnSelectTransport } from "../event/registration_events";
import { Auth } from "../helper/auth";
import { ListLoad } from "../helper/list_load";
import { Loader } from "../helper/loader";
import { textForm } from "../helper/main_helper";
import { requestBehindLoader } from "../helper/progress_request";
import { QELToast } from "../helper/qel_toast";
import { MakeRoute } from "../helper/route";
import { DropDownDataModel, replaceEntries } from "../model/drop_down_data_model";
import { type AuthResponse, authResponseFromJson } from "../model/registration_response";
import { debugLog } from "../platform/device/debug_log";
import { Bloc } from "../platform/holders/bloc";
import type { HolderName } from "../platform/holders/bloc_registry";
import { reportUncaughtError } from "../platform/holders/error_hook";
import { ApiRequest } from "../qel_norvik/api_request";
import { apiRoot } from "../qel_norvik/service_address";
import { TransportRepository } from "../repositories/transport_repository";
import { RegistrationState } from "../state/registration_state";

/** The checks of the sign-up form, in the order they are made, with what the driver is told. */
const requiredFields = [
  ["name", "Name is required"],
  ["userName", "User Name is required"],
  ["email", "Email is required"],
  ["phone", "Phone is required"],
  ["address", "Address is required"],
  ["password", "Password is required"],
  ["confirmPassword", "Confirm Password is required"],
] as const;

/**
 * The keys come from the table of checks, so a check added there does not compile until
 * #trimmedTexts supplies its text.
 */
type SignUpTexts = Record<(typeof requiredFields)[number][0], string>;

export const servicesFailedMessage = "Could not load the transport types";

export class RegistrationBloc extends Bloc<QELEvent, RegistrationState> {
  static readonly holderName: HolderName = "RegistrationBloc";

  /**
   * One loader serves every fetch of this list, which lets it report a run that a later one has
   * overtaken.
   */
  readonly #serviceLoad = new ListLoad("RegistrationBloc.getServiceListData");

  constructor() {
    super(new RegistrationState());
    this.on(InitTransport, () => this.#onInitTransport());
    this.on(OnSelectTransport, (event) => this.#onSelectTransport(event));
    this.on(OnPressSignUp, (event) => this.#onPressSignUp(event));
  }

  /**
   * Fills the service list; a reload replaces the entries and keeps the chosen one by its key. A failed
   * fetch keeps the entries and sets `isServiceListFailed`.
   */
  async getServiceListData(): Promise<void> {
    // An earlier failure is cleared and emitted before asking again, so the screen does not show
    // it during the retry.
    if (this.state.isServiceListFailed) {
      this.state.isServiceListFailed = false;
      this.emit(RegistrationState.update(this.state));
    }
    const outcome = await this.#serviceLoad.run(() => TransportRepository.getServices());
    // A later fetch owns the list now, so this one touches neither the entries nor the flags.
    if (outcome === "overtaken") return;
    if (outcome === "failed") {
      this.state.isServiceListFailed = true;
      return;
    }
    const { reply } = outcome;
    // Ids become text keys, so id 3 gives "3". A reply without data gives no entries.
    const entries = (reply.data ?? []).map(
      (service) => new DropDownDataModel(String(service.id), textForm(service.name)),
    );
    const { state } = this;
    // The list is refilled in place, and the choice is set to what replaceEntries returns, because
    // the old entry object is no longer in the list.
    state.selectedService = replaceEntries(state.serviceList, entries, state.selectedService);
    // Entries of a reply without status true are shown, but the flag stays off and the next
    // InitTransport asks again.
    if (reply.status === true) state.isServiceListLoaded = true;
  }

  /**
   * Takes texts that are already trimmed and checked. The service comes from the state; without a
   * choice its key is undefined and JSON.stringify would drop service_id, which #firstFailedCheck
   * prevents for the button.
   */
  async userRegistration(
    name: string,
    phone: string,
    address: string,
    email: string,
    userName: string,
    password: string,
    confirmPassword: string,
  ): Promise<AuthResponse> {
    const requestAddress = `${apiRoot()}/registration`;
    debugLog(requestAddress);
    const body = JSON.stringify({
      user_type: 1,
      name,
      phone,
      address,
      email,
      username: userName,
      password,
      "confirm-password": confirmPassword,
      service_id: this.state.selectedService?.key,
    });
    const response = await ApiRequest.post(body, requestAddress);
    return authResponseFromJson(response.body);
  }

  async #onInitTransport(): Promise<void> {
    if (this.state.isServiceListLoaded) return;
    await this.getServiceListData();
    debugLog(this.state.isServiceListLoaded);
    // One emit covers success and failure alike, since getServiceListData does not announce its
    // result itself.
    this.emit(RegistrationState.update(this.state));
  }

  #onSelectTransport({ transport }: OnSelectTransport): void {
    this.state.selectedService = transport;
    this.emit(RegistrationState.update(this.state));
  }

  async #onPressSignUp({ context }: OnPressSignUp): Promise<void> {
    const texts = this.#trimmedTexts();
    debugLog(texts.name);
    const failure = this.#firstFailedCheck(texts);
    if (failure) {
      QELToast.show(context, failure);
      return;
    }
    const { name, phone, address, email, userName, password, confirmPassword } = texts;
    const outcome = await requestBehindLoader(context, "RegistrationBloc.userRegistration", () =>
      this.userRegistration(name, phone, address, email, userName, password, confirmPassword),
    );
    // Without an outcome the driver has already been told and the dialog closed, so nothing is
    // left to do.
    if (!outcome) return;
    const { reply, dialog } = outcome;
    Loader.hide(dialog);
    // The screen may have gone while the request ran. The toast and the route need it, but storing
    // the sign-in below does not.
    if (context.mounted) QELToast.show(context, reply.message);
    if (reply.status !== true) return;
    Auth.update(reply.data);
    // Not awaited, so Main opens without waiting for the user data. The catch is needed because no
    // caller would see the rejection.
    Auth.getUserData().catch((error: unknown) => reportUncaughtError(error, "Auth.getUserData"));
    if (context.mounted) MakeRoute.goAndRemoveAll(context, "Main");
    this.emit(this.state);
  }

  #trimmedTexts(): SignUpTexts {
    const { state } = this;
    return {
      name: state.nameController.text.trim(),
      userName: state.userNameController.text.trim(),
      email: state.emailController.text.trim(),
      phone: state.phoneController.text.trim(),
      address: state.addressController.text.trim(),
      password: state.passwordController.text.trim(),
      confirmPassword: state.confirmPasswordController.text.trim(),
    };
  }

  #firstFailedCheck(texts: SignUpTexts): string | undefined {
    const { selectedService, isServiceListFailed, serviceList } = this.state;
    if (!selectedService) {
      // with no entries to choose from, the driver is not the one to blame
      return isServiceListFailed && serviceList.length === 0
        ? servicesFailedMessage
        : "Transport type is required";
    }
    // The texts are trimmed, so a field of spaces counts as empty. The table order decides which
    // message is shown; undefined means that nothing failed.
    return requiredFields.find(([field]) => texts[field] === "")?.[1];
  }
}
