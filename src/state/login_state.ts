/*
 * Holds the login form's two editable texts, fixed for its lifetime.
 */
import { EditableText } from "../platform/editable_text";

export class LoginState {
  readonly userNameController = new EditableText();
  readonly passwordController = new EditableText();
}
