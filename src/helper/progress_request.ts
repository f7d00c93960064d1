import { reportUncaughtError } from "../platform/error_hook";
import type { ExchangeOptions } from "../platform/http_transport";
import type { RouteHandle } from "../platform/navigator";
import type { ScreenContext } from "../platform/screen_context";
import { UploadProgress } from "../platform/upload_progress";
import { Loader } from "./loader";
import { QELToast } from "./qel_toast";

export const requestFailedMessage = "Something went wrong. Please try again.";

const uploadCancelledMessage = "Upload cancelled";

/** The requests behind the progress dialog that have not had their reply yet, by name. */
const inFlight = new Set<string>();

/** Resolves when the driver has closed `dialog` (the back action, a tap beside it); `stop` stops looking. */
function closedByDriver(dialog: RouteHandle) {
  const navigator = dialog.context.navigator;
  let stop = () => {};
  const closed = new Promise<"closed">((resolve) => {
    stop = navigator.subscribe(() => {
      if (!navigator.isOnStack(dialog)) resolve("closed");
    });
  });
  return { closed, stop: () => stop() };
}

/**
 * Runs a change request behind the progress dialog. When the request fails (no connection, no reply in
 * time, a reply that is not the expected JSON) the dialog is closed and the driver is told, and `undefined`
 * comes back; the screen keeps what the driver typed. On success the dialog stays open for the caller to
 * close.
 *
 * `where` names the request, in the log and here: while a request of that name awaits its reply behind its
 * dialog, another one (a second tap) is not sent, and `undefined` comes back. A driver who closes the
 * dialog gives the request up: its exchange is aborted, `undefined` comes back at once, its reply whenever
 * it comes changes nothing, and the button sends again.
 *
 * `request` is handed the options of its exchange (the abort signal; for an `upload`, where its progress
 * goes). An upload's dialog shows how much has gone and a "Cancel"; closing it tells the driver "Upload
 * cancelled".
 */
export async function requestBehindLoader<T>(
  context: ScreenContext,
  where: string,
  request: (exchange: ExchangeOptions) => Promise<T>,
  options: { upload?: boolean } = {},
): Promise<{ reply: T; dialog: RouteHandle } | undefined> {
  if (inFlight.has(where)) return undefined;
  inFlight.add(where);
  const progress = options.upload ? new UploadProgress() : undefined;
  const dialog = Loader.show(context, progress);
  const driver = closedByDriver(dialog);
  const giveUp = new AbortController();
  try {
    const sent = request(
      progress ? { signal: giveUp.signal, onUploadProgress: progress.report } : { signal: giveUp.signal },
    );
    const outcome = await Promise.race([sent.then((reply) => ({ reply })), driver.closed]);
    if (outcome === "closed") {
      giveUp.abort(new DOMException("The driver gave the request up", "AbortError"));
      // The request was given up: how it ends is of no interest any more.
      sent.catch(() => {});
      if (progress && context.mounted) QELToast.show(context, uploadCancelledMessage);
      return undefined;
    }
    return { reply: outcome.reply, dialog };
  } catch (error) {
    driver.stop();
    Loader.hide(dialog);
    if (context.mounted) QELToast.show(context, requestFailedMessage);
    reportUncaughtError(error, where);
    return undefined;
  } finally {
    driver.stop();
    inFlight.delete(where);
  }
}
