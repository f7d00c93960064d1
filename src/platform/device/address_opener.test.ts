// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { addressOpener, placeAddress } from "./address_opener";

describe("placeAddress", () => {
  // The flag picks the address form: geo: for a native shell, the web search otherwise.
  // Surrounding blanks are trimmed first, so a text of spaces gives null just as an empty one
  // does.
  it.each<[string, boolean, string | null]>([
    ["Gulshan 2 Circle, Dhaka", true, "geo:0,0?q=Gulshan%202%20Circle%2C%20Dhaka"],
    [
      "Gulshan 2 Circle, Dhaka",
      false,
      "https://www.openstreetmap.org/search?query=Gulshan%202%20Circle%2C%20Dhaka",
    ],
    // nothing of the place reaches the address but its query
    [" Road 7 #12 & Gate 3?x=1 ", true, "geo:0,0?q=Road%207%20%2312%20%26%20Gate%203%3Fx%3D1"],
    [
      "Agrabad C/A, Chattogram",
      false,
      "https://www.openstreetmap.org/search?query=Agrabad%20C%2FA%2C%20Chattogram",
    ],
    ["  ", true, null],
    ["", false, null],
  ])("%j in a native shell %s gives %j", (place, native, address) => {
    expect(placeAddress(place, native)).toBe(address);
  });
});

describe("openPlace", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The marker is global and would otherwise make the cases that follow run as a native shell
    // too.
    delete (globalThis as { androidBridge?: unknown }).androidBridge;
  });

  it.each<[string, boolean, [string, string]]>([
    [
      "in the browser, an OpenStreetMap search in a new tab",
      false,
      ["https://www.openstreetmap.org/search?query=GEC%20Circle%2C%20Chattogram", "_blank"],
    ],
    [
      "in a native shell, the geo: address handed to the phone",
      true,
      ["geo:0,0?q=GEC%20Circle%2C%20Chattogram", "_self"],
    ],
  ])("%s", async (_, native, opened) => {
    // Has to be in place before openPlace runs, since the platform is asked for during that call.
    if (native) Object.assign(globalThis, { androidBridge: {} });
    // Records the calls without opening a window.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await addressOpener().openPlace("GEC Circle, Chattogram");
    await addressOpener().openPlace(" ");
    // Comparing the complete call list also proves that the blank place opened nothing.
    expect(open.mock.calls).toEqual([opened]);
  });
});
