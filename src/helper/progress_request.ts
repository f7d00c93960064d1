import { reportUncaughtError } from "../platform/error_hook";
import type { RouteHandle } from "../platform/navigator";
import type { ScreenContext } from "../platform/screen_context";
import { Loader } from "./loader";
import { QELToast } from "./qel_toast";

export const requestFailedMessage = "Something went wrong. Please try again.";

/** The requests behind the progress dialog that have not had their reply yet, by name. */
const inFlight = new Set<string>();

/**
 * Runs a change request behind the progress dialog. When the request fails (no connection, a reply that
 * is not the expected JSON) the dialog is closed and the driver is told, and `undefined` comes back; the
 * screen keeps what the driver typed. On success the dialog stays open for the caller to close.
 *
 * `where` names the request, in the log and here: while a request of that name awaits its reply, another
 * one (the driver closed the dialog and pressed the button again) is not sent, and `undefined` comes back.
 */
export async function requestBehindLoader<T>(
  context: ScreenContext,
  where: string,
  request: () => Promise<T>,
): Promise<{ reply: T; dialog: RouteHandle } | undefined> {
  if (inFlight.has(where)) return undefined;
  inFlight.add(where);
  const dialog = Loader.show(context);
  try {
    return { reply: await request(), dialog };
  } catch (error) {
    Loader.hide(dialog);
    if (context.mounted) QELToast.show(context, requestFailedMessage);
    reportUncaughtError(error, where);
    return undefined;
  } finally {
    inFlight.delete(where);
  }
}
