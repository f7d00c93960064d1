import { Colors } from "../../config/theme_config";
import type { ScreenContext } from "../../platform/holders/screen_context";
import { AlertDialog } from "./alert_dialog";

/** The yes/no confirmation in the iOS alert style. */
export const YesNoDialog = {
  /**
   * Opens the confirmation over the screen of `context` and returns at once. A tap on the background does
   * not close it. "Yes" closes it and then calls `onYes`, once; "NO" only closes it.
   */
  show(message: string, context: ScreenContext, title: string, onYes: () => void): void {
    AlertDialog.show(context, {
      title,
      message,
      actions: [
        { label: "Yes", color: Colors.redText, onPressed: onYes },
        { label: "NO", color: Colors.darkGrey, onPressed: () => {} },
      ],
    });
  },
} as const;
