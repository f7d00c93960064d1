import type { EditableText } from "../platform/view/editable_text";

/**
 * The texts a form last filled from the session, field by field, so that a later fill (a profile that
 * arrived late or changed) leaves alone every field the driver has edited since.
 */
export class SessionFill<Field extends string> {
  readonly #filled = new Map<Field, string>();

  /** Records `text` as what `field` was filled with, without changing the field. */
  filled(field: Field, text: string): void {
    this.#filled.set(field, text);
  }

  /** Puts `text` into the field, whatever it holds now. */
  fill(field: Field, controller: EditableText, text: string): void {
    controller.text = text;
    this.#filled.set(field, text);
  }

  /**
   * Puts `text` into the field unless the driver has edited it since it was last filled; whether it did. A
   * field that already holds `text` counts as filled with it, so it follows the session again from then on.
   */
  refill(field: Field, controller: EditableText, text: string): boolean {
    const shown = controller.text;
    if (shown !== text && shown !== (this.#filled.get(field) ?? "")) return false;
    this.fill(field, controller, text);
    return true;
  }
}
