// Test support for state holders: a recording server, an empty session, a screen stack and the toasts.
import { createElement, type FunctionComponent } from "react";
import { afterEach, vi } from "vitest";
import { accessToken } from "../helper/access_token";
import { QELToast } from "../helper/qel_toast";
import { SystemData } from "../helper/system_data";
import { memoryPreferenceStore, setPreferenceStore } from "../platform/device/preferences";
import { setAppViews } from "../platform/holders/app_views";
import { BlocRegistry } from "../platform/holders/bloc_registry";
import { setErrorHook } from "../platform/holders/error_hook";
import { AppNavigator } from "../platform/holders/navigator";
import { overrideServiceOrigin } from "../qel_norvik/service_address";
import { uiViews } from "../ui/app_views";
import {
  type Answer,
  type CannedReply,
  type RecordedRequest,
  startRecordingServer,
} from "./test_http_server";

// the screens, dialogs and toast that the holders open are the app's own
setAppViews(uiViews);

const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
  overrideServiceOrigin(null);
  vi.restoreAllMocks();
});

/** A signed-out app pointed at a local server, with `screen` as the only screen of its stack. */
export async function holderTestBed(screen: FunctionComponent, answer: Answer) {
  const server = await startRecordingServer(answer);
  closers.push(() => server.close());
  overrideServiceOrigin(server.origin);
  setPreferenceStore(memoryPreferenceStore());
  accessToken.value = "";
  SystemData.user = null;
  SystemData.userProfileData = null;
  SystemData.isLoggedIn = false;
  const navigator = new AppNavigator(new BlocRegistry());
  const context = navigator.replaceAll(createElement(screen)).context;
  const toasts: unknown[] = [];
  vi.spyOn(QELToast, "show").mockImplementation((_context, message) => {
    toasts.push(message);
  });
  return {
    server,
    navigator,
    context,
    toasts,
    /** The requests that reached the server under `path`, their bodies parsed as JSON. */
    jsonBodies(path: string): unknown[] {
      return server.requests
        .filter((request: RecordedRequest) => request.path === path)
        .map((request) => JSON.parse(request.body.toString("utf8")));
    },
    /** The component of each screen on the stack, bottom to top (dialogs as "dialog"). */
    stack(): unknown[] {
      return navigator.drawnEntries
        .filter((entry) => navigator.isOnStack(entry))
        .map((entry) => (entry.kind === "dialog" ? "dialog" : (entry.content as { type: unknown }).type));
    },
  };
}

/**
 * Closes `holder` after the test. A holder left open follows the session, and a session the next test sets
 * would fill it and keep its texts as that test's draft.
 */
export function closedAfterTest<H extends { close(): void }>(holder: H): H {
  closers.push(async () => holder.close());
  return holder;
}

/**
 * Where each failure reported through the error hook during the test came from, in order; once the test is
 * over, the hook reports nowhere.
 */
export function reportedFailures(): string[] {
  const reported: string[] = [];
  setErrorHook((_error, where) => reported.push(where));
  closers.push(async () => setErrorHook(() => {}));
  return reported;
}

/** A gate: whatever awaits `held` waits until `release` is called. */
export function gate() {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

export function json(body: unknown) {
  return { headers: { "Content-Type": "application/json; charset=utf-8" }, body: JSON.stringify(body) };
}

/**
 * The ways a load goes wrong on a bad connection, as the server's reply: `wrongKinds` is a reply of the
 * list's own shape in which a number comes as a string.
 */
export function loadFaults(wrongKinds: CannedReply): [string, CannedReply][] {
  return [
    [
      "HTTP 500 with an HTML body",
      {
        status: 500,
        headers: { "Content-Type": "text/html; charset=utf-8" },
        body: "<html><body><h1>500 Internal Server Error</h1></body></html>",
      },
    ],
    ["malformed JSON", { body: '{"status": true, "data": [{"id": 1,' }],
    ["a dropped connection", { drop: true }],
    ["numbers sent as strings", wrongKinds],
    ["a refusal without a list", json({ status: false, message: "Unauthenticated." })],
  ];
}

/**
 * Waits until `check` passes, as `vi.waitFor` does, but for as long as a busy machine may need: drafts are
 * written and read through the preference store and a module fetched on first use.
 */
export function settles<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 5_000 });
}
