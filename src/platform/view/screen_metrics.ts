import { useSyncExternalStore } from "react";

/** The phone's screen as the app sees it, in CSS px. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The height of the status bar (the top safe-area inset). */
  readonly topInset: number;
  /** The phone's text size against the default one: 2 at 200 % text (the page's root font size, over 16). */
  readonly textScale: number;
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

function measureTextScale(): number {
  if (typeof document === "undefined" || !document.documentElement) return 1;
  return (Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16;
}

function measure(): ScreenMetrics {
  if (typeof window === "undefined") return { width: 0, height: 0, topInset: 0, textScale: 1 };
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    topInset: measureTopInset(),
    textScale: measureTextScale(),
  };
}

/** Marks the page while the phone's text is larger than the default, for the style sheet's large-text rules. */
function markLargeText(metrics: ScreenMetrics): void {
  if (typeof document === "undefined" || !document.documentElement) return;
  document.documentElement.classList.toggle("qel-large-text", metrics.textScale > 1);
}

function onResize(): void {
  const next = measure();
  if (
    cached &&
    next.width === cached.width &&
    next.height === cached.height &&
    next.topInset === cached.topInset &&
    next.textScale === cached.textScale
  ) {
    return;
  }
  cached = next;
  markLargeText(next);
  for (const listener of listeners) listener();
}

/**
 * The phone's text size can change while the app is open (the driver changes it in the phone's settings
 * and comes back), with no resize of the window: a hidden box 1rem wide tells of it.
 */
function watchTextSize(): void {
  if (typeof ResizeObserver === "undefined" || !document.body) return;
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none";
  document.body.appendChild(probe);
  new ResizeObserver(onResize).observe(probe);
}

function watch(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  window.addEventListener("resize", onResize);
  window.addEventListener("orientationchange", onResize);
  watchTextSize();
}

/** The screen's size and top inset now. */
export function screenMetrics(): ScreenMetrics {
  watch();
  if (!cached) {
    cached = measure();
    markLargeText(cached);
  }
  return cached;
}

/** Redraws the calling component when the screen's size or the text size changes (rotation, a resized window). */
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
