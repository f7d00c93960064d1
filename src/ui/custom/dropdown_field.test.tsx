// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DropDownDataModel } from "../../model/drop_down_data_model";
import { doubleTapGuardMs } from "../../platform/holders/navigator";
import { renderApp } from "../../test_support/test_app";
import { DropdownField, menuMaxHeight } from "./dropdown_field";

// The guard on taps beside the menu is timed, so the tests step the clock by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the clock inside act, so that state changes set off by a timer are rendered before the
 * next line.
 */
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The menu marks an entry as chosen by object identity, not by key, so the tests pass these same
 * two objects both as entries and as the choice.
 */
const car = new DropDownDataModel("1", "Car");
const bike = new DropDownDataModel("3", "Bike");

/**
 * DropdownField does not keep the choice itself. This form holds it and hands it back as chosen,
 * as a real form has to, and its span gives the box its name through labelId.
 */
function Form({
  entries,
  initial,
  chosen,
}: {
  entries: DropDownDataModel[];
  initial: DropDownDataModel | null;
  chosen: (entry: DropDownDataModel) => void;
}) {
  const [current, setCurrent] = useState(initial);
  return (
    <>
      <span id="label">Transport Type*</span>
      <DropdownField
        entries={entries}
        chosen={current}
        labelId="label"
        onChoose={(entry) => {
          // Tells the test first, then stores the entry so that the box shows it.
          chosen(entry);
          setCurrent(entry);
        }}
      />
    </>
  );
}

function renderDropdown(entries: DropDownDataModel[], initial: DropDownDataModel | null = null) {
  const chosen = vi.fn();
  const app = renderApp(<Form entries={entries} initial={initial} chosen={chosen} />);
  // A function, so that attributes and text are read from the box as it currently stands.
  const combobox = () => screen.getByRole("combobox", { name: "Transport Type*" });
  return { ...app, chosen, combobox };
}

describe("DropdownField", () => {
  it("lists the entries in order under the box, the chosen one marked, and shows a choice in the box", () => {
    const { combobox, chosen } = renderDropdown([car, bike], car);
    expect(combobox()).toHaveTextContent("Car");
    expect(combobox()).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(combobox());
    expect(combobox()).toHaveAttribute("aria-expanded", "true");
    const listbox = screen.getByRole("listbox");
    // 200 is the upper limit, not a fixed height. A box that ends 128 above the bottom of the
    // screen, with less room above it, leaves 128 - 8 = 120, and the menu gets 120.
    expect(Number.parseFloat(listbox.style.maxHeight)).toBeLessThanOrEqual(menuMaxHeight);
    const options = within(listbox).getAllByRole("option");
    expect(options.map((option) => [option.textContent, option.getAttribute("aria-selected")])).toEqual([
      ["Car", "true"],
      ["Bike", "false"],
    ]);
    // On opening, focus goes to the chosen entry, so the arrow keys start from there.
    expect(document.activeElement).toBe(options[0]);

    fireEvent.click(options[1] as HTMLElement);
    expect(chosen).toHaveBeenCalledExactlyOnceWith(bike);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(combobox()).toHaveTextContent("Bike");
    // Closing the menu puts the focus back on the box; otherwise it would be lost with the removed
    // option.
    expect(document.activeElement).toBe(combobox());
  });

  it("chooses with the keyboard", () => {
    // With nothing chosen, the index of the choice is -1 and is raised to 0, so the menu opens
    // with the focus on "Car" and one ArrowDown reaches "Bike".
    const { combobox, chosen } = renderDropdown([car, bike]);
    fireEvent.keyDown(combobox(), { key: "Enter" });
    const listbox = screen.getByRole("listbox");
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: "ArrowDown" });
    expect(document.activeElement).toHaveTextContent("Bike");
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Enter" });
    expect(chosen).toHaveBeenCalledExactlyOnceWith(bike);
    // Checks the very node found earlier, so the menu that was opened is the one that has gone.
    expect(listbox).not.toBeInTheDocument();
  });

  // Each way out gets the whole rendered app, though only the back action uses it. Back and Escape
  // work at once; the tap has to wait out the guard first.
  it.each<[string, (app: ReturnType<typeof renderDropdown>) => void]>([
    ["the back action", (app) => app.act(() => void app.navigator.handleBack())],
    [
      "a tap beside the menu",
      () => {
        wait(doubleTapGuardMs);
        fireEvent.click(screen.getByTestId("dialog-barrier"));
      },
    ],
    ["Escape", () => fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Escape" })],
  ])("%s closes the menu without a choice", (_case, dismiss) => {
    const app = renderDropdown([car, bike], bike);
    fireEvent.click(app.combobox());
    dismiss(app);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(app.chosen).not.toHaveBeenCalled();
    expect(app.combobox()).toHaveTextContent("Bike");
    // The menu is a route on the navigator's stack. Depth 1 means that it was taken off while the
    // screen stayed.
    expect(app.navigator.depth).toBe(1);
  });

  it("the second tap of a double tap on the box leaves the menu open", () => {
    const app = renderDropdown([car, bike], bike);
    fireEvent.click(app.combobox());
    // Stops one millisecond before the guard ends. The open menu's clear barrier covers the
    // screen, so the second tap meets the barrier and not the box.
    wait(doubleTapGuardMs - 1);
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByRole("listbox")).toBeVisible();
    expect(app.combobox()).toHaveAttribute("aria-expanded", "true");
    // The ignored tap leaves the menu usable: an entry can still be picked.
    fireEvent.click(screen.getByRole("option", { name: "Car" }));
    expect(app.chosen).toHaveBeenCalledExactlyOnceWith(car);
    expect(app.navigator.depth).toBe(1);
  });

  it("with no entries shows nothing and does not open", () => {
    const { combobox, navigator } = renderDropdown([]);
    expect(combobox()).toHaveTextContent("");
    expect(combobox()).toHaveAttribute("aria-disabled", "true");
    // open returns before it shows a dialog when there are no entries, so nothing is pushed and
    // the depth stays 1.
    fireEvent.click(combobox());
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(navigator.depth).toBe(1);
  });

  it("a choice made in a menu opened before a reload gives the reloaded entry of that key", () => {
    const entries = [car, bike];
    const { combobox, chosen } = renderDropdown(entries);
    fireEvent.click(combobox());
    const reloadedBike = new DropDownDataModel("3", "Bike");
    act(() => {
      // Replaces the entries within the same array, so the field's ref sees them without a new
      // render. The old "Bike" is no longer in the array, and its key "3" leads to the reloaded
      // entry.
      entries.splice(0, entries.length, new DropDownDataModel("1", "Car"), reloadedBike);
    });
    fireEvent.click(screen.getByRole("option", { name: "Bike" }));
    expect(chosen).toHaveBeenCalledExactlyOnceWith(reloadedBike);
  });
});
