/*
 * Holds the user name and password texts in holders that are not reassigned.
 */
import { EditableText } from "../platform/view/editable_text";

export class LoginState {
  readonly userNameController = new EditableText();
  readonly passwordController = new EditableText();
}
