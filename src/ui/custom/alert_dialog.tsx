import { useId } from "react";
import { StyleConfig, textSize } from "../../config/style_config";
import { Colors, cssColor, type Paint } from "../../config/theme_config";
import type { RouteHandle } from "../../platform/holders/navigator";
import type { ScreenContext } from "../../platform/holders/screen_context";

export interface AlertAction {
  readonly label: string;
  readonly color: Paint;
  /** Runs after the dialog has closed. */
  readonly onPressed: () => void;
}

export interface AlertContent {
  readonly title: string;
  /** Line breaks in the text are kept. */
  readonly message: string;
  /** Side by side, in this order. */
  readonly actions: readonly AlertAction[];
}

const hairline = `0.5px solid ${cssColor(Colors.alertDivider)}`;

const actionStyle = {
  flex: 1,
  minHeight: 44,
  border: "none",
  background: "transparent",
  fontFamily: StyleConfig.fs14fwNormal.fontFamily,
  fontSize: textSize(14),
  fontWeight: 400,
  cursor: "pointer",
} as const;

function CupertinoAlert({
  title,
  message,
  actions,
  onAction,
}: AlertContent & { onAction: (action: AlertAction) => void }) {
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
        backgroundColor: cssColor(Colors.alertFace),
        textAlign: "center",
      }}
    >
      <div className="qel-column qel-alert-body">
        <div id={titleId} style={StyleConfig.fs14fwBold}>
          {title}
        </div>
        <div id={messageId} style={{ ...StyleConfig.fs14fwNormal, whiteSpace: "pre-line" }}>
          {message}
        </div>
      </div>
      <div style={{ display: "flex", borderTop: hairline }}>
        {actions.map((action, index) => (
          <button
            key={action.label}
            type="button"
            onClick={() => onAction(action)}
            style={{
              ...actionStyle,
              color: cssColor(action.color),
              borderLeft: index > 0 ? hairline : "none",
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** An alert in the iOS style over a screen; a tap on the dimmed background does not close it. */
export const AlertDialog = {
  /** Opens the alert over the screen of `context`. An action closes it, then runs; only the first tap counts. */
  show(context: ScreenContext, content: AlertContent): RouteHandle {
    let answered = false;
    const handle = context.navigator.showDialog(
      () => (
        <CupertinoAlert
          {...content}
          onAction={(action) => {
            if (answered) return;
            answered = true;
            handle.context.navigator.remove(handle);
            action.onPressed();
          }}
        />
      ),
      { barrierDismissible: false },
    );
    return handle;
  },
} as const;
