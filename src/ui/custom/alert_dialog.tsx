import { useId } from "react";
import { cssColor, type Paint } from "../../config/theme_config";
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
      className="qel-alert"
    >
      <div className="qel-column qel-alert-body">
        <div id={titleId} className="qel-fs14-bold">
          {title}
        </div>
        <div id={messageId} className="qel-fs14 qel-alert-message">
          {message}
        </div>
      </div>
      <div className="qel-alert-actions">
        {actions.map((action, _index) => (
          <button
            key={action.label}
            type="button"
            onClick={() => onAction(action)}
            className="qel-alert-action"
            style={{ color: cssColor(action.color) }}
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
