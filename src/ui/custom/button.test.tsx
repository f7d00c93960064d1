// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StyleConfig } from "../../config/style_config";
import { type ArgbColor, Colors, cssColor } from "../../config/theme_config";
import { Button } from "./button";

/** A palette colour as it is drawn by day, where the phone asks for nothing else. */
const dayColor = (argb: ArgbColor) => cssColor({ steady: argb });

// Unmounts what a test drew; otherwise a later `getByRole("button")` could find several buttons
// and throw.
afterEach(cleanup);

describe("Button", () => {
  // A size is imposed only when both numbers are given, so each row that lacks one expects empty
  // inline width and height. The last row gives both, and they come out unrounded as 157.5px and
  // 30px.
  it.each([
    ["no size", {}, { width: "", height: "" }],
    ["minWidth 40 only", { minWidth: 40 }, { width: "", height: "" }],
    ["minWidth 0 only", { minWidth: 0 }, { width: "", height: "" }],
    ["minHeight only", { minHeight: 30 }, { width: "", height: "" }],
    ["both", { minWidth: 157.5, minHeight: 30 }, { width: "157.5px", height: "30px" }],
  ])("with %s has %o", (_name, size, expected) => {
    render(
      <Button onPressed={() => {}} {...size}>
        Go
      </Button>,
    );
    const button = screen.getByRole("button", { name: "Go" });
    expect(button.style.width).toBe(expected.width);
    expect(button.style.height).toBe(expected.height);
  });

  it("keeps a 40 × 40 touch target at its natural size", () => {
    render(<Button onPressed={() => {}}>x</Button>);
    const { style } = screen.getByRole("button");
    // These minimums are inline styles, so they can be read without any style sheet.
    expect([style.minWidth, style.minHeight]).toEqual(["40px", "40px"]);
  });

  it("runs its action on a tap, and is disabled without one", () => {
    const onPressed = vi.fn();
    render(
      <>
        <Button onPressed={onPressed}>on</Button>
        <Button onPressed={undefined}>off</Button>
      </>,
    );
    // Both buttons are tapped, but the single expected call can come only from the first, as the
    // second has no action and is drawn disabled.
    fireEvent.click(screen.getByRole("button", { name: "on" }));
    fireEvent.click(screen.getByRole("button", { name: "off" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "off" })).toBeDisabled();
  });

  it("draws colour, padding and shape", () => {
    render(
      <Button
        onPressed={() => {}}
        color={Colors.accentColor}
        padding={{ left: 8, right: 8 }}
        shape={{ ...StyleConfig.buttonRadius(), side: { width: 1, color: Colors.white } }}
      >
        Edit
      </Button>,
    );
    // Padding is written as top, right, bottom, left, and sides left out count as 0, so left 8 and
    // right 8 give "0px 8px 0px 8px".
    expect(screen.getByRole("button")).toHaveStyle({
      backgroundColor: cssColor(Colors.accentColor),
      color: dayColor(Colors.fontColor),
      padding: "0px 8px 0px 8px",
      borderRadius: "8px",
      border: `1px solid ${dayColor(Colors.white)}`,
    });
  });

  it("minSize fills at most its box, at least width × 50, on the accent colour without a highlight", () => {
    const onPressed = vi.fn();
    render(Button.minSize(<span style={{ color: "white" }}>Login</span>, onPressed, 360));
    const button = screen.getByRole("button", { name: "Login" });
    // `minSize` sets only the width and the text colour inline. The height, the limits, the radius
    // and the background have to come from the rules for its classes, so this check depends on
    // those styles being loaded. The text colour is `noColor` because the button has an action; a
    // disabled one would get `blue`.
    expect(button).toHaveStyle({
      width: "360px",
      height: "50px",
      maxWidth: "100%",
      maxHeight: "100%",
      borderRadius: "6px",
      backgroundColor: cssColor(Colors.accentColor),
      color: cssColor(Colors.noColor),
    });
    // A function passed as the action runs straight from the click, with no form around the
    // button.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
