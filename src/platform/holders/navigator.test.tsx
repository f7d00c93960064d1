// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../test_support/test_app";
import { AppBar } from "../../ui/custom/app_bar";
import { EditableText } from "../view/editable_text";
import { BoundTextField } from "../view/text_field";
import { AppHost, createNavigator } from "./app_host";
import { Bloc } from "./bloc";
import { BlocRegistry, useBlocState } from "./bloc_registry";
import { useScreenContext } from "./screen_context";
import { useAnswerBack } from "./stack_moves";

/**
 * Each click pushes a page whose name has one more "+", so "first" opens "first+" and a test can
 * tell the levels apart by their text.
 */
function Page({ name }: { name: string }) {
  const context = useScreenContext();
  return (
    <button type="button" onClick={() => context.navigator.push(<Page name={`${name}+`} />)}>
      {name}
    </button>
  );
}

/** A screen that keeps the back action: pressing back leaves it as it is. */
function ConsumingPage() {
  useAnswerBack(() => "handled");
  return <Page name="shell" />;
}

/** A first screen that gives way at once, as the splash does when the reply it waits for is already in. */
function GivingWay() {
  const context = useScreenContext();
  useLayoutEffect(() => {
    // The microtask runs after the layout effect has returned but before any timer, which puts the
    // replacement as early as an already settled reply would.
    queueMicrotask(() => context.navigator.replaceAll(<Page name="sign-in" />));
  }, [context]);
  return <Page name="splash" />;
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still in place, so timers that components clear
// on unmount belong to the clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the fake clock 400 ms inside `act`, so that timers due by then run and React draws the
 * result. Call it after a push or pop, before asserting which screens are left.
 */
function settle() {
  act(() => {
    vi.advanceTimersByTime(400);
  });
}

describe("AppNavigator", () => {
  it("keeps the screen below mounted but hidden, and shows it again on back", () => {
    const app = renderApp(<Page name="first" />);
    fireEvent.click(screen.getByText("first"));
    settle();
    expect(screen.getByText("first+")).toBeVisible();
    // An exact match is needed, since "first" is also the beginning of "first+". The text is still
    // found because the covered screen is hidden and not unmounted.
    expect(screen.getByText("first", { exact: true }).closest(".route-screen")).toHaveAttribute("hidden");
    app.act(() => {
      expect(app.navigator.handleBack()).toBe("handled");
    });
    settle();
    expect(screen.queryByText("first+")).toBeNull();
    expect(screen.getByText("first")).toBeVisible();
    // One screen is left and it gives no answer of its own, so the navigator asks to leave the
    // app.
    expect(app.navigator.handleBack()).toBe("exit");
  });

  it("draws a screen that replaced the first one at once, before anything that waits for a paint has run", async () => {
    const registry = new BlocRegistry();
    const navigator = createNavigator(registry, <GivingWay />);
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    // no act: nothing runs after a paint (the clock stands still) until the screen is asserted
    root.render(<AppHost registry={registry} navigator={navigator} />);
    expect(within(host).getByText("splash")).toBeInTheDocument();
    // Awaiting resolved promises lets queued microtasks run, the replacement among them, but no
    // timers. If the new screen needed a timer to appear, the assertions below would fail.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    expect(within(host).getByText("sign-in")).toBeInTheDocument();
    expect(within(host).queryByText("splash")).toBeNull();
    // This root was made by hand and not by the testing library's `render`, so `cleanup` does not
    // know it; the test has to unmount it and remove its host.
    act(() => root.unmount());
    host.remove();
  });

  it("replaceAll leaves exactly one screen and forgets the contexts below", () => {
    const app = renderApp(<Page name="splash" />);
    // Taken while the splash is still on top, because afterwards the navigator no longer leads to
    // it.
    const splashContext = app.topContext();
    // Both moves fall into one `act`, so two screens are on the stack when `replaceAll` runs: the
    // depth goes from 1 to 2 and back to 1.
    app.act(() => {
      app.navigator.push(<Page name="second" />);
      app.navigator.replaceAll(<Page name="home" />);
    });
    settle();
    expect(app.navigator.depth).toBe(1);
    expect(splashContext.mounted).toBe(false);
    expect(screen.queryByText("splash")).toBeNull();
    expect(app.navigator.handleBack()).toBe("exit");
  });

  it("a screen that answers the back action keeps it; a dialog above it is closed first", () => {
    const app = renderApp(<ConsumingPage />);
    app.act(() => {
      app.navigator.showDialog(() => <p>dialog</p>);
    });
    expect(screen.getByText("dialog")).toBeInTheDocument();
    app.act(() => {
      expect(app.navigator.handleBack()).toBe("handled");
    });
    // The clock is not moved here, so a dialog has to vanish at once, unlike a screen, which
    // slides out first.
    expect(screen.queryByText("dialog")).toBeNull();
    // Both presses return "handled": the first closed the dialog, the second reached the screen's
    // own answer and left the screen in place.
    expect(app.navigator.handleBack()).toBe("handled");
    expect(screen.getByText("shell")).toBeVisible();
  });

  it("a screen's answer holds while it is on top: a screen pushed over it is popped by back", () => {
    const app = renderApp(<ConsumingPage />);
    // The click pushes a plain page without an answer of its own, so the next back press must pop
    // it and not ask the covered screen.
    fireEvent.click(screen.getByText("shell"));
    settle();
    app.act(() => {
      expect(app.navigator.handleBack()).toBe("handled");
    });
    settle();
    expect(screen.queryByText("shell+")).toBeNull();
    expect(app.navigator.depth).toBe(1);
    expect(app.navigator.handleBack()).toBe("handled");
    expect(screen.getByText("shell")).toBeVisible();
  });

  it("a tap on the barrier closes only a dismissible dialog, and a tap inside closes none", () => {
    const app = renderApp(<Page name="base" />);
    app.act(() => {
      app.navigator.showDialog(() => <p>sticky</p>, { barrierDismissible: false });
      app.navigator.showDialog(() => <p>loose</p>);
    });
    fireEvent.click(screen.getByText("loose"));
    expect(screen.getByText("loose")).toBeInTheDocument();
    const barriers = screen.getAllByTestId("dialog-barrier");
    // The second barrier belongs to the dialog opened last. Once that one is gone a single barrier
    // is left, which is why the next lookup can ask for exactly one.
    fireEvent.click(barriers[1] as HTMLElement);
    expect(screen.queryByText("loose")).toBeNull();
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByText("sticky")).toBeInTheDocument();
    // The base screen and the remaining dialog: dialogs count towards the depth too.
    expect(app.navigator.depth).toBe(2);
  });

  it("remove of an entry that is gone changes nothing", () => {
    const app = renderApp(<Page name="base" />);
    // Starts as the base screen's context, which also gives the variable its type; the dialog's
    // context replaces it inside `act`.
    let dialog = app.navigator.topContext;
    app.act(() => {
      const handle = app.navigator.showDialog(() => <p>once</p>);
      dialog = handle.context;
      app.navigator.remove(handle);
      app.navigator.push(<Page name="next" />);
      // The second removal comes when another entry is on top. The depth goes 1, 2, 1, 2 and must
      // stay at 2; a removal that simply took the top entry would end at 1.
      app.navigator.remove(handle);
    });
    expect(dialog?.mounted).toBe(false);
    expect(app.navigator.depth).toBe(2);
  });
});

/** A holder of one text, which every screen below shows. */
class ThreadHolder extends Bloc<object, string> {
  /**
   * `emit` is protected, so the tests change the state through this method.
   */
  show(text: string): void {
    this.emit(text);
  }
}

function Thread({ holder }: { holder: ThreadHolder }) {
  const text = useBlocState(holder);
  return (
    <section aria-label="thread">
      <AppBar title="Thread" />
      <p>{text}</p>
    </section>
  );
}

describe("a screen that slides out", () => {
  it("keeps its last picture while the holder moves on and the next screen shows the new state", () => {
    const holder = new ThreadHolder("messages of A");
    const app = renderApp(<Page name="list" />);
    app.act(() => void app.navigator.push(<Thread holder={holder} />));
    settle();
    // Keeps the element itself, since two regions with this name are in the document once the
    // second thread arrives.
    const leaving = screen.getByRole("region", { name: "thread" });
    expect(leaving).toHaveTextContent("messages of A");
    expect(within(leaving).getByRole("button", { name: "Back" })).toBeInTheDocument();

    // Pop, push and emit share one `act`: the holder already has the messages of B when React
    // draws the leaving screen, which must still show those of A.
    app.act(() => {
      app.navigator.pop();
      app.navigator.push(<Thread holder={holder} />);
      holder.show("messages of B");
    });
    expect(leaving.closest(".route-screen")?.className).toMatch(/exiting-/);
    expect(leaving).toHaveTextContent("messages of A");
    // the leaving screen is hidden from assistive technology, but still drawn with its back button
    expect(within(leaving).getByRole("button", { name: "Back", hidden: true })).toBeInTheDocument();
    // Queries by role skip what is hidden from assistive technology, so only the arriving screen
    // matches although both are in the document.
    const arriving = screen.getByRole("region", { name: "thread" });
    expect(arriving).toHaveTextContent("messages of B");

    settle();
    expect(leaving).not.toBeInTheDocument();
    expect(screen.getByRole("region", { name: "thread" })).toHaveTextContent("messages of B");
  });

  it("a screen still on the stack, though covered, follows every state", () => {
    const holder = new ThreadHolder("first");
    const app = renderApp(<Thread holder={holder} />);
    app.act(() => void app.navigator.push(<Page name="above" />));
    settle();
    // The thread is covered but still on the stack, so it stays subscribed; the text emitted now
    // must be there when the page above is popped.
    app.act(() => holder.show("second"));
    app.act(() => void app.navigator.pop());
    settle();
    expect(screen.getByRole("region", { name: "thread" })).toHaveTextContent("second");
  });
});

describe("BoundTextField", () => {
  it("shows its text, writes typing into it and follows changes made by a holder", async () => {
    // By default user-event waits on a timer between keystrokes; under the fake clock that timer
    // would never fire and the typing would hang.
    const user = userEvent.setup({ delay: null });
    const controller = new EditableText("start");
    renderApp(<BoundTextField controller={controller} aria-label="name" />);
    const input = screen.getByLabelText("name") as HTMLInputElement;
    expect(input.value).toBe("start");
    await user.clear(input);
    await user.type(input, "typed");
    expect(controller.text).toBe("typed");
    // The change comes from outside React's events, so `act` is needed for the redraw to be done
    // before the input is read.
    act(() => {
      controller.text = "set by holder";
    });
    expect(input.value).toBe("set by holder");
  });

  // False has to be written out as "false", because leaving the attribute out means the browser's
  // default and not off. Undefined leaves it out, and `getAttribute` then gives null.
  it.each([
    [false, "false"],
    [true, "true"],
    [undefined, null],
  ])("with spellCheck %s has the spellcheck attribute %s", (spellCheck, attribute) => {
    renderApp(
      <BoundTextField controller={new EditableText("")} aria-label="secret" spellCheck={spellCheck} />,
    );
    expect(screen.getByLabelText("secret").getAttribute("spellcheck")).toBe(attribute);
  });
});
