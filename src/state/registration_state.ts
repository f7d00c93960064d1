import type { DropDownDataModel } from "../model/drop_down_data_model";
import { copyState } from "../platform/holders/state_copy";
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
    return copyState(new RegistrationState(), state, {
      freshTexts: [
        "nameController",
        "userNameController",
        "emailController",
        "phoneController",
        "addressController",
        "passwordController",
        "confirmPasswordController",
      ],
    });
  }
}
