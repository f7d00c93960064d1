import { servingOrigin } from "./serving_origin";

export type JavaScriptMode = "unrestricted" | "disabled";

export interface WebResourceError {
  /** What failed, for the debug log. */
  readonly description: string;
  /** Whether the page itself failed rather than one of its resources. */
  readonly isForMainFrame: boolean;
}

/** What a web view reports about its navigations. */
export interface NavigationDelegate {
  readonly onPageStarted: (url: string) => void;
  readonly onPageFinished: (url: string) => void;
  readonly onWebResourceError: (error: WebResourceError) => void;
}

const quietDelegate: NavigationDelegate = {
  onPageStarted: () => {},
  onPageFinished: () => {},
  onWebResourceError: () => {},
};

/** A document of the frame that this app may read: one of its own origin. Null for any other. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function isOfAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === servingOrigin();
  } catch {
    return false;
  }
}

function isErrorStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 400;
}

/**
 * The loads of a readable page that failed by the time it finished, with the page's own first:
 * - the page: its navigation entry carries the HTTP status it was answered with;
 * - any resource (script, style sheet, picture, frame): its resource entry carries its HTTP status;
 * - a picture that did not arrive at all (no connection) or could not be decoded: it is complete but has no
 *   size, and no resource entry reports a successful answer for its address.
 */
function failuresAtLoad(document: Document): WebResourceError[] {
  const timing = document.defaultView?.performance;
  if (!timing) return [];
  const failures: WebResourceError[] = [];
  const [navigation] = timing.getEntriesByType("navigation") as PerformanceNavigationTiming[];
  if (isErrorStatus(navigation?.responseStatus)) {
    failures.push({ description: `the page answered ${navigation?.responseStatus}`, isForMainFrame: true });
  }
  const resources = timing.getEntriesByType("resource") as PerformanceResourceTiming[];
  for (const entry of resources) {
    if (isErrorStatus(entry.responseStatus)) {
      failures.push({ description: `${entry.name} answered ${entry.responseStatus}`, isForMainFrame: false });
    }
  }
  const answered = new Set(
    resources
      .filter((entry) => entry.responseStatus >= 200 && entry.responseStatus < 400)
      .map((entry) => entry.name),
  );
  const reported = new Set(
    resources.filter((entry) => isErrorStatus(entry.responseStatus)).map((entry) => entry.name),
  );
  for (const image of Array.from(document.images)) {
    const address = image.currentSrc || image.src;
    if (address === "" || answered.has(address) || reported.has(address)) continue;
    if (image.complete && image.naturalWidth === 0) {
      reported.add(address);
      failures.push({ description: `${address} could not be shown`, isForMainFrame: false });
    }
  }
  return failures;
}

/**
 * The controller of an embedded web view. On the web the view is an `<iframe>`, so what it can report
 * depends on whose page it shows:
 * - Page started: every load the controller starts (a request, a reload), and every navigation away from
 *   a readable page (a link followed): where the browser has the Navigation API, as soon as it starts (its
 *   `navigate` event, for web addresses only: a "mailto:" link leaves the page where it is); elsewhere when
 *   the next page replaces it (`pagehide`).
 * - Page finished: the frame's `load` event.
 * - Resource error, for a page the controller asked for:
 *   - a page of the app's own origin that cannot be read after its load is the browser's own error page: the
 *     service could not be reached;
 *   - a readable page reports the failures listed by `failuresAtLoad` when it has loaded, and afterwards
 *     every resource whose `error` event reaches its window (pictures shown late, scripts added late);
 *   - a page of another origin (the native shells show the service's pages from the shell's own origin) can
 *     never be read: a probe of its address tells only whether the service could be reached at all.
 */
export class WebViewController {
  #frame: HTMLIFrameElement | null = null;
  #delegate: NavigationDelegate = quietDelegate;
  #javaScriptMode: JavaScriptMode = "disabled";
  /** The address of the load this controller started and whose page has not finished yet. */
  #requested: string | null = null;
  #lastAddress: string | null = null;
  #stopWatchingPage: () => void = () => {};

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.#javaScriptMode = mode;
    if (this.#frame) this.#applyJavaScriptMode(this.#frame);
  }

  /** Every navigation is allowed; the delegate is only told about them. */
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.#delegate = delegate;
  }

  /** Starts loading `url`; resolves at once, the delegate follows the load. */
  async loadRequest(url: string): Promise<void> {
    this.#navigate(url);
  }

  /** Loads the page shown now (or asked for last) again. */
  async reload(): Promise<void> {
    const shown = this.#frame && readableDocument(this.#frame)?.location.href;
    const address = shown && shown !== "about:blank" ? shown : this.#lastAddress;
    if (address) this.#navigate(address);
  }

  /** Binds the controller to the frame that shows its page (null when the frame goes away). */
  readonly attach = (frame: HTMLIFrameElement | null): void => {
    if (frame === this.#frame) return;
    this.#stopWatchingPage();
    this.#frame?.removeEventListener("load", this.#onLoad);
    this.#frame = frame;
    if (!frame) return;
    this.#applyJavaScriptMode(frame);
    frame.addEventListener("load", this.#onLoad);
    if (this.#requested !== null) frame.src = this.#requested;
  };

  #applyJavaScriptMode(frame: HTMLIFrameElement): void {
    if (this.#javaScriptMode === "unrestricted") frame.removeAttribute("sandbox");
    else frame.setAttribute("sandbox", "allow-same-origin");
  }

  #navigate(url: string): void {
    this.#stopWatchingPage();
    this.#requested = url;
    this.#lastAddress = url;
    this.#delegate.onPageStarted(url);
    if (this.#frame) this.#frame.src = url;
  }

  readonly #onLoad = (): void => {
    const frame = this.#frame;
    if (!frame) return;
    const requested = this.#requested;
    const document = readableDocument(frame);
    // The frame's first, empty document may report its load before the requested page does.
    if (requested !== null && document?.location.href === "about:blank") return;
    this.#requested = null;
    this.#stopWatchingPage();
    if (document) {
      this.#watchPage(document);
      const address = document.location.href;
      for (const failure of failuresAtLoad(document)) this.#delegate.onWebResourceError(failure);
      this.#delegate.onPageFinished(address);
      return;
    }
    const address = requested ?? this.#lastAddress ?? "";
    if (requested !== null && isOfAppOrigin(requested)) {
      this.#delegate.onWebResourceError({
        description: `${requested} could not be loaded`,
        isForMainFrame: true,
      });
    } else if (requested !== null) {
      this.#probe(requested, frame);
    }
    this.#delegate.onPageFinished(address);
  };

  /** Follows a readable page after its load: late failing resources, and leaving it for another page. */
  #watchPage(document: Document): void {
    const window = document.defaultView;
    if (!window) return;
    const onError = (event: Event) => {
      // A script's own failure reaches the window as an error of the window itself: not a resource.
      if (event.target === window || !(event.target instanceof window.Element)) return;
      const target = event.target;
      const address = target.getAttribute("src") ?? target.getAttribute("href") ?? "a resource";
      this.#delegate.onWebResourceError({
        description: `${address} could not be loaded`,
        isForMainFrame: false,
      });
    };
    const onLeave = () => {
      this.#stopWatchingPage();
      this.#delegate.onPageStarted(window.location.href);
    };
    const onNavigate = (event: NavigateEvent) => {
      const next = new URL(event.destination.url);
      if (event.destination.sameDocument || event.downloadRequest !== null) return;
      if (next.protocol === "http:" || next.protocol === "https:") this.#delegate.onPageStarted(next.href);
    };
    const navigation = "navigation" in window ? window.navigation : undefined;
    window.addEventListener("error", onError, true);
    window.addEventListener("pagehide", onLeave);
    navigation?.addEventListener("navigate", onNavigate);
    this.#stopWatchingPage = () => {
      window.removeEventListener("error", onError, true);
      window.removeEventListener("pagehide", onLeave);
      navigation?.removeEventListener("navigate", onNavigate);
      this.#stopWatchingPage = () => {};
    };
  }

  /** For a page of another origin: whether its address could be reached at all. */
  #probe(url: string, frame: HTMLIFrameElement): void {
    fetch(url, { mode: "no-cors", cache: "no-store", credentials: "omit" }).catch(() => {
      if (this.#frame !== frame) return;
      this.#delegate.onWebResourceError({ description: `${url} could not be reached`, isForMainFrame: true });
    });
  }
}

/** The view of a controller's page, filling the space it is given; `hidden` keeps it loading out of sight. */
export function WebViewWidget({
  controller,
  title,
  hidden,
}: {
  controller: WebViewController;
  title: string;
  hidden: boolean;
}) {
  return (
    <iframe
      ref={controller.attach}
      title={title}
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        border: "none",
        visibility: hidden ? "hidden" : "visible",
      }}
    />
  );
}
