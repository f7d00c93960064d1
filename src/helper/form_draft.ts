import { isJsonObject } from "../model/json_reader";
import { debugLog } from "../platform/device/debug_log";
import { preferenceStore } from "../platform/device/preferences";
import { SystemData } from "./system_data";

/** The forms whose unsent texts are kept on the phone. */
export type DraftForm = "tickets" | "profile" | "vehicle";

const draftForms: readonly DraftForm[] = ["tickets", "profile", "vehicle"];

/** What a driver typed into a form and has not sent; picked files are not kept, only that there were some. */
export interface Draft {
  /** The form's texts by field. */
  readonly texts: Readonly<Record<string, string>>;
  /** Choices of the form (a dropdown's key) by field; they alone make no draft. */
  readonly choices: Readonly<Record<string, string>>;
  readonly hadFiles: boolean;
}

/** The signed-in driver's id, which names the driver's drafts; none while nobody is signed in. */
function draftOwner(): number | null {
  return SystemData.user?.id ?? null;
}

function keyOf(form: DraftForm, owner = draftOwner()): string | null {
  return owner === null ? null : `draft.${owner}.${form}`;
}

function isEmpty(draft: Draft): boolean {
  return !draft.hadFiles && Object.values(draft.texts).every((text) => text === "");
}

function textRecord(value: unknown): Record<string, string> | null {
  if (!isJsonObject(value)) return null;
  const entries = Object.entries(value);
  if (!entries.every(([, text]) => typeof text === "string")) return null;
  return Object.fromEntries(entries) as Record<string, string>;
}

/** A stored draft as it was written; anything else is no draft. */
function readDraft(stored: string): Draft | null {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { texts, choices, hadFiles } = value as Record<string, unknown>;
  const textsRead = textRecord(texts);
  const choicesRead = textRecord(choices);
  if (!textsRead || !choicesRead || typeof hadFiles !== "boolean") return null;
  return { texts: textsRead, choices: choicesRead, hadFiles };
}

function logged(write: Promise<void>, form: DraftForm): Promise<void> {
  return write.catch((error: unknown) => debugLog(`Could not keep the draft of ${form}`, error));
}

/** The signed-in driver's drafts, in the platform's preference store. */
export const FormDrafts = {
  /** Keeps the form's draft; an empty one (no text, no files) is no draft. */
  keep(form: DraftForm, draft: Draft): Promise<void> {
    const key = keyOf(form);
    if (!key) return Promise.resolve();
    const store = preferenceStore();
    return logged(isEmpty(draft) ? store.remove(key) : store.set(key, JSON.stringify(draft)), form);
  },

  /** The draft kept for the form, if there is one. */
  async restore(form: DraftForm): Promise<Draft | null> {
    const key = keyOf(form);
    if (!key) return null;
    try {
      const stored = await preferenceStore().get(key);
      return stored === null ? null : readDraft(stored);
    } catch (error) {
      debugLog(`Could not read the draft of ${form}`, error);
      return null;
    }
  },

  /** Forgets the form's draft: it was sent. */
  drop(form: DraftForm, owner = draftOwner()): Promise<void> {
    const key = keyOf(form, owner);
    return key ? logged(preferenceStore().remove(key), form) : Promise.resolve();
  },

  /** Forgets every draft of a driver: at sign-out and after the account was deleted. */
  async dropAll(owner: number | null): Promise<void> {
    await Promise.all(draftForms.map((form) => FormDrafts.drop(form, owner)));
  },
} as const;
