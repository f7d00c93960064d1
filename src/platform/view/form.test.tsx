// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "../../ui/custom/button";
import { EditableText } from "./editable_text";
import { PhoneForm } from "./form";
import { BoundTextField } from "./text_field";

// Unmounts the form after each test; a form left in the page would make the label queries of the
// next test find two matches.
afterEach(cleanup);

/** A form like the screens': two typed fields around a read-only one, and its submit button. */
function renderForm() {
  const onSubmit = vi.fn();
  // Both texts are created outside the form, so a test can read what was typed without asking the
  // inputs.
  const name = new EditableText();
  const password = new EditableText();
  render(
    <PhoneForm onSubmit={onSubmit} lastFieldKeyHint="go">
      <BoundTextField controller={name} aria-label="Name" />
      <input aria-label="Licence" value="123" readOnly />
      <BoundTextField controller={password} aria-label="Password" type="password" />
      <Button onPressed={() => {}}>Pick</Button>
      <Button onPressed="submit">Send</Button>
    </PhoneForm>,
  );
  return { onSubmit, name, password };
}

describe("PhoneForm", () => {
  it("moves on with Enter past what cannot be typed in, and submits from the last field", async () => {
    const user = userEvent.setup();
    const { onSubmit, name, password } = renderForm();
    await user.click(screen.getByLabelText("Name"));
    // The typed fields are Name (index 0) and Password (index 1), since the read-only Licence is
    // filtered out; Enter at index 0 therefore focuses Password.
    await user.keyboard("driver1{Enter}");
    expect(screen.getByLabelText("Password")).toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();
    await user.keyboard("secret{Enter}");
    // Password has no next field, so PhoneForm requests the submit itself. It also prevents the
    // key's default action, so the browser's own submit on Enter cannot add a second call.
    expect(onSubmit).toHaveBeenCalledOnce();
    expect([name.text, password.text]).toEqual(["driver1", "secret"]);
  });

  it("runs the same action from its submit button, and not from its other buttons", async () => {
    const user = userEvent.setup();
    const { onSubmit } = renderForm();
    await user.click(screen.getByRole("button", { name: "Pick" }));
    expect(onSubmit).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Send" }));
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it("leaves an Enter that ends a composition to the input method", () => {
    const { onSubmit } = renderForm();
    const password = screen.getByLabelText("Password");
    password.focus();
    // The event is fired by hand because PhoneForm reads `isComposing` from the native event.
    // Password is the last field, so without that check this Enter would submit.
    fireEvent.keyDown(password, { key: "Enter", isComposing: true });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('labels the action key "next" on every typed field but the last', () => {
    renderForm();
    // With two typed fields, index 0 gets "next" and index 1, the last, gets the "go" that
    // renderForm passes; Licence is never given the attribute.
    expect(screen.getByLabelText("Name")).toHaveAttribute("enterkeyhint", "next");
    expect(screen.getByLabelText("Licence")).not.toHaveAttribute("enterkeyhint");
    expect(screen.getByLabelText("Password")).toHaveAttribute("enterkeyhint", "go");
  });
});
