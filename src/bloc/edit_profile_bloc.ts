import type { QELEvent } from "../event/qel_event";
import { Bloc } from "../platform/bloc";
import { EditProfileState } from "../state/edit_profile_state";

export class EditProfileBloc extends Bloc<QELEvent, EditProfileState> {
  constructor() {
    super(new EditProfileState());
  }
}
