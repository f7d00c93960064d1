// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { type NavigationDelegate, pageTimeoutMs, WebViewController } from "./web_view";

afterEach(() => {
  // Runs after a failed test too, so faked timers do not reach the next one.
  vi.useRealTimers();
});

/** A controller bound to a frame of its own, with every call of its delegate recorded. */
function controllerWithFrame() {
  const calls: string[] = [];
  const delegate: NavigationDelegate = {
    onPageStarted: () => calls.push("started"),
    onPageFinished: () => calls.push("finished"),
    // A failure of the page itself is recorded as "error of the page", that of a resource as plain
    // "error".
    onWebResourceError: (error) => calls.push(`error${error.isForMainFrame ? " of the page" : ""}`),
  };
  const controller = new WebViewController();
  // No frame is bound yet, so the mode is only stored; attach() then writes the sandbox attribute
  // with "allow-scripts" in it.
  controller.setJavaScriptMode("unrestricted");
  controller.setNavigationDelegate(delegate);
  const frame = document.createElement("iframe");
  controller.attach(frame);
  return { controller, frame, calls };
}

describe("WebViewController", () => {
  it("runs the page sandboxed without the app's origin or top navigation, scripts, forms and pop-ups allowed", () => {
    const { frame } = controllerWithFrame();
    const flags = (frame.getAttribute("sandbox") ?? "").split(" ");
    // Both lists are sorted because the order of sandbox flags has no meaning.
    expect(flags.sort()).toEqual(
      ["allow-forms", "allow-popups", "allow-popups-to-escape-sandbox", "allow-scripts"].sort(),
    );
  });

  it("a page that never finishes fails once, after the time-out", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { controller, calls } = controllerWithFrame();
    await controller.loadRequest("https://drivers.example.com/contact-us");
    vi.advanceTimersByTime(pageTimeoutMs - 1);
    expect(calls).toEqual(["started"]);
    // The first step stops at 29,999 ms, just short of the limit; this one goes on to 59,999 ms,
    // far enough to show a second failure if the time-out repeated.
    vi.advanceTimersByTime(pageTimeoutMs);
    expect(calls).toEqual(["started", "error of the page"]);
  });

  it("refuses an address that is not a web address, without loading it", async () => {
    const { controller, frame, calls } = controllerWithFrame();
    await controller.loadRequest("javascript://example.com/%0aalert(1)");
    expect(frame.getAttribute("src")).toBeNull();
    // loadRequest makes these three calls itself and never reaches #navigate, so `src` stays unset
    // and no time-out is started.
    expect(calls).toEqual(["started", "error of the page", "finished"]);
  });

  it("a page's report that does not come from the frame's own window changes nothing", () => {
    const { calls } = controllerWithFrame();
    // `window` is a real window but not the frame's. Null needs its own check: a frame outside the
    // document has a null contentWindow, which would equal it.
    for (const source of [window, null]) {
      // The report is well formed, so its source is the only ground for dropping it.
      window.dispatchEvent(
        new MessageEvent("message", {
          data: { webPage: { kind: "resource-error", address: "https://example.com/a.png" } },
          source,
        }),
      );
    }
    expect(calls).toEqual([]);
  });
});
