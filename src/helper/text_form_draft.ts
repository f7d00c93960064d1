import type { EditableText } from "../platform/view/editable_text";
import type { Draft, DraftForm } from "./form_draft";
import { formDrafts } from "./form_drafts_later";

/** A form's editable texts by field name. */
export type FormTexts = Readonly<Record<string, EditableText>>;

function textsOf(texts: FormTexts): Record<string, string> {
  return Object.fromEntries(Object.entries(texts).map(([field, text]) => [field, text.text]));
}

/**
 * The draft of a form that is filled from the driver's profile: what the driver changed since the form was
 * filled (the texts that differ from that filling) and whether files had been picked. Restored into a holder
 * made afresh (the app was closed), the changes go over its first filling, into the fields the driver has not
 * changed since.
 */
export class TextFormDraft {
  #filled: Record<string, string> = {};
  #stopWatching: () => void = () => {};
  /** The restored draft had files, and none has been picked since. */
  #filesToPickAgain = false;
  /** Changes are kept from the moment the kept draft has been restored (or there was none). */
  #restored = false;
  /** The kept draft is being read. */
  #restoring = false;

  constructor(readonly form: DraftForm) {}

  /**
   * The fields just filled, with their texts: only changes from what each field was last filled with (or
   * sent, whichever came later) are kept; a field never filled counts as filled with nothing.
   */
  filledWith(filled: Readonly<Record<string, string>>): void {
    Object.assign(this.#filled, filled);
  }

  /** Keeps every change of `texts` (the texts of the state shown now) as the form's draft. */
  watch(texts: FormTexts, hasFiles: () => boolean): void {
    this.#stopWatching();
    const keep = () => this.keep(texts, hasFiles());
    const watching = Object.values(texts).map((text) => text.subscribe(keep));
    this.#stopWatching = () => {
      for (const stop of watching) stop();
    };
  }

  keep(texts: FormTexts, hasFiles: boolean): void {
    // Until then the form is being filled, and the draft on the phone is still to be read.
    if (!this.#restored) return;
    const changed = Object.entries(textsOf(texts)).filter(
      ([field, text]) => text !== (this.#filled[field] ?? ""),
    );
    const draft = {
      texts: Object.fromEntries(changed),
      choices: {},
      hadFiles: hasFiles || this.#filesToPickAgain,
    };
    void formDrafts().then((drafts) => drafts.keep(this.form, draft));
  }

  /**
   * Puts the kept changes into the fields still as they were filled (`texts` gives those of the state shown
   * once the draft has been read); whether the draft had files.
   */
  async restoreInto(texts: () => FormTexts, hasFiles: () => boolean): Promise<boolean> {
    // Only the first filling of the holder's life gets the draft: later ones happen within the session,
    // whose own changes the draft follows from here on. A filling while the draft is read gets it too, as
    // the draft goes into the fields as they are once it has been read.
    if (this.#restored || this.#restoring) {
      this.keep(texts(), hasFiles());
      return false;
    }
    this.#restoring = true;
    let draft: Draft | null;
    try {
      draft = await (await formDrafts()).restore(this.form);
    } finally {
      this.#restoring = false;
    }
    const shown = texts();
    for (const [field, text] of Object.entries(draft?.texts ?? {})) {
      const editable = shown[field];
      if (editable && editable.text === (this.#filled[field] ?? "")) editable.text = text;
    }
    this.#filesToPickAgain = draft?.hadFiles ?? false;
    this.#restored = true;
    // what was typed while the draft was read is kept too
    this.keep(shown, hasFiles());
    return this.#filesToPickAgain;
  }

  /** A file was picked again. */
  filesPicked(): void {
    this.#filesToPickAgain = false;
  }

  /** Forgets the draft: the form was sent, and what it shows now is the record. */
  sent(texts: FormTexts): void {
    this.#filled = textsOf(texts);
    this.#filesToPickAgain = false;
    void formDrafts().then((drafts) => drafts.drop(this.form));
  }
}
