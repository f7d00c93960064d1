import { Children, type ReactNode } from "react";
import { LoadFailureNotice } from "./load_failure_notice";
import { Shimmers } from "./shimmers";

import "./list_body.css";

/**
 * The body of a list screen: its entries one below the other, 10 apart, once they have come; the load's
 * failure when it failed with no entries to keep; 12 shimmer rows while the list loads; "NO DATA" when it
 * came back empty.
 */
export function ListBody({
  loaded,
  failed,
  onRetry,
  width,
  children,
}: {
  loaded: boolean;
  /** The latest load failed: entries that came before stay, else the failure shows. */
  failed: boolean;
  onRetry: () => void;
  /** The screen's width: the placeholder rows are as wide. */
  width: number;
  children: ReactNode;
}) {
  const hasEntries = loaded && Children.count(children) > 0;
  if (hasEntries) return <div className="qel-list-body">{children}</div>;
  if (failed) return <LoadFailureNotice onRetry={onRetry} />;
  if (!loaded) return <div className="qel-list-body-loading">{Shimmers.list(12, width, 40)}</div>;
  return <div className="qel-fs14 qel-list-body-empty">NO DATA</div>;
}
