import { reportUncaughtError } from "../platform/holders/error_hook";
import type { RouteHandle } from "../platform/holders/navigator";
import type { ScreenContext } from "../platform/holders/screen_context";
import type { ExchangeOptions } from "../platform/http/http_transport";
import { UploadProgress } from "../platform/http/upload_progress";
import { currentSession } from "./access_token";
import { Loader } from "./loader";
import { QELToast } from "./qel_toast";

export const requestFailedMessage = "Something went wrong. Please try again.";

const uploadCancelledMessage = "Upload cancelled";

/** A request behind the progress dialog that has not had its reply yet, and the dialog that shows it. */
interface Pending {
  dialog: RouteHandle;
  readonly show: (context: ScreenContext) => RouteHandle;
}

/** The requests behind the progress dialog that have not had their reply yet, by name. */
const inFlight = new Map<string, Pending>();

/**
 * Runs a change request behind the progress dialog. When the request fails (no connection, no reply in
 * time, a reply that is not the expected JSON) the dialog is closed and the driver is told, and `undefined`
 * comes back; the screen keeps what the driver typed. On success the dialog stays open for the caller to
 * close.
 *
 * Closing the dialog (the back action, a tap beside it) closes only the dialog: the server may already
 * have made the change, so the request goes on under its time limit and its reply comes back all the same.
 * A reply that comes after its session has ended (a refused token, a sign-out) changes nothing and
 * `undefined` comes back: the driver has been told that the session ended.
 * `where` names the request, in the log and here: while a request of that name awaits its reply, another
 * one (a second tap) is not sent and `undefined` comes back; a dialog the driver closed meanwhile is shown
 * again.
 *
 * `request` is handed the options of its exchange (for an `upload`, where its progress goes, and the
 * signal of its "Cancel"). An upload's dialog shows how much has gone and, while the body is still going
 * out, a "Cancel" that aborts it and tells the driver "Upload cancelled".
 */
export async function requestBehindLoader<T>(
  context: ScreenContext,
  where: string,
  request: (exchange: ExchangeOptions) => Promise<T>,
  options: { upload?: boolean } = {},
): Promise<{ reply: T; dialog: RouteHandle } | undefined> {
  const pending = inFlight.get(where);
  if (pending) {
    if (!pending.dialog.context.navigator.isOnStack(pending.dialog)) pending.dialog = pending.show(context);
    return undefined;
  }
  const cancel = new AbortController();
  const progress = options.upload ? new UploadProgress() : undefined;
  const upload = progress && {
    progress,
    onCancel: () => {
      if (!progress.complete) cancel.abort(new DOMException("The driver cancelled the upload", "AbortError"));
    },
  };
  const show = (over: ScreenContext) => Loader.show(over, upload);
  const running: Pending = { dialog: show(context), show };
  inFlight.set(where, running);
  const session = currentSession();
  try {
    const reply = await request(progress ? { signal: cancel.signal, onUploadProgress: progress.report } : {});
    if (!session.isCurrent()) {
      Loader.hide(running.dialog);
      return undefined;
    }
    return { reply, dialog: running.dialog };
  } catch (error) {
    Loader.hide(running.dialog);
    if (cancel.signal.aborted) {
      if (context.mounted) QELToast.show(context, uploadCancelledMessage);
      return undefined;
    }
    if (context.mounted) QELToast.show(context, requestFailedMessage);
    reportUncaughtError(error, where);
    return undefined;
  } finally {
    inFlight.delete(where);
  }
}
