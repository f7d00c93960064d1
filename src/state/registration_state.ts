import type { DropDownDataModel } from "../model/drop_down_data_model";
import { EditableText } from "../platform/view/editable_text";

export class RegistrationState {
  serviceList: DropDownDataModel[] = [];
  isServiceListLoaded = false;
  /** The latest fetch of the services failed; the entries are those listed before it. */
  isServiceListFailed = false;
  selectedService: DropDownDataModel | null = null;
  nameController = new EditableText();
  userNameController = new EditableText();
  emailController = new EditableText();
  phoneController = new EditableText();
  addressController = new EditableText();
  passwordController = new EditableText();
  confirmPasswordController = new EditableText();

  /** A new state sharing the service list; each text is carried over into a new editable text. */
  static update(state: RegistrationState): RegistrationState {
    const next = new RegistrationState();
    next.serviceList = state.serviceList;
    next.isServiceListLoaded = state.isServiceListLoaded;
    next.isServiceListFailed = state.isServiceListFailed;
    next.selectedService = state.selectedService;
    next.nameController = new EditableText(state.nameController.text);
    next.userNameController = new EditableText(state.userNameController.text);
    next.emailController = new EditableText(state.emailController.text);
    next.phoneController = new EditableText(state.phoneController.text);
    next.addressController = new EditableText(state.addressController.text);
    next.passwordController = new EditableText(state.passwordController.text);
    next.confirmPasswordController = new EditableText(state.confirmPasswordController.text);
    return next;
  }
}
