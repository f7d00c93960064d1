import { Children, type ReactNode } from "react";
import { StyleConfig } from "../../config/style_config";
import { Shimmers } from "./shimmers";

/**
 * The body of a list screen: 12 shimmer rows while the list loads, "NO DATA" when it came back empty,
 * else its entries one below the other, 10 apart.
 */
export function ListBody({
  loaded,
  width,
  children,
}: {
  loaded: boolean;
  /** The screen's width: the placeholder rows are as wide. */
  width: number;
  children: ReactNode;
}) {
  if (!loaded) return <div style={{ padding: "10px 0" }}>{Shimmers.list(12, width, 40)}</div>;
  if (Children.count(children) === 0)
    return <div style={{ ...StyleConfig.fs14fwNormal, padding: 24, textAlign: "center" }}>NO DATA</div>;
  return <div style={{ display: "flex", flexDirection: "column", gap: 10, padding: 10 }}>{children}</div>;
}
