import { useEffect, useState } from "react";
import { Colors } from "../../config/theme_config";
import { canReachHost } from "../../platform/device/connectivity";
import { debugLog } from "../../platform/device/debug_log";
import { type ScreenContext, useScreenContext } from "../../platform/holders/screen_context";
import { WebViewController, WebViewWidget } from "../../platform/view/web_view";
import { AlertDialog } from "../custom/alert_dialog";
import { AppBar } from "../custom/app_bar";
import { CircularProgressIndicator } from "../custom/progress_indicator";
import { Scaffold } from "../custom/scaffold";
import "./webview.css";

/** A well-known public host that can be reached whenever the internet can; fixed when the app is built. */
export const connectivityCheckHost = __CONNECTIVITY_CHECK_HOST__;

/** Whether the phone can reach the internet at all. */
export function checkInternetConnection(): Promise<boolean> {
  return canReachHost(connectivityCheckHost);
}

interface PageFlags {
  /** A page is being loaded. */
  readonly isLoading: boolean;
  /** A resource failed to load and no successful retry has followed. */
  readonly hasError: boolean;
}

function ErrorText() {
  return (
    <p role="alert" className="qel-web-page-error">
      Something went wrong!
    </p>
  );
}

/**
 * Follows the page's loading and, when a load fails, offers a retry that first checks the connection. Made
 * once per opening of the screen.
 */
function startPage(
  context: ScreenContext,
  controller: WebViewController,
  url: string,
  setFlags: (change: (flags: PageFlags) => PageFlags) => void,
): void {
  const showNoConnectionDialog = () => {
    if (!context.mounted) return;
    AlertDialog.show(context, {
      title: "No Internet Connection",
      message: "Please check your internet connection\nand try again.",
      actions: [{ label: "Retry", color: Colors.blueText, onPressed: () => void retry() }],
    });
  };
  const retry = async () => {
    const connected = await checkInternetConnection();
    if (!context.mounted) return;
    if (connected) {
      void controller.reload();
      setFlags(() => ({ isLoading: true, hasError: false }));
    } else {
      setFlags((flags) => ({ ...flags, hasError: true }));
      showNoConnectionDialog();
    }
  };
  controller.setJavaScriptMode("unrestricted");
  controller.setNavigationDelegate({
    onPageStarted: () => setFlags((flags) => ({ ...flags, isLoading: true })),
    onPageFinished: () => setFlags((flags) => ({ ...flags, isLoading: false })),
    onWebResourceError: (error) => {
      debugLog("Web page:", error.description);
      setFlags(() => ({ isLoading: false, hasError: true }));
      showNoConnectionDialog();
    },
  });
  void controller.loadRequest(url);
}

/**
 * One page of the service's web site under an app bar with `title`. While the page loads it stays out of
 * sight behind the progress indicator; a failed load shows the error text and the no-connection dialog.
 */
export function Webviewpage({ title, url }: { title: string; url: string }) {
  const context = useScreenContext();
  const [controller] = useState(() => new WebViewController());
  const [flags, setFlags] = useState<PageFlags>({ isLoading: true, hasError: false });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page is started once per opening of the screen
  useEffect(() => startPage(context, controller, url, setFlags), []);
  const pageShown = !flags.hasError && !flags.isLoading;
  return (
    <Scaffold
      appBar={<AppBar title={title} />}
      label={title}
      scrollBody={false}
      bodyClassName="qel-positioned"
    >
      <WebViewWidget controller={controller} title={title} hidden={!pageShown} />
      {!pageShown && (
        <div className="qel-web-page-cover">
          {flags.hasError ? <ErrorText /> : <CircularProgressIndicator />}
        </div>
      )}
    </Scaffold>
  );
}
