import { Children, type ReactNode } from "react";
import { StyleConfig } from "../../config/style_config";
import { LoadFailureNotice } from "./load_failure_notice";
import { Shimmers } from "./shimmers";

const listBodyStyle = { display: "flex", flexDirection: "column", gap: 10, padding: 10 } as const;
const listShimmerStyle = { padding: "10px 0" } as const;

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
  if (hasEntries) return <div style={listBodyStyle}>{children}</div>;
  if (failed) return <LoadFailureNotice onRetry={onRetry} />;
  if (!loaded) return <div style={listShimmerStyle}>{Shimmers.list(12, width, 40)}</div>;
  return <div style={{ ...StyleConfig.fs14fwNormal, padding: 24, textAlign: "center" }}>NO DATA</div>;
}
