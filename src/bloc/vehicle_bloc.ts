import type { QELEvent } from "../event/qel_event";
import {
  InitData,
  OnPressFilePicker,
  OnPressUpdate,
  OnRemovePhoto,
  OnSelectTransport,
} from "../event/vehicle_events";
import { chooseAndUploadFile } from "../helper/file_picking";
import { fieldText, textForm } from "../helper/main_helper";
import { requestFailedMessage } from "../helper/progress_request";
import { QELToast } from "../helper/qel_toast";
import { SystemData } from "../helper/system_data";
import { type FormTexts, TextFormDraft } from "../helper/text_form_draft";
import type { DriverTransportResponse } from "../model/driver_transport_response";
import { DropDownDataModel, replaceEntries } from "../model/drop_down_data_model";
import { Bloc } from "../platform/bloc";
import { debugLog } from "../platform/debug_log";
import { reportUncaughtError } from "../platform/error_hook";
import type { ScreenContext } from "../platform/screen_context";
import type { FormFields } from "../qel_norvik/api_request";
import { TransportRepository } from "../repositories/transport_repository";
import { sessionVehicle, VehicleState, vehicleTextFields } from "../state/vehicle_state";

/** The vehicle form: the transport types, the particulars of the session's vehicle and a picked photo. */
export class VehicleBloc extends Bloc<QELEvent, VehicleState> {
  /** What the driver changed in the form and has not sent, kept on the phone. */
  readonly #draft = new TextFormDraft("vehicle");

  constructor() {
    super(new VehicleState());
    this.#watchDraft();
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

  /** Fetches the transport types; they replace the entries listed before, keeping the choice by its key. */
  async getTransportListData(): Promise<void> {
    debugLog("get Transport list");
    const reply = await TransportRepository.getTransport();
    const entries = reply.data.map((type) => new DropDownDataModel(textForm(type.id), textForm(type.name)));
    const { state } = this;
    state.selectedTransport = replaceEntries(state.transportList, entries, state.selectedTransport);
    if (reply.status === true) {
      debugLog("success set transport types");
      state.isTransportListLoaded = true;
    }
  }

  /**
   * Sends the form. The driver is told the server's answer, or that the request failed; the form stays as
   * it is either way.
   */
  async updateDriverTransport(context: ScreenContext): Promise<void> {
    const fields = this.postJsonData();
    let reply: DriverTransportResponse;
    try {
      reply = await TransportRepository.updateTransportInfo(this.state.carPhoto, fields);
    } catch (error) {
      reportUncaughtError(error, "VehicleBloc.updateDriverTransport");
      QELToast.show(context, requestFailedMessage);
      return;
    }
    QELToast.show(context, reply.message);
    if (reply.status === true) this.#draft.sent(this.#draftTexts());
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
    this.emit(VehicleState.update(this.state));
  }

  /** A cancelled pick, or a file of a kind that may not be attached, forgets the photo picked before. */
  async #onPressFilePicker(): Promise<void> {
    const photo = await chooseAndUploadFile();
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

  #fillFromSession(): void {
    const vehicle = sessionVehicle();
    const { state } = this;
    state.nameController.text = vehicle?.name ?? "";
    state.registerNoController.text = vehicle?.registerNo ?? "";
    state.engineNoController.text = vehicle?.engineNo ?? "";
    state.chasisNoController.text = vehicle?.chasisNo ?? "";
    state.modelNoController.text = vehicle?.modelNo ?? "";
    state.seatCapacityController.text = fieldText(vehicle?.seatCapacity);
    state.operatingLicenseController.text = vehicle?.operatingLicense ?? "";
    state.carLuggageController.text = fieldText(vehicle?.carLuggage);
  }

  /**
   * Chooses the session vehicle's transport type by its key (the last entry with that key) unless a type is
   * chosen already: a reload never overrides the driver's choice.
   */
  #selectSessionTransport(): void {
    const { state } = this;
    if (state.transportList.length === 0) return;
    debugLog("trying to set selected transport");
    const typeId = sessionVehicle()?.transportTypeId ?? null;
    const sessionKey = typeId === null ? "" : String(typeId);
    let match: DropDownDataModel | null = null;
    for (const entry of state.transportList) {
      debugLog(`SystemData.userProfileData?.driverTransportDetail?.transportTypeId${typeId}`);
      debugLog(`element.key${entry.key}`);
      if (entry.key === sessionKey) match = entry;
    }
    if (state.selectedTransport === null && match !== null) state.selectedTransport = match;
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

  /** Puts the changes the driver had not sent over the form just filled from the session. */
  async #restoreDraft(): Promise<void> {
    this.#draft.filledWith(this.#draftTexts());
    const photoPicked = () => this.state.carPhoto !== null;
    if (await this.#draft.restoreInto(() => this.#draftTexts(), photoPicked))
      this.state.filesToPickAgain = true;
  }
}
