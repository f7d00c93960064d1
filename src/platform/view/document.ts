/** The element the app is drawn into. */
export function appRootElement(): HTMLElement {
  const element = document.getElementById("root");
  if (!element) throw new Error("the page has no #root element");
  return element;
}

/**
 * Adds a style sheet of the app's own to the page. A constructed sheet is no inline style, so the page's
 * security policy needs no exception for it; browsers without constructed sheets get a style element.
 */
export function addStyleSheet(css: string): void {
  if ("adoptedStyleSheets" in document && typeof CSSStyleSheet.prototype.replaceSync === "function") {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  const element = document.createElement("style");
  element.textContent = css;
  document.head.append(element);
}

/** Links the style sheet at `address` (relative to the page) into the page; resolves once it has loaded. */
export function linkStyleSheet(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = new URL(address, document.baseURI).href;
    link.addEventListener("load", () => resolve());
    link.addEventListener("error", () => {
      link.remove();
      reject(new Error(`the style sheet ${address} could not be fetched`));
    });
    document.head.append(link);
  });
}

/** Runs `callback` soon after the next frame has been drawn. */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
