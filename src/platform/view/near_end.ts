import { type RefObject, useEffect, useRef } from "react";

/**
 * Calls `onNearEnd` when the element of the returned ref comes into view inside its scroll area (a mark put
 * a little before a list's end), while `active`. Watching starts afresh whenever `active` or `watchKey`
 * changes, so a mark still in view after a page came asks for the next one at once.
 */
export function useNearEnd<T extends Element>(
  active: boolean,
  watchKey: unknown,
  onNearEnd: () => void,
): RefObject<T | null> {
  const mark = useRef<T | null>(null);
  const latest = useRef(onNearEnd);
  latest.current = onNearEnd;
  // biome-ignore lint/correctness/useExhaustiveDependencies: watchKey restarts the watching on purpose
  useEffect(() => {
    const element = mark.current;
    if (!active || !element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [active, watchKey]);
  return mark;
}
