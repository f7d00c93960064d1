// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setErrorHook } from "./error_hook";
import { onDemandScreen, type PlaceholderProps } from "./on_demand";

// Unmounts what `render` mounted, so that no query finds a screen left by an earlier test. Roots
// made with `createRoot` are not covered, so the tests that make one unmount it themselves.
afterEach(cleanup);

function Placeholder({ failed, onRetry }: PlaceholderProps) {
  return failed ? (
    <button type="button" onClick={onRetry}>
      Retry
    </button>
  ) : (
    <p>loading</p>
  );
}

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

/** Runs `action` while its draw is committed, before any effect of the draw runs. */
function RunsWhenCommitted({ action }: { action: () => void }) {
  // A layout effect runs synchronously within the commit, whereas the `useEffect` in which an
  // on-demand screen starts its fetch is passive. React would take a function returned by `action`
  // as the cleanup, so it must return nothing.
  useLayoutEffect(action, [action]);
  return null;
}

/** A screen whose fetches the test settles one by one. */
function screenFetchedByHand() {
  // One entry for each call of `load`, in order: a retry after `fetches[0]` failed is
  // `fetches[1]`.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  // Each call wraps a new `load`, so code that arrived in one test is not already there in the
  // next.
  return { Screen: onDemandScreen(load, Placeholder), load, fetches };
}

describe("onDemandScreen", () => {
  it("draws the placeholder until the code arrives, then the screen; later uses draw it at once", async () => {
    const { Screen, load, fetches } = screenFetchedByHand();
    render(<Screen name="Ada" />);
    expect(screen.getByText("loading")).toBeInTheDocument();
    await act(async () => fetches[0]?.resolve());
    expect(screen.getByRole("heading")).toHaveTextContent("Hello Ada");
    // Unmounting discards the component's own state, so the second draw can only get its code from
    // what `onDemandScreen` kept outside it. The heading is then expected without any waiting.
    cleanup();
    render(<Screen name="Grace" />);
    expect(screen.getByRole("heading")).toHaveTextContent("Hello Grace");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("after a failed fetch offers a retry that fetches again; the failure is reported once", async () => {
    const reported = vi.fn();
    setErrorHook(reported);
    const { Screen, load, fetches } = screenFetchedByHand();
    render(<Screen name="Ada" />);
    await act(async () => fetches[0]?.reject(new Error("offline")));
    expect(reported).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The click clears `failed` before the new fetch settles, so the placeholder goes back to
    // loading at once.
    expect(screen.getByText("loading")).toBeInTheDocument();
    await act(async () => fetches[1]?.resolve());
    expect(screen.getByRole("heading")).toHaveTextContent("Hello Ada");
    // The rejection dropped the pending promise; had it been kept, the retry would have received
    // the same failure without a second `load`.
    expect(load).toHaveBeenCalledTimes(2);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it("draws the screen when its code arrives between the placeholder's draw and the placeholder's effects", async () => {
    const { Screen, fetches } = screenFetchedByHand();
    const preloaded = Screen.preload();
    const container = document.body.appendChild(document.createElement("div"));
    // drawn outside act, so that the effects wait for the next frame as in the browser
    const root = createRoot(container);
    root.render(<Screen name="Ada" />);
    expect(container).toHaveTextContent("loading");
    fetches[0]?.resolve();
    // Once this resolves the code is kept, but keeping it redraws nothing by itself: the screen's
    // own effect has to ask for it.
    await preloaded;
    await waitFor(() => expect(within(container).getByRole("heading")).toHaveTextContent("Hello Ada"));
    act(() => root.unmount());
    container.remove();
  });

  it("shares one fetch between a preload and the screens drawn meanwhile", async () => {
    const { Screen, load, fetches } = screenFetchedByHand();
    const preloaded = Screen.preload();
    render(
      <>
        <Screen name="Ada" />
        <Screen name="Grace" />
      </>,
    );
    // Both screens wait on the promise that the preload started, so settling `fetches[0]` alone
    // must redraw the two of them.
    await act(async () => {
      fetches[0]?.resolve();
      await preloaded;
    });
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual([
      "Hello Ada",
      "Hello Grace",
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws the screen when its code arrives after the placeholder is drawn and before the screen's effects run", async () => {
    // As in a browser: the draw is committed in one task and its effects run in a later one, and the code
    // fetched in the background (a preload) may arrive in between.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // `act` would run the effects together with the draw and close the gap this test needs, so
    // React is left to schedule them itself.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const { Screen, fetches } = screenFetchedByHand();
    // Fills `fetches[0]` before the draw. The screen's own fetch starts only in its passive
    // effect, too late for the layout effect that resolves it.
    void Screen.preload();
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    try {
      root.render(
        <>
          <Screen name="Ada" />
          <RunsWhenCommitted action={() => fetches[0]?.resolve()} />
        </>,
      );
      await waitFor(() => expect(container.querySelector("h1")).toHaveTextContent("Hello Ada"));
    } finally {
      root.unmount();
      container.remove();
      // Restored even when the expectation fails, since the flag is global and later tests use
      // `act`.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });
});
