import { reportUncaughtError } from "../platform/error_hook";
import type { RouteHandle } from "../platform/navigator";
import type { ScreenContext } from "../platform/screen_context";
import { Loader } from "../ui/custom/loader";
import { QELToast } from "./qel_toast";

export const requestFailedMessage = "Something went wrong. Please try again.";

/**
 * Runs a change request behind the progress dialog. When the request fails (no connection, a reply that
 * is not the expected JSON) the dialog is closed and the driver is told, and `undefined` comes back; the
 * screen keeps what the driver typed. On success the dialog stays open for the caller to close.
 */
export async function requestBehindLoader<T>(
  context: ScreenContext,
  where: string,
  request: () => Promise<T>,
): Promise<{ reply: T; dialog: RouteHandle } | undefined> {
  const dialog = Loader.show(context);
  try {
    return { reply: await request(), dialog };
  } catch (error) {
    Loader.hide(dialog);
    if (context.mounted) QELToast.show(context, requestFailedMessage);
    reportUncaughtError(error, where);
    return undefined;
  }
}
