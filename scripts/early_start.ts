import { createHash } from "node:crypto";
import { httpTimeLimits } from "../src/platform/http/http_transport.ts";

const { replyMs } = httpTimeLimits;

/**
 * The dashboard's requests (its profile, then the trip lists of TripKinds), sent by the page once the user
 * reply says the stored token is good.
 */
export const dashboardPaths = [
  "/driver/user-profile",
  "/driver/all-booking-list-view",
  "/driver/completed-trip",
  "/driver/pending-trip",
  "/driver/cancelled-trip",
];

/** What the page fetches beside the start-up script, by the next screen. */
export interface EarlyFetches {
  /** The code of the screens after sign-in, for a start with a token. */
  readonly pieceAddress?: string;
  /** Pictures of the splash and the sign-in screen, for a start without one; `media` says on which phones. */
  readonly signInPictures?: readonly { readonly href: string; readonly media: string }[];
}

/**
 * The few lines that index.html runs before the start-up script has arrived, on the web only. They read the
 * stored token and send what the app's start would send first, with the request layer's headers
 * (getCommonHeader and the bearer): `GET <service>/api/user`, and with a token the driver profile that the
 * user fetch starts beside it. When the user reply carries an "id", they also send the requests of the
 * dashboard, which comes next: the profile again and the four trip lists. After a sign-in the app has them
 * send all of these with the new token, without waiting for the user reply
 * (`window.__sendSignedInRequests(token)`, src/platform/http/early_replies.ts). The request layer asks
 * `window.__takeEarlyReply(url, headers)` before it sends a request (src/platform/http/early_replies.ts):
 * the reply of the first early request with that address and those headers, each handed out once, none
 * older than a request may wait (`replyMs`); what the replies mean stays the callers'. Beside the start-up
 * script they fetch what the next screen needs: with a token the code of the screens after sign-in, without
 * one the pictures of the splash and the sign-in screen. In a native shell the token is in the secure store,
 * so nothing is sent there.
 *
 * `serviceOrigin` is the build's SERVICE_ORIGIN ("" for the origin the page comes from).
 */
export function earlyStartScript(serviceOrigin: string, page: EarlyFetches = {}): string {
  const origin = JSON.stringify(serviceOrigin.replace(/\/+$/, ""));
  const pictures = page.signInPictures?.length
    ? `
    ${JSON.stringify(page.signInPictures.map((picture) => [picture.href, picture.media]))}.forEach(function (picture) {
      fetchBeside("preload", picture[0], picture[1]);
    });`
    : "";
  const piece =
    page.pieceAddress === undefined
      ? ""
      : `\n  fetchBeside("modulepreload", ${JSON.stringify(page.pieceAddress)});`;
  return `(function () {
  var capacitor = window.Capacitor;
  if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) return;
  var token = "";
  try {
    var stored = JSON.parse(localStorage.getItem("CapacitorStorage.access_token"));
    if (typeof stored === "string") token = stored;
  } catch (error) {}
  var api = (${origin} || location.origin) + "/api";
  function headersOf(bearer) {
    return { Accept: "application/json", "Content-Type": "application/json", Authorization: "Bearer " + bearer };
  }
  var headers = headersOf(token);
  var sent = [];
  function send(path, sentHeaders) {
    var url = new URL(api + path).href;
    var reply = fetch(url, { headers: sentHeaders, credentials: "omit", cache: "no-store" }).then(function (response) {
      return response.arrayBuffer().then(function (body) {
        return { status: response.status, contentType: response.headers.get("content-type"), body: new Uint8Array(body) };
      });
    });
    reply.catch(function () {});
    sent.push({ url: url, headers: sentHeaders, sentAt: Date.now(), reply: reply });
    return reply;
  }
  function sameHeaders(sentHeaders, wanted) {
    var names = Object.keys(sentHeaders);
    return wanted.length === names.length && wanted.every(function (header) {
      return names.some(function (name) {
        return name.toLowerCase() === header[0].toLowerCase() && sentHeaders[name] === header[1];
      });
    });
  }
  window.__takeEarlyReply = function (url, wanted) {
    for (var index = 0; index < sent.length; index++) {
      var early = sent[index];
      if (early.url !== url || !sameHeaders(early.headers, wanted)) continue;
      sent.splice(index, 1);
      return Date.now() - early.sentAt > ${replyMs} ? undefined : early.reply;
    }
  };
  function fetchBeside(kind, address, media) {
    var link = document.createElement("link");
    link.rel = kind;
    link.href = address;
    if (media) {
      link.as = "image";
      link.media = media;
    }
    document.head.appendChild(link);
  }
  var dashboard = ${JSON.stringify(dashboardPaths)};
  function sendEach(paths, sentHeaders) {
    paths.forEach(function (path) {
      send(path, sentHeaders);
    });
  }
  window.__sendSignedInRequests = function (bearer) {
    sendEach(["/user", "/driver/user-profile"].concat(dashboard), headersOf(bearer));
  };
  var user = send("/user", headers);
  if (token === "") {${pictures}
    return;
  }
  send("/driver/user-profile", headers);${piece}
  user.then(function (reply) {
    var id = null;
    try {
      id = JSON.parse(new TextDecoder().decode(reply.body)).id;
    } catch (error) {}
    if (typeof id === "number") sendEach(dashboard, headers);
  }, function () {});
})();`;
}

/** The value that lets an inline script with exactly this text run under a Content-Security-Policy. */
export function cspScriptHash(script: string): string {
  return `'sha256-${createHash("sha256").update(script, "utf8").digest("base64")}'`;
}
