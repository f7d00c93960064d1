import { createHash } from "node:crypto";

/**
 * The few lines that index.html runs before the start-up script has arrived, on the web only: they read the
 * stored token and send `GET <service>/api/user` with the request layer's headers (getCommonHeader and the
 * bearer), and leave the reply on `window.__earlyUserFetch` for the splash (src/platform/http/early_user_fetch.ts).
 * In a native shell the token is in the secure store, so nothing is sent there.
 *
 * `serviceOrigin` is the build's SERVICE_ORIGIN ("" for the origin the page comes from).
 */
export function earlyUserFetchScript(serviceOrigin: string): string {
  const origin = JSON.stringify(serviceOrigin.replace(/\/+$/, ""));
  return `(function () {
  var capacitor = window.Capacitor;
  if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) return;
  var token = "";
  try {
    var stored = JSON.parse(localStorage.getItem("CapacitorStorage.access_token"));
    if (typeof stored === "string") token = stored;
  } catch (error) {}
  var url = new URL((${origin} || location.origin) + "/api/user").href;
  var reply = fetch(url, {
    headers: { Accept: "application/json", "Content-Type": "application/json", Authorization: "Bearer " + token },
    credentials: "omit",
    cache: "no-store"
  }).then(function (response) {
    return response.arrayBuffer().then(function (body) {
      return { status: response.status, contentType: response.headers.get("content-type"), body: new Uint8Array(body) };
    });
  });
  reply.catch(function () {});
  window.__earlyUserFetch = { url: url, token: token, reply: reply };
})();`;
}

/** The value that lets an inline script with exactly this text run under a Content-Security-Policy. */
export function cspScriptHash(script: string): string {
  return `'sha256-${createHash("sha256").update(script, "utf8").digest("base64")}'`;
}
