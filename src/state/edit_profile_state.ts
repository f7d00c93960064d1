/** The state of the profile editing; its fields arrive with the feature. */
export class EditProfileState {
  update(): EditProfileState {
    return new EditProfileState();
  }
}
