// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Colors, cssColor } from "../../config/theme_config";
import { useScreenContext } from "../../platform/holders/screen_context";
import { EditableText } from "../../platform/view/editable_text";
import { renderApp } from "../../test_support/test_app";
import { QelAppBar } from "./app_bar";
import { BoxDecorations } from "./boxdecorations";
import { DecoratedTextField, InputDecorations } from "./input_decorations";
import { Shimmers } from "./shimmers";

// Unmounting comes before the switch back to real timers. In this file just the app bar test
// installs fake ones; after the other tests the switch changes nothing.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("Shimmers", () => {
  // The arguments go in as count, width, height. The 10 is the gap of the flex column around the
  // boxes, so it is read from the container's first child and not from a box.
  it("list draws count boxes of the given size, 10 apart", () => {
    const { container } = render(Shimmers.list(12, 360, 40));
    const boxes = container.querySelectorAll("[data-shimmer]");
    expect(boxes).toHaveLength(12);
    expect(boxes[0]).toHaveStyle({ width: "360px", height: "40px" });
    expect(container.firstElementChild).toHaveStyle({ gap: "10px", flexDirection: "column" });
  });
});

describe("BoxDecorations", () => {
  // The rows are built while the tests are collected, and the name only feeds the %s in the title.
  // The first row pins the default: no radius given means 4.
  it.each([
    ["basic()", BoxDecorations.basic(), { borderRadius: 4 }],
    ["basic({ radius: 8 })", BoxDecorations.basic({ radius: 8 }), { borderRadius: 8 }],
    ["shadow(2)", BoxDecorations.shadow(2), { borderRadius: 2 }],
  ])("%s has its corner radius", (_name, decoration, expected) => {
    expect(decoration.style.borderRadius).toBe(expected.borderRadius);
  });

  it("customRadius rounds only the corners it is given", () => {
    // CSS lists corners as top left, top right, bottom right, bottom left, so a bottomRight of 80
    // lands third and the three corners left out are written as 0px.
    expect(BoxDecorations.customRadius(Colors.accentColor, { bottomRight: 80 }).style.borderRadius).toBe(
      "0px 0px 80px 0px",
    );
  });
});

describe("InputDecorations.basic", () => {
  // Covers both directions of the binding: typing reaches the controller, and a text set on the
  // controller reaches the input.
  it("shows the hint and the icon, and writes typing into its editable text", async () => {
    const user = userEvent.setup();
    const controller = new EditableText("");
    render(
      <DecoratedTextField
        controller={controller}
        decoration={InputDecorations.basic("user", { prefixIcon: <i data-testid="icon" /> })}
        height={36}
      />,
    );
    const field = screen.getByPlaceholderText("user");
    await user.type(field, "driver1");
    expect(controller.text).toBe("driver1");
    // The text is set from outside any React event, so act lets the resulting render finish before
    // the input's value is read.
    act(() => {
      controller.text = "other";
    });
    expect(field).toHaveValue("other");
    expect(screen.getByTestId("icon")).toBeInTheDocument();
    // Height and colours sit on the frame around the input, not on the input itself. The colours
    // are custom properties written inline, which is why they are read by name with
    // getPropertyValue.
    const frame = field.closest(".qel-input") as HTMLElement;
    expect(frame).toHaveStyle({ minHeight: "36px" });
    expect(frame.style.getPropertyValue("--qel-input-border")).toBe(cssColor(Colors.grey));
    expect(frame.style.getPropertyValue("--qel-input-focus")).toBe(cssColor(Colors.accentOnWhite));
    expect(frame.style.getPropertyValue("--qel-input-hint")).toBe(cssColor(Colors.hint));
  });

  it("is a one-line input of type text unless told otherwise", () => {
    render(
      <DecoratedTextField
        controller={new EditableText("Toyota Axio 2018")}
        decoration={InputDecorations.basic("Vehicle Name")}
      />,
    );
    const field = screen.getByPlaceholderText("Vehicle Name");
    // An HTML document reports tag names in upper case.
    expect(field.tagName).toBe("INPUT");
    expect(field).toHaveAttribute("type", "text");
  });

  // With wraps the field is a TEXTAREA, which would accept line breaks by itself. The two ways a
  // break can come in, the Enter key and a paste, are handled differently and are both tried here.
  it("that wraps shows a long value on more lines instead of cutting it, but never takes a line break", async () => {
    const user = userEvent.setup();
    const controller = new EditableText("");
    render(
      <DecoratedTextField controller={controller} decoration={InputDecorations.basic("Address")} wraps />,
    );
    // The empty name is matched exactly: nothing labels this textbox here, and the hint "Address"
    // does not count as its name.
    const field = screen.getByRole("textbox", { name: "" });
    expect(field.tagName).toBe("TEXTAREA");
    // {Enter} is user-event's notation for pressing the key. The single space in the result is the
    // one typed after it, so Enter itself adds nothing.
    await user.type(field, "Toyota Axio{Enter} 2018");
    expect(controller.text).toBe("Toyota Axio 2018");
    await user.clear(field);
    // paste goes to the focused element, so the field is clicked first.
    await user.click(field);
    // Unlike the Enter key, a pasted break leaves a space behind; dropping it would run "METRO"
    // and "GA" together.
    await user.paste("DHAKA-METRO\nGA-12-3456");
    expect(controller.text).toBe("DHAKA-METRO GA-12-3456");
  });

  it("keeps a password on one line, unseen", () => {
    render(
      <DecoratedTextField
        controller={new EditableText("secret")}
        decoration={InputDecorations.basic("Password")}
        type="password"
      />,
    );
    // A password input has no textbox role, so it is found by its hint.
    const field = screen.getByPlaceholderText("Password");
    expect(field.tagName).toBe("INPUT");
    expect(field).toHaveAttribute("type", "password");
  });
});

/**
 * Pushes a copy of itself with "+" added to the name, so the second screen is titled "All Trip
 * History+" and the two can be told apart. It needs a screen context, hence renderApp and not a
 * bare render.
 */
function PageWithAppBar({ name }: { name: string }) {
  const context = useScreenContext();
  return (
    <>
      {QelAppBar.clasic(name)}
      <button type="button" onClick={() => context.navigator.push(<PageWithAppBar name={`${name}+`} />)}>
        open
      </button>
    </>
  );
}

describe("QelAppBar.clasic", () => {
  it("centres its title in the title font and offers back only when a screen lies below", () => {
    // Installed before the app is rendered, so that the timers of the push below are under the
    // test's control.
    vi.useFakeTimers();
    const app = renderApp(<PageWithAppBar name="All Trip History" />);
    const title = screen.getByRole("heading", { name: "All Trip History" });
    expect(title).toHaveStyle({ fontSize: "14px", fontWeight: "700" });
    // The pattern is anchored at the start and asks for a comma: Kalapurush has to be the first
    // family, with at least one fallback after it.
    expect(getComputedStyle(title).fontFamily).toMatch(/^Kalapurush,/);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    // Gives the pushed screen's transition time to end before Back is looked for.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Depth counts the routes on the stack: 2 after the push, 1 again after Back.
    expect(app.navigator.depth).toBe(1);
  });
});
