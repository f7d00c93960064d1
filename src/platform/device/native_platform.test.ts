/*
 * Stubs the globals that tell a native shell from a browser and checks the answer for each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNativePlatform } from "./native_platform";

// A leftover `androidBridge` would make the last row, which expects false, read as a shell.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("isNativePlatform", () => {
  it.each<[string, string | null, unknown, boolean]>([
    ["a browser", null, undefined, false],
    ["the Android shell", "androidBridge", {}, true],
    ["the iOS shell", "webkit", { messageHandlers: { bridge: {} } }, true],
    ["a browser of the WebKit family, with no bridge", "webkit", { messageHandlers: {} }, false],
  ])("%s", (_, name, value, native) => {
    if (name !== null) vi.stubGlobal(name, value);
    expect(isNativePlatform()).toBe(native);
  });
});
