import type { AttachedFile } from "../helper/attached_file";
import { copyState } from "../platform/holders/state_copy";
import { EditableText } from "../platform/view/editable_text";

/** What the profile editing screen shows and sends. */
export class EditProfileState {
  imageFile: AttachedFile | null = null;
  licenseFile: AttachedFile | null = null;
  nidFile: AttachedFile | null = null;
  passportFile: AttachedFile | null = null;
  documentFile: AttachedFile | null = null;
  /** The draft restored into the form had files, which are not kept: they are to be picked again. */
  filesToPickAgain = false;
  nameController = new EditableText();
  emailController = new EditableText();
  phoneController = new EditableText();
  addressController = new EditableText();
  preferredAreasController = new EditableText();
  twitterController = new EditableText();
  facebookController = new EditableText();
  instagramController = new EditableText();
  linkedinController = new EditableText();
  oldPasswordController = new EditableText();
  newPasswordController = new EditableText();
  confirmPasswordController = new EditableText();

  /** A new state with the same files; the password fields keep their text holders. */
  static update(state: EditProfileState): EditProfileState {
    return copyState(new EditProfileState(), state, {
      freshTexts: [
        "nameController",
        "emailController",
        "phoneController",
        "addressController",
        "preferredAreasController",
        "twitterController",
        "facebookController",
        "instagramController",
        "linkedinController",
      ],
      sharedTexts: ["oldPasswordController", "newPasswordController", "confirmPasswordController"],
    });
  }
}
