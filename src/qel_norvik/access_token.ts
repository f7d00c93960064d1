import { PersistedText } from "../platform/device/persisted_value";

/** The access token of the signed-in driver; "" when nobody is signed in. */
export const accessToken = new PersistedText("access_token", "");

/**
 * The session signed in now. `isCurrent()` says whether it still is: false once it has been signed out,
 * ended by a refused token or replaced by another sign-in, when a reply sent in it must change nothing.
 */
export function currentSession(): { isCurrent(): boolean } {
  const token = accessToken.value;
  return { isCurrent: () => accessToken.value === token };
}
