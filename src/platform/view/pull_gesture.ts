import type { DragEvent, MouseEvent, PointerEvent, TouchEvent } from "react";
import { useRef } from "react";

export interface PullCallbacks {
  /** The finger or mouse is `distance` px below where it was when the area stood at its top. */
  onPull(distance: number): void;
  /** The gesture ended; `distance` is 0 when the platform took it over (a cancel). */
  onRelease(distance: number): void;
}

/** A mouse must move this far before a press becomes a pull; less is a click. */
const mouseSlop = 6;

interface Tracking {
  /** Where the pointer was when the area stood at its top; null while it is scrolled down. */
  origin: number | null;
  distance: number;
  mouse: number | null;
  pulling: boolean;
  swallowClick: boolean;
}

function atTop(element: HTMLElement): boolean {
  return element.scrollTop <= 0;
}

/**
 * Event props for a scrolling element that turn a downward drag made while it stands at its top into a
 * pull: a finger on a touch screen, or the mouse's main button in a desktop browser. Touch scrolling stays
 * the browser's own; a mouse press only becomes a pull once it has moved, and the click that ends a mouse
 * pull is swallowed so that nothing under the pointer is tapped by it.
 */
export function usePullGesture(callbacks: PullCallbacks) {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const tracking = useRef<Tracking>({
    origin: null,
    distance: 0,
    mouse: null,
    pulling: false,
    swallowClick: false,
  });

  const move = (element: HTMLElement, y: number) => {
    const state = tracking.current;
    if (state.origin === null) {
      if (atTop(element)) state.origin = y;
      return;
    }
    const distance = y - state.origin;
    if (!state.pulling && (distance <= 0 || (state.mouse !== null && distance < mouseSlop))) {
      if (distance < 0 && !atTop(element)) state.origin = null;
      return;
    }
    state.pulling = true;
    state.distance = Math.max(0, distance);
    latest.current.onPull(state.distance);
  };

  const end = (cancelled: boolean) => {
    const state = tracking.current;
    if (state.pulling) latest.current.onRelease(cancelled ? 0 : state.distance);
    state.origin = null;
    state.distance = 0;
    state.pulling = false;
    state.mouse = null;
  };

  return {
    onTouchStart(event: TouchEvent<HTMLElement>) {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        end(true);
        return;
      }
      tracking.current.origin = atTop(event.currentTarget) ? touch.clientY : null;
    },
    onTouchMove(event: TouchEvent<HTMLElement>) {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) move(event.currentTarget, touch.clientY);
    },
    onTouchEnd() {
      end(false);
    },
    onTouchCancel() {
      end(true);
    },
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      const state = tracking.current;
      state.mouse = event.pointerId;
      state.origin = atTop(event.currentTarget) ? event.clientY : null;
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const state = tracking.current;
      if (event.pointerId !== state.mouse) return;
      const wasPulling = state.pulling;
      move(event.currentTarget, event.clientY);
      // From here on the pull follows the mouse even outside the area.
      if (state.pulling && !wasPulling) event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const state = tracking.current;
      if (event.pointerId !== state.mouse) return;
      if (state.pulling) {
        state.swallowClick = true;
        // The click, if one follows, comes before this timer; a release elsewhere makes none.
        setTimeout(() => {
          state.swallowClick = false;
        }, 0);
      }
      end(false);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      if (event.pointerId === tracking.current.mouse) end(true);
    },
    onClickCapture(event: MouseEvent<HTMLElement>) {
      if (!tracking.current.swallowClick) return;
      tracking.current.swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    },
    onDragStart(event: DragEvent<HTMLElement>) {
      // A picture dragged by the mouse would end the pull; pictures in the area are not dragged.
      if (tracking.current.mouse !== null) event.preventDefault();
    },
  };
}
