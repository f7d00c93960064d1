// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createBlocRegistry } from "../../app";
import { type ArgbColor, Colors, cssColor } from "../../config/theme_config";
import { renderApp } from "../../test_support/test_app";
import { Main } from "./main";
import { prefetchScreens } from "./on_demand_screens";

/** A palette colour as it is drawn by day, where the phone asks for nothing else. */
const dayColor = (argb: ArgbColor) => cssColor({ steady: argb });

// The pages and the account screen are fetched on demand; here their code is there before the first tap.
beforeAll(prefetchScreens);

beforeEach(() => {
  // The fake clock is in place before anything renders, so timed steps of the screen transitions
  // wait until settle() moves it.
  vi.useFakeTimers();
  // The pages ask for their data at an address where nothing answers; the shell does not depend on it.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// The tree is unmounted first, while the fake clock and the silenced console still hold.
// Unstubbing the globals takes the native bridge away again, so that the next test starts as on
// the web.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Moves the clock 400 ms inside act, so that state changes which fall due in that time are drawn
 * before the next assertion.
 */
function settle() {
  act(() => {
    vi.advanceTimersByTime(400);
  });
}

/**
 * The default registry is created anew on each call, so a selection made in one test does not
 * reach the next. `bar`, `item` and `selected` are functions that query the page when called, and
 * so they also see what a later tap changed. An unselected button has no aria-current at all,
 * which is how `selected` drops it.
 */
function renderShell(registry = createBlocRegistry()) {
  const app = renderApp(<Main />, { registry });
  const bar = () => screen.getByRole("navigation");
  const item = (label: string) => within(bar()).getByRole("button", { name: label });
  const selected = () =>
    within(bar())
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-current"));
  return { ...app, bar, item, selected };
}

describe("Main", () => {
  it("opens on the dashboard with four items in order and the first highlighted", () => {
    const shell = renderShell();
    const labels = within(shell.bar())
      .getAllByRole("button")
      .map((button) => button.textContent);
    expect(labels).toEqual(["Home", "Vehicle", "History", "Account"]);
    expect(shell.selected()).toEqual([shell.item("Home")]);
    expect(shell.bar()).toHaveStyle({ height: "90px" });
    const icons = [...shell.bar().querySelectorAll("[data-icon-src]")].map((icon) =>
      icon.getAttribute("data-icon-src"),
    );
    // Two of the file names differ from their labels: History draws orders.png and Account draws
    // profile.png.
    expect(icons).toEqual(
      ["home", "vehicle", "orders", "profile"].map((name) => `/assets/icons/${name}.png`),
    );
  });

  it.each([
    ["Vehicle", 1, "Vehicle"],
    ["History", 2, "All Trip History"],
    ["Home", 0, "Morvane"],
  ])("tapping %s shows page %i and highlights only that item", (label, index, pageText) => {
    const shell = renderShell();
    // Vehicle is tapped first so that the Home case has to move from page 1 back to 0; on a fresh
    // shell Home is already selected, and its tap would prove nothing.
    fireEvent.click(shell.item("Vehicle"));
    fireEvent.click(shell.item(label));
    expect(shell.selected()).toEqual([shell.item(label)]);
    const body = shell.container.querySelector(".qel-shell-body") as HTMLElement;
    expect(body).toHaveAttribute("data-page-index", String(index));
    expect(within(body).getAllByText(pageText).length).toBeGreaterThan(0);
  });

  it("tints the selected item in the accent colour and the others grey", () => {
    const shell = renderShell();
    fireEvent.click(shell.item("History"));
    // The icon shows its tint as a background colour, while the label takes the button's text
    // colour, so the two are checked apart. Unselected, they use separate palette entries.
    const tint = (label: string) => shell.item(label).querySelector("[data-icon-src]");
    expect(tint("History")).toHaveStyle({ backgroundColor: cssColor(Colors.accentColor) });
    expect(tint("Home")).toHaveStyle({ backgroundColor: dayColor(Colors.grey) });
    expect(shell.item("History")).toHaveStyle({
      color: cssColor(Colors.accentColor),
      fontWeight: "700",
    });
    expect(shell.item("Home")).toHaveStyle({
      color: dayColor(Colors.bottomBarUnselected),
      fontWeight: "400",
    });
  });

  it("Account slides a screen in on top and keeps the earlier item; back returns to the shell", () => {
    const shell = renderShell();
    fireEvent.click(shell.item("History"));
    fireEvent.click(shell.item("Account"));
    // Depth 2 is the shell with the account screen above it. The entering class is looked for
    // before settle(), while the slide is still under way.
    expect(shell.navigator.depth).toBe(2);
    expect(shell.container.querySelector(".entering-slideFromRight")).toHaveTextContent("Contact Us");
    settle();
    shell.act(() => {
      expect(shell.navigator.handleBack()).toBe("handled");
    });
    settle();
    expect(shell.navigator.depth).toBe(1);
    expect(shell.selected()).toEqual([shell.item("History")]);
  });

  it.each(["Vehicle", "History"])("the back action on %s selects Home and keeps the app open", (label) => {
    const shell = renderShell();
    fireEvent.click(shell.item(label));
    shell.act(() => {
      expect(shell.navigator.handleBack()).toBe("handled");
    });
    // The depth stays at 1 because back only changes the selected item here; no screen is popped.
    expect(shell.navigator.depth).toBe(1);
    expect(shell.selected()).toEqual([shell.item("Home")]);
  });

  it.each<[string, boolean, "handled" | "exit"]>([
    ["on the web keeps the page", false, "handled"],
    ["in the native shells leaves the app", true, "exit"],
  ])("the back action on Home %s", (_, native, outcome) => {
    // the Android shell's bridge, which is on the page before its scripts run
    if (native) vi.stubGlobal("androidBridge", {});
    const shell = renderShell();
    shell.act(() => {
      expect(shell.navigator.handleBack()).toBe(outcome);
    });
    expect(shell.selected()).toEqual([shell.item("Home")]);
  });

  it("a new shell on the same holder opens on the item selected last", () => {
    const registry = createBlocRegistry();
    const first = renderShell(registry);
    fireEvent.click(first.item("History"));
    // Unmounts the first shell but leaves the registry, whose MainBloc holds the selection.
    // Without this, two navigation bars would be on the page and getByRole would throw.
    cleanup();
    const second = renderShell(registry);
    expect(second.selected()).toEqual([second.item("History")]);
  });
});
