import { beforeEach, vi } from "vitest";
import "@testing-library/jest-dom/vitest";
import { setKeptCopyStore } from "./platform/device/kept_copy_store";
import { setMultipartEncoder } from "./qel_norvik/api_request";
import { memoryKeptCopyStore } from "./test_support/memory_kept_copy_store";

// nothing is kept on the phone when a test file starts, nor when each test starts
setKeptCopyStore(memoryKeptCopyStore());
beforeEach(() => setKeptCopyStore(memoryKeptCopyStore()));

// the app takes the encoder from the code of the screens after sign-in; tests take it at once
setMultipartEncoder(() => import("./qel_norvik/multipart_body"));

// Testing Library waits for a timer of 0 ms after each user-event step, and moves fake timers on only when it
// finds Jest's: with Vitest's fake timers it is given the same one step, or a test with fake timers that
// types would wait forever.
Object.assign(globalThis, { jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) } });
