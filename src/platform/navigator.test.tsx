// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../test_support/test_app";
import { EditableText } from "./editable_text";
import { useConsumeBack } from "./navigator";
import { useScreenContext } from "./screen_context";
import { BoundTextField } from "./text_field";

/**
 * A click pushes a page named after this one with a "+" added, so "first" leads to "first+" and
 * the texts on screen tell which pages are mounted.
 */
function Page({ name, consumeBack = false }: { name: string; consumeBack?: boolean }) {
  useConsumeBack(consumeBack);
  const context = useScreenContext();
  return (
    <button type="button" onClick={() => context.navigator.push(<Page name={`${name}+`} />)}>
      {name}
    </button>
  );
}

function ConsumingPage() {
  return <Page name="shell" consumeBack />;
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the fake clock is still in place, so that timers set under it are also cleared
// under it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Under fake timers nothing delayed runs by itself. Moving the clock inside `act` also flushes the
 * state updates those timers cause, so the checks that follow see the finished screen.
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
    // An exact match keeps "first" from also finding "first+". The `hidden` attribute is looked
    // for on the enclosing route element, not on the button.
    expect(screen.getByText("first", { exact: true }).closest(".route-screen")).toHaveAttribute("hidden");
    app.act(() => {
      expect(app.navigator.handleBack()).toBe("handled");
    });
    settle();
    expect(screen.queryByText("first+")).toBeNull();
    expect(screen.getByText("first")).toBeVisible();
    expect(app.navigator.handleBack()).toBe("exit");
  });

  it("replaceAll leaves exactly one screen and forgets the contexts below", () => {
    const app = renderApp(<Page name="splash" />);
    // Taken before the replacement, since afterwards the top context belongs to another screen.
    const splashContext = app.topContext();
    app.act(() => {
      // Both calls share one `act`, so `replaceAll` meets a stack of two whose upper screen has
      // only just been pushed.
      app.navigator.push(<Page name="second" />);
      app.navigator.replaceAll(<Page name="home" />);
    });
    settle();
    expect(app.navigator.depth).toBe(1);
    expect(splashContext.mounted).toBe(false);
    expect(screen.queryByText("splash")).toBeNull();
    expect(app.navigator.handleBack()).toBe("exit");
  });

  it("a consuming screen keeps the back action; a dialog above it is closed first", () => {
    const app = renderApp(<ConsumingPage />);
    app.act(() => {
      app.navigator.showDialog(() => <p>dialog</p>);
    });
    expect(screen.getByText("dialog")).toBeInTheDocument();
    app.act(() => {
      expect(app.navigator.handleBack()).toBe("handled");
    });
    expect(screen.queryByText("dialog")).toBeNull();
    // With the dialog gone, this back reaches the shell, which consumes it: the answer is
    // "handled" and the shell stays, where a lone ordinary page gives "exit".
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
    // Barriers come in document order, so index 1 belongs to "loose", the dialog shown last.
    fireEvent.click(barriers[1] as HTMLElement);
    expect(screen.queryByText("loose")).toBeNull();
    // `getByTestId` throws on several matches, so this also shows that the barrier of "loose" went
    // with it. The one left belongs to "sticky", which ignores the tap; base and "sticky" make the
    // depth of 2.
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByText("sticky")).toBeInTheDocument();
    expect(app.navigator.depth).toBe(2);
  });

  it("remove of an entry that is gone changes nothing", () => {
    const app = renderApp(<Page name="base" />);
    // Starts as the base page's context, which gives the variable its type, and is replaced by the
    // dialog's own inside the callback.
    let dialog = app.navigator.topContext;
    app.act(() => {
      const handle = app.navigator.showDialog(() => <p>once</p>);
      dialog = handle.context;
      app.navigator.remove(handle);
      app.navigator.push(<Page name="next" />);
      // By now "next" is on top. A removal that took the top entry instead of looking for this
      // handle would drop it and leave a depth of 1, not 2.
      app.navigator.remove(handle);
    });
    expect(dialog?.mounted).toBe(false);
    expect(app.navigator.depth).toBe(2);
  });
});

describe("BoundTextField", () => {
  it("shows its text, writes typing into it and follows changes made by a holder", async () => {
    // Without a delay, typing does not wait on a timer between keys; under the fake clock such a
    // wait would never end.
    const user = userEvent.setup({ delay: null });
    const controller = new EditableText("start");
    renderApp(<BoundTextField controller={controller} aria-label="name" />);
    const input = screen.getByLabelText("name") as HTMLInputElement;
    expect(input.value).toBe("start");
    await user.clear(input);
    await user.type(input, "typed");
    expect(controller.text).toBe("typed");
    // The change comes from outside React's event handling, so `act` is needed for the field to be
    // redrawn before its value is read.
    act(() => {
      controller.text = "set by holder";
    });
    expect(input.value).toBe("set by holder");
  });

  // Both booleans must reach the attribute as text; left undefined, the attribute is absent and
  // `getAttribute` gives null.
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
