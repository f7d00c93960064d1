import type { AttachedFile } from "../helper/attached_file";
import { SystemData } from "../helper/system_data";
import type { DriverTransportDetail } from "../model/customer_profile_response";
import type { DropDownDataModel } from "../model/drop_down_data_model";
import { copyState } from "../platform/holders/state_copy";
import { EditableText } from "../platform/view/editable_text";

/** The vehicle record of the signed-in driver's profile, if the session has one. */
export function sessionVehicle(): DriverTransportDetail | null {
  return SystemData.userProfileData?.driverTransportDetail ?? null;
}

/** The state's eight editable texts, in the order of the form. */
export const vehicleTextFields = [
  "nameController",
  "registerNoController",
  "engineNoController",
  "chasisNoController",
  "modelNoController",
  "seatCapacityController",
  "operatingLicenseController",
  "carLuggageController",
] as const;

export type VehicleTextField = (typeof vehicleTextFields)[number];

export class VehicleState {
  /** The transport types: key = the type's id as text, value = its name as text. */
  transportList: DropDownDataModel[] = [];
  /** The transport types were fetched and the reply's status was true. */
  isTransportListLoaded = false;
  /** The latest fetch of the transport types failed; the entries are those listed before it. */
  isTransportListFailed = false;
  /** The eight texts were filled from the session. */
  isDriverTransportLoaded = false;
  /** The chosen transport type; always one of the objects of `transportList`. */
  selectedTransport: DropDownDataModel | null = null;
  nameController: EditableText;
  registerNoController: EditableText;
  engineNoController: EditableText;
  chasisNoController = new EditableText();
  modelNoController = new EditableText();
  seatCapacityController = new EditableText();
  operatingLicenseController = new EditableText();
  carLuggageController = new EditableText();
  /** The picked photo, sent with the update. */
  carPhoto: AttachedFile | null = null;
  /** The draft restored into the form had a photo, which is not kept: it is to be picked again. */
  filesToPickAgain = false;

  /** A fresh state shows the name, register and engine numbers of the session's vehicle. */
  constructor() {
    const vehicle = sessionVehicle();
    this.nameController = new EditableText(vehicle?.name ?? "");
    this.registerNoController = new EditableText(vehicle?.registerNo ?? "");
    this.engineNoController = new EditableText(vehicle?.engineNo ?? "");
  }

  /** A new state sharing the type list; each text is carried over into a new editable text. */
  static update(state: VehicleState): VehicleState {
    return copyState(new VehicleState(), state, { freshTexts: vehicleTextFields });
  }
}
