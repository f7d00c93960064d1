import type { FormDrafts } from "./form_draft";

/** The drafts, fetched the first time one is kept, read or dropped: nothing at start needs them. */
export function formDrafts(): Promise<typeof FormDrafts> {
  return import("./form_draft").then((drafts) => drafts.FormDrafts);
}

/**
 * Forgets every draft of the driver signed in now (at sign-out and after a deletion): the driver is
 * named before the session is cleared.
 */
export function dropDraftsOfSignedInDriver(signedInId: number | null): void {
  void formDrafts().then((drafts) => drafts.dropAll(signedInId));
}
