import { StyleConfig } from "../config/style_config";
import { cssColor, MaterialColors, ThemeConfig } from "../config/theme_config";
import type { ScreenContext } from "../platform/screen_context";
import { showToast } from "../platform/toast_overlay";
import { textForm } from "./main_helper";

export const toastDurationMs = 3000;

function ToastBox({ text }: { text: string }) {
  return (
    <div
      style={{
        ...StyleConfig.fs14fwBold,
        fontWeight: 400,
        width: "calc(100% - 40px)",
        boxSizing: "border-box",
        padding: "10px 16px",
        backgroundColor: cssColor(MaterialColors.white),
        border: `1px solid ${cssColor(ThemeConfig.grey)}`,
        borderRadius: 20,
        textAlign: "center",
        overflowWrap: "anywhere",
        whiteSpace: "pre-wrap",
      }}
    >
      {text}
    </div>
  );
}

/** Shows `message` as `QELToast.show` does, from code that has no screen of its own to show it over. */
export function showToastText(message: string): void {
  showToast(<ToastBox text={message} />, toastDurationMs);
}

export const QELToast = {
  /**
   * Shows `message` (any value, by its text form) in the middle of the screen for three seconds; it lets
   * touches through, and a new toast first removes the one showing.
   */
  show(_context: ScreenContext, message: unknown): void {
    showToastText(textForm(message));
  },
} as const;
