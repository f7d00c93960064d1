import type { QELEvent } from "../event/qel_event";
import {
  InitData,
  OnPressFilePicker,
  OnPressUpdate,
  OnRemovePhoto,
  OnSelectTransport,
} from "../event/vehicle_events";
import { currentSession } from "../helper/access_token";
import { type AttachedFile, filesReady, settleWhenPrepared } from "../helper/attached_file";
import { chooseAndUploadFile } from "../helper/file_picking";
import { ListLoad } from "../helper/list_load";
import { Loader } from "../helper/loader";
import { fieldText, textForm } from "../helper/main_helper";
import { requestBehindLoader, requestFailedMessage } from "../helper/progress_request";
import { QELToast } from "../helper/qel_toast";
import { SessionFill } from "../helper/session_fill";
import { isAwaitingSessionRecord, SystemData, subscribeSession } from "../helper/system_data";
import { type FormTexts, TextFormDraft } from "../helper/text_form_draft";
import type { ProfileData } from "../model/customer_profile_response";
import type { DriverTransportResponse } from "../model/driver_transport_response";
import { DropDownDataModel, replaceEntries } from "../model/drop_down_data_model";
import { debugLog } from "../platform/device/debug_log";
import type { DeviceFile } from "../platform/device/device_file";
import { Bloc } from "../platform/holders/bloc";
import type { HolderName } from "../platform/holders/bloc_registry";
import { reportUncaughtError } from "../platform/holders/error_hook";
import type { ScreenContext } from "../platform/holders/screen_context";
import type { FormFields } from "../qel_norvik/api_request";
import { TransportRepository } from "../repositories/transport_repository";
import {
  sessionVehicle,
  VehicleState,
  type VehicleTextField,
  vehicleTextFields,
} from "../state/vehicle_state";

/** What "Submit" says while the profile is on its way, so the form could only send empty particulars. */
export const vehicleDataLoadingMessage = "Vehicle data is still loading";

/** The eight texts of the form as the session's vehicle record gives them. */
function sessionTexts(): Record<VehicleTextField, string> {
  const vehicle = sessionVehicle();
  return {
    nameController: vehicle?.name ?? "",
    registerNoController: vehicle?.registerNo ?? "",
    engineNoController: vehicle?.engineNo ?? "",
    chasisNoController: vehicle?.chasisNo ?? "",
    modelNoController: vehicle?.modelNo ?? "",
    seatCapacityController: fieldText(vehicle?.seatCapacity),
    operatingLicenseController: vehicle?.operatingLicense ?? "",
    carLuggageController: fieldText(vehicle?.carLuggage),
  };
}

/** The vehicle form: the transport types, the particulars of the session's vehicle and a picked photo. */
export class VehicleBloc extends Bloc<QELEvent, VehicleState> {
  static readonly holderName: HolderName = "VehicleBloc";

  readonly #transportLoad = new ListLoad("VehicleBloc.getTransportListData");
  /** An update without a photo awaits its reply: another tap on "Submit" sends nothing. */
  #updating = false;
  readonly #fill = new SessionFill<VehicleTextField>();
  /** The profile the texts were last filled from. */
  #filledFrom: ProfileData | null = SystemData.userProfileData;
  /** The driver chose the transport type: a later profile does not choose it again. */
  #transportChosen = false;
  /** What the driver changed in the form and has not sent, kept on the phone. */
  readonly #draft = new TextFormDraft("vehicle");

  constructor() {
    super(new VehicleState());
    for (const field of vehicleTextFields) this.#fill.filled(field, this.state[field].text);
    this.#watchDraft();
    this.closeWith(subscribeSession(() => this.#onSessionChanged()));
    this.on(InitData, () => this.#onInitData());
    this.on(OnSelectTransport, (event) => this.#onSelectTransport(event));
    this.on(OnPressFilePicker, () => this.#onPressFilePicker());
    this.on(OnRemovePhoto, () => this.#onRemovePhoto());
    this.on(OnPressUpdate, (event) => this.#onPressUpdate(event));
  }

  /**
   * The first run fills the form from the session and fetches the transport types. Until a fetch has
   * succeeded, later runs fetch again but leave the texts, the choice and the photo as the driver left them.
   */
  async initData(): Promise<void> {
    debugLog("OnInit");
    if (!this.state.isDriverTransportLoaded) {
      this.cleanData();
      this.getDriverTransportData();
      debugLog("set Driver transportData");
      this.#fillFromSession();
      const restoring = this.#restoreDraft();
      try {
        await this.getTransportListData();
      } finally {
        await restoring;
      }
      return;
    }
    await this.getTransportListData();
  }

  /** Empties the form and forgets both loads; the transport types and the choice stay. */
  cleanData(): void {
    const { state } = this;
    for (const field of vehicleTextFields) state[field].text = "";
    state.carPhoto = null;
    state.isTransportListLoaded = false;
    state.isDriverTransportLoaded = false;
  }

  /** The particulars come from the session's profile, so nothing is fetched for them. */
  getDriverTransportData(): void {
    this.state.isDriverTransportLoaded = true;
  }

  /**
   * Fetches the transport types; they replace the entries listed before, keeping the choice by its key. A
   * failed fetch keeps the entries and sets `isTransportListFailed`.
   */
  async getTransportListData(): Promise<void> {
    debugLog("get Transport list");
    if (this.state.isTransportListFailed) {
      this.state.isTransportListFailed = false;
      this.emit(VehicleState.update(this.state));
    }
    const outcome = await this.#transportLoad.run(() => TransportRepository.getTransport());
    if (outcome === "overtaken") return;
    if (outcome === "failed") {
      this.state.isTransportListFailed = true;
      return;
    }
    const { reply } = outcome;
    const entries = (reply.data ?? []).map(
      (type) => new DropDownDataModel(textForm(type.id), textForm(type.name)),
    );
    const { state } = this;
    state.selectedTransport = replaceEntries(state.transportList, entries, state.selectedTransport);
    if (reply.status === true) {
      debugLog("success set transport types");
      state.isTransportListLoaded = true;
    }
  }

  /**
   * Sends the form. The driver is told the server's answer, or that the request failed; the form stays as
   * it is either way. While the profile is on its way nothing is sent: the form would carry empty
   * particulars over the stored ones; once its request has ended without one, the form is sent as it
   * stands, under driver id 0. A photo still being prepared is waited for; with a photo the request goes
   * behind the upload's progress dialog, which can cancel it.
   */
  async updateDriverTransport(context: ScreenContext): Promise<void> {
    if (isAwaitingSessionRecord("profile")) {
      QELToast.show(context, vehicleDataLoadingMessage);
      return;
    }
    const ready = await filesReady(context, [this.state.carPhoto]);
    if (!ready) return;
    const photo = ready[0] ?? null;
    const fields = this.postJsonData();
    const reply = photo
      ? await this.#sendWithPhoto(context, photo, fields)
      : await this.#send(context, fields);
    if (!reply) return;
    QELToast.show(context, reply.message);
    if (reply.status === true) this.#draft.sent(this.#draftTexts());
  }

  async #sendWithPhoto(
    context: ScreenContext,
    photo: DeviceFile,
    fields: FormFields,
  ): Promise<DriverTransportResponse | undefined> {
    const outcome = await requestBehindLoader(
      context,
      "VehicleBloc.updateDriverTransport",
      (exchange) => TransportRepository.updateTransportInfo(photo, fields, exchange),
      { upload: true },
    );
    if (outcome) Loader.hide(outcome.dialog);
    return outcome?.reply;
  }

  /**
   * Without a photo there is no dialog: another tap meanwhile (the second of a double tap) sends nothing. As
   * behind the dialog, a reply after the session ended (its token refused) is not the driver's to read.
   */
  async #send(context: ScreenContext, fields: FormFields): Promise<DriverTransportResponse | undefined> {
    if (this.#updating) return undefined;
    this.#updating = true;
    const session = currentSession();
    try {
      const reply = await TransportRepository.updateTransportInfo(null, fields);
      return session.isCurrent() ? reply : undefined;
    } catch (error) {
      reportUncaughtError(error, "VehicleBloc.updateDriverTransport");
      QELToast.show(context, requestFailedMessage);
      return undefined;
    } finally {
      this.#updating = false;
    }
  }

  /** The update's form fields, in the order the server reads them. */
  postJsonData(): FormFields {
    const { state } = this;
    return {
      driver_id: String(SystemData.userProfileData?.id ?? 0),
      transport_type_id: state.selectedTransport?.key ?? "",
      name: state.nameController.text.trim(),
      register_no: state.registerNoController.text.trim(),
      engine_no: state.engineNoController.text.trim(),
      chasis_no: state.chasisNoController.text.trim(),
      model_no: state.modelNoController.text.trim(),
      seat_capacity: state.seatCapacityController.text.trim(),
      operating_license: state.operatingLicenseController.text.trim(),
      car_luggage: state.carLuggageController.text.trim(),
      // The form has no field for the plate number: the one on record is sent back unchanged.
      car_planumber: sessionVehicle()?.carPlanumber ?? "",
    };
  }

  async #onInitData(): Promise<void> {
    if (this.state.isTransportListLoaded && this.state.isDriverTransportLoaded) {
      debugLog("return");
      return;
    }
    await this.initData();
    this.#selectSessionTransport();
    debugLog("update driver transport data");
    this.emit(VehicleState.update(this.state));
  }

  #onSelectTransport({ transport }: OnSelectTransport): void {
    this.state.selectedTransport = transport;
    this.#transportChosen = true;
    this.emit(VehicleState.update(this.state));
  }

  /** A cancelled pick, or a file of a kind that may not be attached, forgets the photo picked before. */
  async #onPressFilePicker(): Promise<void> {
    const photo = await chooseAndUploadFile();
    this.#keepPhoto(photo);
    await settleWhenPrepared(
      photo,
      () => this.state.carPhoto,
      (ready) => this.#keepPhoto(ready),
    );
  }

  #keepPhoto(photo: AttachedFile | null): void {
    this.state.carPhoto = photo;
    if (photo) {
      this.#draft.filesPicked();
      this.state.filesToPickAgain = false;
    }
    this.#draft.keep(this.#draftTexts(), photo !== null);
    this.emit(VehicleState.update(this.state));
  }

  #onRemovePhoto(): void {
    this.state.carPhoto = null;
    this.#draft.keep(this.#draftTexts(), false);
    this.emit(VehicleState.update(this.state));
  }

  async #onPressUpdate({ context }: OnPressUpdate): Promise<void> {
    await this.updateDriverTransport(context);
    this.emit(VehicleState.update(this.state));
  }

  /** Fills all eight texts from the session's vehicle, whatever they hold. */
  #fillFromSession(): void {
    const texts = sessionTexts();
    for (const field of vehicleTextFields) this.#fill.fill(field, this.state[field], texts[field]);
    this.#filledFrom = SystemData.userProfileData;
    this.#draft.filledWith(texts);
  }

  /**
   * A profile that arrived (late, or changed by a fetch) fills every text the driver has not edited since
   * it was last filled, and the transport type unless the driver chose one.
   */
  #onSessionChanged(): void {
    const profile = SystemData.userProfileData;
    if (profile !== null && profile !== this.#filledFrom) {
      this.#filledFrom = profile;
      const texts = sessionTexts();
      const refilled = vehicleTextFields.filter((field) =>
        this.#fill.refill(field, this.state[field], texts[field]),
      );
      this.#draft.filledWith(Object.fromEntries(refilled.map((field) => [field, texts[field]])));
      this.#selectSessionTransport(!this.#transportChosen);
      this.emit(VehicleState.update(this.state));
    }
    // the form has been filled, and the user (who names the draft) or the profile may just have come
    if (this.state.isDriverTransportLoaded) void this.#restoreDraft();
  }

  /**
   * Chooses the driver's transport type by its key (the last entry with that key): the session vehicle's,
   * else the one the driver registered for (a driver who has entered no vehicle yet). Nothing is chosen over
   * a type chosen already, unless `replace` allows replacing the one chosen from an earlier profile: a
   * reload never overrides the driver's choice.
   */
  #selectSessionTransport(replace = false): void {
    const { state } = this;
    if (state.transportList.length === 0) return;
    debugLog("trying to set selected transport");
    const typeId = sessionVehicle()?.transportTypeId ?? SystemData.userProfileData?.serviceId ?? null;
    const sessionKey = typeId === null ? "" : String(typeId);
    let match: DropDownDataModel | null = null;
    for (const entry of state.transportList) {
      debugLog(`SystemData.userProfileData?.driverTransportDetail?.transportTypeId${typeId}`);
      debugLog(`element.key${entry.key}`);
      if (entry.key === sessionKey) match = entry;
    }
    if ((state.selectedTransport === null || replace) && match !== null) state.selectedTransport = match;
  }

  protected override emit(state: VehicleState): void {
    super.emit(state);
    this.#watchDraft();
  }

  /** The form's eight texts of the state shown now, by field. */
  #draftTexts(): FormTexts {
    const { state } = this;
    return Object.fromEntries(vehicleTextFields.map((field) => [field, state[field]]));
  }

  #watchDraft(): void {
    this.#draft.watch(this.#draftTexts(), () => this.state.carPhoto !== null);
  }

  /**
   * Puts the changes the driver had not sent over the form just filled from the session, once the session
   * has the user, who names the draft, and the profile, which the draft changes: until then the texts are
   * filled from no record. A draft put in counts as the driver's edit, so a later profile leaves it.
   */
  async #restoreDraft(): Promise<void> {
    if (SystemData.user === null || SystemData.userProfileData === null) return;
    const photoPicked = () => this.state.carPhoto !== null;
    if (!(await this.#draft.restoreInto(() => this.#draftTexts(), photoPicked))) return;
    this.state.filesToPickAgain = true;
    this.emit(VehicleState.update(this.state));
  }
}
