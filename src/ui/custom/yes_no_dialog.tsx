import { useId } from "react";
import { StyleConfig } from "../../config/style_config";
import { cssColor, FixedColors, MaterialColors, ThemeConfig } from "../../config/theme_config";
import type { RouteHandle } from "../../platform/navigator";
import type { ScreenContext } from "../../platform/screen_context";

interface AlertProps {
  readonly title: string;
  readonly message: string;
  readonly onYes: () => void;
  readonly onNo: () => void;
}

const hairline = `0.5px solid ${cssColor(FixedColors.alertDivider)}`;

const actionStyle = {
  flex: 1,
  minHeight: 44,
  border: "none",
  background: "transparent",
  fontFamily: StyleConfig.fs14fwNormal.fontFamily,
  fontSize: 14,
  fontWeight: 400,
  cursor: "pointer",
} as const;

function YesNoAlert({ title, message, onYes, onNo }: AlertProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      style={{
        width: 270,
        maxWidth: "calc(100% - 40px)",
        borderRadius: 14,
        overflow: "hidden",
        backgroundColor: cssColor(FixedColors.alertBackground),
        textAlign: "center",
      }}
    >
      <div style={{ padding: "19px 16px 15px", display: "flex", flexDirection: "column", gap: 4 }}>
        <div id={titleId} style={StyleConfig.fs14fwBold}>
          {title}
        </div>
        <div id={messageId} style={StyleConfig.fs14fwNormal}>
          {message}
        </div>
      </div>
      <div style={{ display: "flex", borderTop: hairline }}>
        <button type="button" onClick={onYes} style={{ ...actionStyle, color: cssColor(MaterialColors.red) }}>
          Yes
        </button>
        <button
          type="button"
          onClick={onNo}
          style={{ ...actionStyle, color: cssColor(ThemeConfig.darkGrey), borderLeft: hairline }}
        >
          NO
        </button>
      </div>
    </div>
  );
}

/** The yes/no confirmation in the iOS alert style. */
export const YesNoDialog = {
  /**
   * Opens the confirmation over the screen of `context` and returns at once. A tap on the background does
   * not close it. "Yes" closes it and then calls `onYes`, once; "NO" only closes it.
   */
  show(message: string, context: ScreenContext, title: string, onYes: () => void): void {
    let answered = false;
    let handle: RouteHandle | undefined;
    const answer = (yes: boolean) => {
      if (answered || !handle) return;
      answered = true;
      handle.context.navigator.remove(handle);
      if (yes) onYes();
    };
    handle = context.navigator.showDialog(
      () => (
        <YesNoAlert title={title} message={message} onYes={() => answer(true)} onNo={() => answer(false)} />
      ),
      { barrierDismissible: false },
    );
  },
} as const;
