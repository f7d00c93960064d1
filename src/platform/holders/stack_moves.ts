import { useContext, useEffect, useRef } from "react";
import type { BackOutcome } from "./navigator";
import { ScreenContextScope } from "./screen_context";

// What a screen does when the stack moves. Apart from stack_hooks.ts, which the holders need at start,
// so that these come with the screens that use them.

/** The screen that calls this decides what the back action does while it is on top (see `answerBack`). */
export function useAnswerBack(answer: () => BackOutcome): void {
  const context = useContext(ScreenContextScope);
  const latest = useRef(answer);
  latest.current = answer;
  useEffect(() => context?.navigator.answerBack(context, () => latest.current()), [context]);
}

/**
 * Calls `onLeft` once when the calling screen has been taken off the stack (popped, or replaced with the
 * whole stack), at the moment it is removed rather than when its exit animation ends.
 */
export function useOnLeave(onLeft: () => void): void {
  const context = useContext(ScreenContextScope);
  const latest = useRef(onLeft);
  latest.current = onLeft;
  useEffect(() => {
    if (!context) return;
    let left = false;
    return context.navigator.subscribe(() => {
      if (left || context.mounted) return;
      left = true;
      latest.current();
    });
  }, [context]);
}

/**
 * Calls `onReturned` each time the calling screen is the top screen again after another screen was pushed
 * over it (that screen was popped); dialogs opening and closing over it do not count.
 */
export function useOnReturn(onReturned: () => void): void {
  const context = useContext(ScreenContextScope);
  const latest = useRef(onReturned);
  latest.current = onReturned;
  useEffect(() => {
    if (!context) return;
    const { navigator } = context;
    let covered = false;
    return navigator.subscribe(() => {
      if (!context.mounted) return;
      const onTop = navigator.topScreenContext === context;
      if (!onTop) {
        covered = true;
      } else if (covered) {
        covered = false;
        latest.current();
      }
    });
  }, [context]);
}
