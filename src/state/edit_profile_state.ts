/** The state of the profile editing; its fields arrive with the feature. */
export class EditProfileState {
  static update(_state: EditProfileState): EditProfileState {
    return new EditProfileState();
  }
}
