// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VehicleBloc } from "../../bloc/vehicle_bloc";
import { InitData, OnPressUpdate } from "../../event/vehicle_events";
import { BlocRegistry } from "../../platform/holders/bloc_registry";
import { renderApp } from "../../test_support/test_app";
import { Vehicle } from "./vehicle";

afterEach(() => {
  // Testing Library unmounts by itself only when `afterEach` is a global, and the test config
  // doesn't turn globals on; without this call the next test would find two screens.
  cleanup();
  vi.restoreAllMocks();
});

/** The screen under a parent that builds it anew on each tap of "Build again". */
function Parent() {
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        Build again
      </button>
      <Vehicle key="vehicle" />
    </>
  );
}

/**
 * The holder is real but its `add` is stubbed: events are recorded and not handled, while the
 * state and its text controllers work as usual.
 */
function renderVehicle() {
  const bloc = new VehicleBloc();
  // Must precede the render, because the screen sends its first `InitData` from an effect on
  // mount.
  const add = vi.spyOn(bloc, "add").mockResolvedValue();
  renderApp(<Parent />, { registry: new BlocRegistry().register(VehicleBloc, () => bloc) });
  const sent = (eventClass: abstract new (...args: never[]) => object) =>
    add.mock.calls.filter(([event]) => event instanceof eventClass);
  return { bloc, sent };
}

describe("Vehicle", () => {
  it("asks the holder to load on every build", () => {
    const { sent } = renderVehicle();
    expect(sent(InitData)).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Build again" }));
    fireEvent.click(screen.getByRole("button", { name: "Build again" }));
    // One from the mount plus one per tap: the constant key keeps the same screen mounted, and its
    // effect, having no dependency list, runs again after each redraw.
    expect(sent(InitData)).toHaveLength(3);
  });

  it("binds each labelled field to its text, takes any text for the seat capacity, and submits", async () => {
    const user = userEvent.setup();
    const { bloc, sent } = renderVehicle();
    const seats = screen.getByLabelText("Seat Capacity *");
    expect(seats).toHaveAttribute("inputmode", "text");
    expect(seats).toHaveAttribute("placeholder", "Seat Capacity");
    await user.clear(seats);
    await user.type(seats, "four");
    // With `add` stubbed, the text can only have arrived by the field writing straight to its
    // controller.
    expect(bloc.state.seatCapacityController.text).toBe("four");
    // Matches come in document order, so this also pins the order of the rows, left before right.
    const labels = screen.getAllByRole("textbox").map((field) => field.getAttribute("placeholder"));
    expect(labels).toEqual([
      "Vehicle Name",
      "Register Number",
      "Engine Number",
      "Chasis Number",
      "Model Number",
      "Seat Capacity",
      "Operating License",
      "Car Luggage",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(sent(OnPressUpdate)).toHaveLength(1);
  });
});
