/*
 * Keeps at most one toast in module state and draws it through React. Showing, expiry and
 * dismissal each change `current` first and then call the listeners, which makes a mounted host
 * read it again. A toast shown while no host is mounted still runs out on its timer.
 */
import { type ReactNode, useSyncExternalStore } from "react";

interface Toast {
  readonly id: number;
  readonly content: ReactNode;
}

let current: Toast | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Shows one toast for `durationMs`; a new toast first removes the one that is showing. */
export function showToast(content: ReactNode, durationMs: number): void {
  clearTimeout(timer);
  // The id becomes the key of the host's element, so a toast that replaces another is mounted
  // anew, even with equal content.
  const toast = { id: nextId++, content };
  current = toast;
  timer = setTimeout(() => {
    if (current === toast) current = null;
    changed();
  }, durationMs);
  changed();
}

export function dismissToast(): void {
  clearTimeout(timer);
  current = null;
  changed();
}

/** The toast layer, above every screen and dialog; it ignores touches. */
export function ToastHost() {
  const toast = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
  );
  if (!toast) return null;
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 1000,
      }}
    >
      {toast.content}
    </div>
  );
}
