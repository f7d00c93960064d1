import { beforeEach, vi } from "vitest";
import "@testing-library/jest-dom/vitest";
import { spacingStyleSheet } from "./config/spacing";
import { phoneSettingsStyleSheet } from "./config/theme_config";
import { setKeptCopyStore } from "./platform/device/kept_copy_store";
import { addStyleSheet } from "./platform/view/document";
import { setMultipartEncoder } from "./qel_norvik/api_request";
import { memoryKeptCopyStore } from "./test_support/memory_kept_copy_store";
import { setAfterSignInPiece } from "./ui/screens/on_demand_screens";

// nothing is kept on the phone when a test file starts, nor when each test starts
setKeptCopyStore(memoryKeptCopyStore());
beforeEach(() => setKeptCopyStore(memoryKeptCopyStore()));

// the app takes the encoder from the code of the screens after sign-in; tests take it at once
setMultipartEncoder(() => import("./qel_norvik/multipart_body"));
setAfterSignInPiece(() => import("./after_sign_in"));

// component tests draw with the start sheet, and the colours and distances the app sets on its page at start
if (typeof document !== "undefined") {
  await import("./styles/app.css");
  await import("./styles/after_sign_in.css");
  addStyleSheet(phoneSettingsStyleSheet());
  addStyleSheet(spacingStyleSheet());
}

// Testing Library waits for a timer of 0 ms after each user-event step, and moves fake timers on only when it
// finds Jest's: with Vitest's fake timers it is given the same one step, or a test with fake timers that
// types would wait forever.
Object.assign(globalThis, { jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) } });
