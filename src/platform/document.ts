/** The element the app is drawn into. */
export function appRootElement(): HTMLElement {
  const element = document.getElementById("root");
  if (!element) throw new Error("the page has no #root element");
  return element;
}

/** Runs `callback` soon after the next frame has been drawn. */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
