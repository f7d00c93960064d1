import { accessToken } from "./access_token";

/** Header name to value, in insertion order. Names are matched without regard to case when sent. */
export type HeaderMap = Record<string, string>;

/** The JSON headers every request starts from. */
export function getCommonHeader(): HeaderMap {
  return { Accept: "application/json", "Content-Type": "application/json" };
}

/** The bearer header with the token stored right now ("Bearer " alone when nobody is signed in). */
export function getAuthHeader(): HeaderMap {
  return { Authorization: `Bearer ${accessToken.value}` };
}
