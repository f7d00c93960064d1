import type { AttachedFile } from "../helper/attached_file";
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

  /**
   * A new state with the same files; the nine basic texts are carried over into new editable texts, while
   * the three password texts are the same objects, so the password fields keep their text holders.
   */
  static update(state: EditProfileState): EditProfileState {
    const next = new EditProfileState();
    next.imageFile = state.imageFile;
    next.licenseFile = state.licenseFile;
    next.nidFile = state.nidFile;
    next.passportFile = state.passportFile;
    next.documentFile = state.documentFile;
    next.filesToPickAgain = state.filesToPickAgain;
    next.nameController = new EditableText(state.nameController.text);
    next.emailController = new EditableText(state.emailController.text);
    next.phoneController = new EditableText(state.phoneController.text);
    next.addressController = new EditableText(state.addressController.text);
    next.preferredAreasController = new EditableText(state.preferredAreasController.text);
    next.twitterController = new EditableText(state.twitterController.text);
    next.facebookController = new EditableText(state.facebookController.text);
    next.instagramController = new EditableText(state.instagramController.text);
    next.linkedinController = new EditableText(state.linkedinController.text);
    next.oldPasswordController = state.oldPasswordController;
    next.newPasswordController = state.newPasswordController;
    next.confirmPasswordController = state.confirmPasswordController;
    return next;
  }
}
