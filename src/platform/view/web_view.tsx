import { servingOrigin } from "../http/serving_origin";
import { isWebAddress } from "../http/web_address";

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

/** How long a page the controller asked for may take to finish loading before its load counts as failed. */
export const pageTimeoutMs = 30_000;

/**
 * The frame's page runs apart from the app: without "allow-same-origin" it has an origin of its own, so it
 * can neither read the app's storage nor script the app, and without "allow-top-navigation" it cannot take
 * the app's window elsewhere. Its forms work, and its pop-ups open as ordinary pages.
 */
const sandboxFlags = ["allow-forms", "allow-popups", "allow-popups-to-escape-sandbox"];

const quietDelegate: NavigationDelegate = {
  onPageStarted: () => {},
  onPageFinished: () => {},
  onWebResourceError: () => {},
};

/** What a page of the service tells the app about itself (see the service's page script). */
type PageReport =
  | { readonly kind: "shown"; readonly address: string }
  | { readonly kind: "leaving"; readonly address: string | null }
  | { readonly kind: "resource-error"; readonly address: string };

/** A page's message as a report, or null for anything else a page may post. */
function pageReport(data: unknown): PageReport | null {
  if (typeof data !== "object" || data === null) return null;
  const report: unknown = (data as { webPage?: unknown }).webPage;
  if (typeof report !== "object" || report === null) return null;
  const { kind, address } = report as { kind?: unknown; address?: unknown };
  const text = typeof address === "string" ? address.slice(0, 2000) : null;
  if (kind === "leaving") return { kind, address: text !== null && isWebAddress(text) ? text : null };
  if ((kind === "shown" || kind === "resource-error") && text !== null) return { kind, address: text };
  return null;
}

function isOfAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === servingOrigin();
  } catch {
    return false;
  }
}

/**
 * The controller of an embedded web view. On the web the view is a sandboxed `<iframe>` whose page the app
 * can never read, so it follows the page from outside:
 * - Page started: every load the controller starts (a request, a reload), and a link followed inside a page
 *   of the service, which tells it so.
 * - Page finished: the frame's `load` event; a load that has not finished after `pageTimeoutMs` fails.
 * - Resource error: once a load it asked for has finished, the controller asks for the address itself: a
 *   page of the app's own origin must answer with a success, any other must at least be reached. A page of
 *   the service also reports each of its resources that failed to load (a picture, a script, a style sheet).
 * Messages count only when they come from the frame's own window, and only in the forms above.
 */
export class WebViewController {
  #frame: HTMLIFrameElement | null = null;
  #delegate: NavigationDelegate = quietDelegate;
  #javaScriptMode: JavaScriptMode = "disabled";
  /** The address of the load this controller started and whose page has not finished yet. */
  #requested: string | null = null;
  /** What a reload loads: the address asked for last, or the page of the service shown since. */
  #lastAddress: string | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the loads started, so that the answer of a probe for an earlier one is dropped. */
  #loads = 0;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.#javaScriptMode = mode;
    if (this.#frame) this.#applySandbox(this.#frame);
  }

  /** Every navigation is allowed; the delegate is only told about them. */
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.#delegate = delegate;
  }

  /** Starts loading `url`; resolves at once, the delegate follows the load. Only web addresses load. */
  async loadRequest(url: string): Promise<void> {
    if (isWebAddress(url)) {
      this.#navigate(url);
      return;
    }
    this.#delegate.onPageStarted(url);
    this.#delegate.onWebResourceError({ description: `${url} is not a web address`, isForMainFrame: true });
    this.#delegate.onPageFinished(url);
  }

  /** Loads the page shown now (or asked for last) again. */
  async reload(): Promise<void> {
    if (this.#lastAddress) this.#navigate(this.#lastAddress);
  }

  /** Binds the controller to the frame that shows its page (null when the frame goes away). */
  readonly attach = (frame: HTMLIFrameElement | null): void => {
    if (frame === this.#frame) return;
    this.#frame?.removeEventListener("load", this.#onLoad);
    if (this.#frame) globalThis.removeEventListener("message", this.#onMessage);
    this.#frame = frame;
    if (!frame) {
      clearTimeout(this.#timer);
      this.#loads += 1;
      return;
    }
    this.#applySandbox(frame);
    frame.addEventListener("load", this.#onLoad);
    globalThis.addEventListener("message", this.#onMessage);
    if (this.#requested !== null) frame.src = this.#requested;
  };

  #applySandbox(frame: HTMLIFrameElement): void {
    const flags = this.#javaScriptMode === "unrestricted" ? [...sandboxFlags, "allow-scripts"] : sandboxFlags;
    frame.setAttribute("sandbox", flags.join(" "));
  }

  #navigate(url: string): void {
    this.#loads += 1;
    this.#requested = url;
    this.#lastAddress = url;
    this.#delegate.onPageStarted(url);
    clearTimeout(this.#timer);
    const load = this.#loads;
    this.#timer = setTimeout(() => {
      if (load !== this.#loads || this.#requested === null) return;
      this.#requested = null;
      this.#delegate.onWebResourceError({
        description: `${url} did not finish loading in time`,
        isForMainFrame: true,
      });
    }, pageTimeoutMs);
    if (this.#frame) this.#frame.src = url;
  }

  readonly #onLoad = (): void => {
    // The frame's first, empty document loads before anything was asked for.
    if (!this.#frame || this.#lastAddress === null) return;
    const requested = this.#requested;
    this.#requested = null;
    clearTimeout(this.#timer);
    if (requested !== null) this.#probe(requested, this.#loads);
    this.#delegate.onPageFinished(requested ?? this.#lastAddress);
  };

  readonly #onMessage = (event: MessageEvent): void => {
    const frame = this.#frame;
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    const report = pageReport(event.data);
    if (report === null) return;
    switch (report.kind) {
      case "shown":
        if (isWebAddress(report.address)) this.#lastAddress = report.address;
        return;
      case "leaving":
        if (report.address !== null) this.#lastAddress = report.address;
        this.#delegate.onPageStarted(report.address ?? this.#lastAddress ?? "");
        return;
      case "resource-error":
        this.#delegate.onWebResourceError({
          description: `${report.address || "a resource"} could not be loaded`,
          isForMainFrame: false,
        });
    }
  };

  /**
   * Whether the page that finished loading was the one asked for: a page of the app's own origin is asked
   * for again and must answer with a success; of any other origin only whether it could be reached is
   * known (its answer cannot be read).
   */
  #probe(url: string, load: number): void {
    const ownOrigin = isOfAppOrigin(url);
    const fail = (description: string) => {
      if (load !== this.#loads) return;
      this.#delegate.onWebResourceError({ description, isForMainFrame: true });
    };
    fetch(
      url,
      ownOrigin ? { cache: "no-store" } : { mode: "no-cors", cache: "no-store", credentials: "omit" },
    )
      .then((reply) => {
        if (ownOrigin && !reply.ok) fail(`the page answered ${reply.status}`);
      })
      .catch(() => fail(`${url} could not be reached`));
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
