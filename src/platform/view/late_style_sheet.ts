import { addStyleSheet } from "./document";

/**
 * A style sheet of a part of the app that is not drawn at start: `add()` adds it to the page the first
 * time it is called, and does nothing after. Called as the part is drawn, the sheet comes with the code
 * that draws it, not in the start-up style sheet.
 */
export function styleSheetOnFirstUse(css: string): { add(): void } {
  let added = false;
  return {
    add() {
      if (added) return;
      added = true;
      addStyleSheet(css);
    },
  };
}
