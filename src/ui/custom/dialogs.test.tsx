// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loader } from "../../helper/loader";
import { textForm } from "../../helper/main_helper";
import { QELToast, toastDurationMs } from "../../helper/qel_toast";
import { doubleTapGuardMs } from "../../platform/holders/navigator";
import { UploadProgress } from "../../platform/http/upload_progress";
import { dismissToast } from "../../platform/view/toast_overlay";
import { renderApp } from "../../test_support/test_app";
import { YesNoDialog } from "./yes_no_dialog";

// Transitions, the guard on background taps and the toast's life all run on timers, so each test
// moves the clock itself.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  // dismissToast takes neither an app nor a context, so the toast is not bound to one test's
  // render. Dismissing it here keeps one test's message out of the next.
  act(() => dismissToast());
  vi.useRealTimers();
});

/**
 * The text shows which screen is on top.
 */
function Page({ name }: { name: string }) {
  return <p>{name}</p>;
}

/** An app with a first screen and a second one pushed on it, transitions done. */
function twoScreens() {
  // The tests below count from this state: depth 2 with the two screens, 3 with one dialog over
  // them. A depth of 1 would mean that a screen was closed by mistake.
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
    // void drops what show returns. act treats a callback that returns a promise as asynchronous
    // and would then have to be awaited.
    app.act(() => void Loader.show(app.topContext()));
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    expect(app.navigator.depth).toBe(3);
    // hide is given no context or handle, so the loader itself has to know which dialog it opened.
    app.act(() => Loader.hide());
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(app.navigator.depth).toBe(2);
  });

  // Taps at 0 ms, one millisecond before the guard ends, and exactly at its end. The last one
  // closes the dialog, which also shows that an ignored tap does not start the guard anew.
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
    // No time has passed since show: the guard holds back taps on the background, not the back
    // action.
    app.act(() => void app.navigator.handleBack());
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  // The dialog can be gone before hide is called. A hide that simply closed the top route would
  // then take the second screen away and leave depth 1. The first row ignores the app it is
  // handed; the second needs its navigator.
  it.each([
    ["a tap on the dimmed background", () => fireEvent.click(screen.getByTestId("dialog-barrier"))],
    ["the back action", (app: ReturnType<typeof twoScreens>) => app.navigator.handleBack()],
  ])("hide after the driver closed it with %s leaves the screen below in place", (_how, close) => {
    const app = twoScreens();
    app.act(() => void Loader.show(app.topContext()));
    act(() => {
      // Without this wait the background tap would fall within the guard and leave the dialog
      // open.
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

  // Both dialogs are opened before the first hide, giving depth 4. A loader that remembered just
  // the latest one would leave the other standing, at depth 3 instead of 2.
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

describe("Loader with an upload's progress", () => {
  // A function, so that each use finds the bar as it is at that moment.
  const bar = () => screen.getByRole("progressbar", { name: "Upload" });

  // The percentage is rounded down: 1 of 3 is 33.3 and reads 33, and 2,999,999 of 3,000,000 is
  // 99.99997 and reads 99, so 100 appears only when all bytes are sent. A total of 0 reads 0
  // instead of failing on the division.
  it.each([
    [0, 0, 0],
    [0, 4_000_000, 0],
    [1, 3, 33],
    [2_999_999, 3_000_000, 99],
    [3_000_000, 3_000_000, 100],
  ])("%i of %i bytes sent reads %i %%, on the bar and in the text", (sent, total, percent) => {
    const app = twoScreens();
    const progress = new UploadProgress();
    app.act(() => void Loader.show(app.topContext(), { progress, onCancel: () => {} }));
    // The report comes after the dialog is open, so the dialog has to follow the progress object
    // and not just read it once.
    app.act(() => progress.report(sent, total));
    expect(bar()).toHaveAttribute("aria-valuenow", String(percent));
    expect(bar()).toHaveAttribute("aria-valuemin", "0");
    expect(bar()).toHaveAttribute("aria-valuemax", "100");
    expect(screen.getByText(`${percent}%`)).toBeInTheDocument();
    expect(screen.getByText("Loading...")).toBeInTheDocument();
  });

  it("follows the progress as it is reported", () => {
    const app = twoScreens();
    const progress = new UploadProgress();
    app.act(() => void Loader.show(app.topContext(), { progress, onCancel: () => {} }));
    const seen: string[] = [];
    // One dialog stays open through all four reports. Bar and text are read together after each,
    // so a step where they disagree shows up in the list: 250 of 1000 has to give "25 25%".
    for (const sent of [0, 250, 500, 1000]) {
      app.act(() => progress.report(sent, 1000));
      seen.push(`${bar().getAttribute("aria-valuenow")} ${screen.getByText(/%$/).textContent}`);
    }
    expect(seen).toEqual(["0 0%", "25 25%", "50 50%", "100 100%"]);
  });

  it("Cancel closes it at once, even within the guard time of the background, and only it", async () => {
    // Has to run before the switch to real timers, because it moves the fake clock by 400 ms.
    const app = twoScreens();
    // user-event waits on timers of its own between the steps of a click
    vi.useRealTimers();
    // The mock does nothing, so it is the dialog's own button that closes the dialog.
    const onCancel = vi.fn();
    app.act(() => void Loader.show(app.topContext(), { progress: new UploadProgress(), onCancel }));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.navigator.depth).toBe(2);
    expect(screen.getByText("second")).toBeVisible();
  });

  // The switch depends on the bytes, not on the time: one byte short of the total Cancel is still
  // offered, and at 3,000,000 of 3,000,000 it gives way to the text. The dialog itself stays up
  // until it is hidden.
  it('once every byte has gone out, "Waiting for the server..." stands where Cancel was', () => {
    const app = twoScreens();
    const progress = new UploadProgress();
    app.act(() => void Loader.show(app.topContext(), { progress, onCancel: () => {} }));
    app.act(() => progress.report(2_999_999, 3_000_000));
    expect(screen.getByRole("button", { name: "Cancel" })).toBeVisible();
    expect(screen.queryByText("Waiting for the server...")).toBeNull();
    app.act(() => progress.report(3_000_000, 3_000_000));
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(screen.getByText("Waiting for the server...")).toBeVisible();
    expect(screen.getByRole("dialog", { name: "Loading..." })).toBeVisible();
  });

  it("without a progress it has neither bar nor Cancel", () => {
    const app = twoScreens();
    app.act(() => void Loader.show(app.topContext()));
    expect(screen.queryByRole("progressbar", { name: "Upload" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
  });
});

describe("YesNoDialog", () => {
  // Opens the dialog over two screens, so closing it has to bring the depth back to 2. onYes goes
  // in last, after message, context and title.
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
    // Compares the labels in document order and exact case. The query covers the whole screen, so
    // it would also reveal a third button.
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
    // Declining just closes the dialog; the caller hears nothing of it.
    expect(onYes).not.toHaveBeenCalled();
  });

  it('"Yes" closes it first and then calls the action once', () => {
    // Starts undefined and is set inside the callback, so the check for false fails both when the
    // dialog was still open and when the callback never ran.
    let openWhenCalled: boolean | undefined;
    const onYes = vi.fn(() => {
      // app is declared further down, which works because this body runs on the click, after
      // openDialog has returned.
      openWhenCalled = app.navigator.depth > 2;
    });
    const app = openDialog(onYes);
    // The element is kept because the first click removes the dialog: a second lookup would throw.
    // Clicking the kept node again stands for a fast double tap, which must not run the action
    // twice.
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
    // The second toast replaces the first after 1000 ms and gets its full time, counted from its
    // own show.
    act(() => QELToast.show(context, "Subject Required"));
    expect(screen.queryByText("User Name is required")).toBeNull();
    expect(screen.getByText("Subject Required")).toBeInTheDocument();
    act(() => {
      // This moves the clock to 3999 ms after the first toast, past the moment when that one was
      // due to go. The second must still be there, so the first one's timer may not remove it.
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
    // With pointer events off, the layer cannot catch a tap meant for the screen under it.
    expect(layer).toHaveStyle({ pointerEvents: "none" });
  });

  // A string is shown as it is, without quotes. Both null and undefined become "null", and the
  // other values here take their JSON form, so an object of field errors stays readable.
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
