// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh, refreshDistance } from "./pull_to_refresh";

// The indicator settles on a timer, so the fake clock must be in place before a test renders and
// pulls.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still in place, so that a settle timer still
// pending is cleared on the clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the area around one short button. `phase` is a function because the attribute changes
 * during a pull: each call reads it afresh.
 */
function renderArea(onTap = vi.fn()) {
  const onRefresh = vi.fn();
  const { container } = render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={onTap}>
        short content
      </button>
    </PullToRefresh>,
  );
  const area = container.querySelector(".qel-scroll-area") as HTMLElement;
  const phase = () => container.querySelector(".qel-pull-to-refresh")?.getAttribute("data-pull-phase");
  return { onRefresh, area, phase };
}

/**
 * Plays one whole touch: the first number is where the finger lands, the others are the heights it
 * moves to, and then it lifts. The horizontal position stays at 100, so the movement is purely
 * vertical.
 */
function touchPull(area: HTMLElement, path: readonly number[]) {
  const [first = 0, ...rest] = path;
  fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: first }] });
  for (const y of rest) fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(area, { touches: [] });
}

/**
 * Moves in steps of 20 and then once more to `to`, since the steps can stop short of it: from 0 to
 * 50 they reach 40, and the extra move brings the mouse to 50 before the release.
 */
function mouseDrag(target: HTMLElement, from: number, to: number) {
  const mouse = { pointerType: "mouse", pointerId: 1, button: 0, clientX: 100 };
  fireEvent.pointerDown(target, { ...mouse, clientY: from });
  for (let y = from; y <= to; y += 20) fireEvent.pointerMove(target, { ...mouse, clientY: y });
  fireEvent.pointerMove(target, { ...mouse, clientY: to });
  fireEvent.pointerUp(target, { ...mouse, clientY: to });
}

describe("PullToRefresh", () => {
  it("a finger pulled far enough over content that fits refreshes once, and the indicator goes at once", () => {
    const { onRefresh, area, phase } = renderArea();
    fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 50 }] });
    // The last of these moves ends at 100, which is 50 below the start and half the needed
    // distance, so the indicator is out but nothing has been refreshed.
    for (const y of [80, 120, 50 + refreshDistance / 2])
      fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: y }] });
    expect(phase()).toBe("pulling");
    // From 50 to 155 is a travel of 105, just past the needed 100.
    fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 50 + refreshDistance + 5 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(phase()).toBe("finishing");
    // 200 ms is the time the indicator takes to settle; `act` applies the state change made by its
    // timer.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(phase()).toBe("idle");
  });

  // The first path ends 99 below its start, one short of enough. The second goes 150 down but ends
  // at 10, which shows that the distance at release counts and not the furthest one.
  it.each<[string, readonly number[]]>([
    ["a pull that is too short", [50, 90, 50 + refreshDistance - 1]],
    ["a pull taken back before letting go", [50, 200, 60]],
    ["a push upwards", [300, 200, 100]],
  ])("%s does not refresh", (_, path) => {
    const { onRefresh, area } = renderArea();
    touchPull(area, path);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("a finger moving down while the content is scrolled down scrolls it, and pulls only from the top", () => {
    const { onRefresh, area } = renderArea();
    area.scrollTop = 80;
    // The finger travels 200, which would be enough from the top; the scroll offset alone keeps
    // this from being a pull.
    touchPull(area, [50, 100, 250]);
    expect(onRefresh).not.toHaveBeenCalled();
    area.scrollTop = 80;
    fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 50 }] });
    fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 100 }] });
    // The content reaches its top in the middle of the touch. The last move is a full
    // `refreshDistance` below 130, the first height reported at the top, so the pull is long
    // enough even when counted from there.
    area.scrollTop = 0;
    fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 130 }] });
    fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 130 + refreshDistance }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it("a second finger or a cancel by the browser ends the pull without a refresh", () => {
    const { onRefresh, area } = renderArea();
    fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 50 }] });
    // A travel of 250 is far past the limit, so without the cancel, or the second finger further
    // down, letting go would refresh.
    fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchCancel(area, { touches: [] });
    fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 50 }] });
    fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchStart(area, {
      touches: [
        { clientX: 100, clientY: 300 },
        { clientX: 200, clientY: 300 },
      ],
    });
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("a mouse drag far enough refreshes and the click that ends it taps nothing; a plain click still taps", () => {
    const onTap = vi.fn();
    const { onRefresh } = renderArea(onTap);
    const content = screen.getByRole("button", { name: "short content" });
    mouseDrag(content, 10, 10 + refreshDistance + 20);
    // A browser sends a click after the button is released, but `fireEvent` sends just the event
    // it is told to, so the click that ends the drag is fired by hand.
    fireEvent.click(content);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    // Runs the timers that are due at once, so that the next click counts as a new one and not as
    // the end of the drag.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    fireEvent.pointerDown(content, { pointerType: "mouse", pointerId: 2, button: 0, clientY: 10 });
    // A move of 3 is small enough to remain a click, as a hand seldom holds the mouse quite still.
    fireEvent.pointerMove(content, { pointerType: "mouse", pointerId: 2, button: 0, clientY: 13 });
    fireEvent.pointerUp(content, { pointerType: "mouse", pointerId: 2, button: 0, clientY: 13 });
    fireEvent.click(content);
    expect(onTap).toHaveBeenCalledOnce();
    // Still the one refresh from the drag: the plain click added none.
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  // A browser reports a finger through both pointer and touch events, so handling both would count
  // one pull twice. The travel here is 290, enough to refresh if these events were counted.
  it("pointer events of a finger are left to the touch events", () => {
    const { onRefresh, area } = renderArea();
    const finger = { pointerType: "touch", pointerId: 3, button: 0, clientX: 100 };
    fireEvent.pointerDown(area, { ...finger, clientY: 10 });
    fireEvent.pointerMove(area, { ...finger, clientY: 300 });
    fireEvent.pointerUp(area, { ...finger, clientY: 300 });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
