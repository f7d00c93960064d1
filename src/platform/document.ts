/** The element the app is drawn into. */
export function appRootElement(): HTMLElement {
  const element = document.getElementById("root");
  if (!element) throw new Error("the page has no #root element");
  return element;
}

/** Adds a style sheet of the app's own to the page. */
export function addStyleSheet(css: string): void {
  const sheet = document.createElement("style");
  sheet.textContent = css;
  document.head.append(sheet);
}

/** Runs `callback` soon after the next frame has been drawn. */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
