import { useSyncExternalStore } from "react";

/** The phone's screen as the app sees it, in CSS px. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The height of the status bar (the top safe-area inset). */
  readonly topInset: number;
}

let cached: ScreenMetrics | null = null;
const listeners = new Set<() => void>();
let watching = false;

function measureTopInset(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)";
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

function measure(): ScreenMetrics {
  if (typeof window === "undefined") return { width: 0, height: 0, topInset: 0 };
  return { width: window.innerWidth, height: window.innerHeight, topInset: measureTopInset() };
}

function onResize(): void {
  const next = measure();
  if (
    cached &&
    next.width === cached.width &&
    next.height === cached.height &&
    next.topInset === cached.topInset
  ) {
    return;
  }
  cached = next;
  for (const listener of listeners) listener();
}

function watch(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  window.addEventListener("resize", onResize);
  window.addEventListener("orientationchange", onResize);
}

/** The screen's size and top inset now. */
export function screenMetrics(): ScreenMetrics {
  watch();
  if (!cached) cached = measure();
  return cached;
}

/** Redraws the calling component when the screen's size changes (rotation, a resized window). */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(
    (onChange) => {
      watch();
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
    screenMetrics,
    screenMetrics,
  );
}

/** Measures again at once (after a test changed the window's size). */
export function remeasureScreen(): void {
  cached = null;
  onResize();
}
