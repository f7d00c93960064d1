import { PersistedText } from "../platform/device/persisted_value";

/** The access token of the signed-in driver; "" when nobody is signed in. */
export const accessToken = new PersistedText("access_token", "");
