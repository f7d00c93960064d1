// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loader } from "../../helper/loader";
import { textForm } from "../../helper/main_helper";
import { QELToast, toastDurationMs } from "../../helper/qel_toast";
import { doubleTapGuardMs } from "../../platform/navigator";
import { dismissToast } from "../../platform/toast_overlay";
import { renderApp } from "../../test_support/test_app";
import { YesNoDialog } from "./yes_no_dialog";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  act(() => dismissToast());
  vi.useRealTimers();
});

function Page({ name }: { name: string }) {
  return <p>{name}</p>;
}

/** An app with a first screen and a second one pushed on it, transitions done. */
function twoScreens() {
  const app = renderApp(<Page name="first" />);
  app.act(() => {
    app.navigator.push(<Page name="second" />);
  });
  act(() => {
    vi.advanceTimersByTime(400);
  });
  return app;
}

describe("Loader", () => {
  it("shows the progress dialog over the screen and hide closes it", () => {
    const app = twoScreens();
    app.act(() => void Loader.show(app.topContext()));
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    expect(app.navigator.depth).toBe(3);
    app.act(() => Loader.hide());
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(app.navigator.depth).toBe(2);
  });

  it("ignores taps on the dimmed background in its first 300 ms, and closes on the first tap after", () => {
    const app = twoScreens();
    app.act(() => void Loader.show(app.topContext()));
    const tap = () => fireEvent.click(screen.getByTestId("dialog-barrier"));
    tap();
    act(() => {
      vi.advanceTimersByTime(doubleTapGuardMs - 1);
    });
    tap();
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    tap();
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(app.navigator.depth).toBe(2);
  });

  it("closes on the back action at once", () => {
    const app = twoScreens();
    app.act(() => void Loader.show(app.topContext()));
    app.act(() => void app.navigator.handleBack());
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  it.each([
    ["a tap on the dimmed background", () => fireEvent.click(screen.getByTestId("dialog-barrier"))],
    ["the back action", (app: ReturnType<typeof twoScreens>) => app.navigator.handleBack()],
  ])("hide after the driver closed it with %s leaves the screen below in place", (_how, close) => {
    const app = twoScreens();
    app.act(() => void Loader.show(app.topContext()));
    act(() => {
      vi.advanceTimersByTime(doubleTapGuardMs);
      close(app);
    });
    expect(screen.queryByText("Loading...")).toBeNull();
    app.act(() => Loader.hide());
    expect(app.navigator.depth).toBe(2);
    expect(screen.getByText("second")).toBeVisible();
  });

  it("hide without any progress dialog changes nothing", () => {
    const app = twoScreens();
    app.act(() => Loader.hide());
    expect(app.navigator.depth).toBe(2);
  });

  it("two overlapping runs close both dialogs with their two hides", () => {
    const app = twoScreens();
    const context = app.topContext();
    app.act(() => {
      Loader.show(context);
      Loader.show(context);
    });
    expect(screen.getAllByText("Loading...")).toHaveLength(2);
    app.act(() => Loader.hide());
    app.act(() => Loader.hide());
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(app.navigator.depth).toBe(2);
  });
});

describe("YesNoDialog", () => {
  function openDialog(onYes: () => void) {
    const app = twoScreens();
    app.act(() =>
      YesNoDialog.show("Do you want to close this ticket?", app.topContext(), "Close Warning", onYes),
    );
    return app;
  }

  it("shows title, message and the two actions in order, and a background tap keeps it", () => {
    openDialog(() => {});
    const dialog = screen.getByRole("alertdialog", { name: "Close Warning" });
    expect(dialog).toHaveTextContent("Do you want to close this ticket?");
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Yes", "NO"]);
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it('"NO" closes it and never calls the action', () => {
    const onYes = vi.fn();
    const app = openDialog(onYes);
    fireEvent.click(screen.getByRole("button", { name: "NO" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(app.navigator.depth).toBe(2);
    expect(onYes).not.toHaveBeenCalled();
  });

  it('"Yes" closes it first and then calls the action once', () => {
    let openWhenCalled: boolean | undefined;
    const onYes = vi.fn(() => {
      openWhenCalled = app.navigator.depth > 2;
    });
    const app = openDialog(onYes);
    const yes = screen.getByRole("button", { name: "Yes" });
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(onYes).toHaveBeenCalledOnce();
    expect(openWhenCalled).toBe(false);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("QELToast", () => {
  it("shows one toast at a time and removes it after three seconds", () => {
    const app = renderApp(<Page name="first" />);
    const context = app.topContext();
    act(() => QELToast.show(context, "User Name is required"));
    expect(screen.getByText("User Name is required")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => QELToast.show(context, "Subject Required"));
    expect(screen.queryByText("User Name is required")).toBeNull();
    expect(screen.getByText("Subject Required")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(toastDurationMs - 1);
    });
    expect(screen.getByText("Subject Required")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText("Subject Required")).toBeNull();
  });

  it("lets touches through to the screen below", () => {
    const app = renderApp(<Page name="first" />);
    act(() => QELToast.show(app.topContext(), "Saved"));
    const layer = screen.getByRole("status");
    expect(layer).toHaveStyle({ pointerEvents: "none" });
  });

  it.each<[unknown, string]>([
    ["Login successful", "Login successful"],
    [null, "null"],
    [undefined, "null"],
    [42, "42"],
    [true, "true"],
    [{ username: ["taken"] }, '{"username":["taken"]}'],
    [["a", "b"], '["a","b"]'],
  ])("shows %j as %s", (message, text) => {
    expect(textForm(message)).toBe(text);
  });
});
