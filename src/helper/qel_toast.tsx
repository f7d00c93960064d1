import { StyleConfig } from "../config/style_config";
import { cssColor, MaterialColors, ThemeConfig } from "../config/theme_config";
import type { ScreenContext } from "../platform/screen_context";
import { showToast } from "../platform/toast_overlay";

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

/** The text form of any value, as a toast shows it. */
export function toastText(message: unknown): string {
  if (typeof message === "string") return message;
  if (message === null || message === undefined) return "null";
  // values from a JSON reply: objects and lists are shown as the JSON they came as
  if (typeof message === "object") return JSON.stringify(message);
  return String(message);
}

export const QELToast = {
  /**
   * Shows `message` (any value, by its text form) in the middle of the screen for three seconds; it lets
   * touches through, and a new toast first removes the one showing.
   */
  show(_context: ScreenContext, message: unknown): void {
    showToast(<ToastBox text={toastText(message)} />, toastDurationMs);
  },
} as const;
