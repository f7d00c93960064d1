import type { CSSProperties } from "react";
import { Colors, cssColor } from "../../config/theme_config";

const sweepColors = {
  "--qel-shimmer-fill": cssColor(Colors.mediumGrey),
  "--qel-shimmer-base": cssColor(Colors.xlightGrey),
  "--qel-shimmer-highlight": cssColor(Colors.lightGrey),
} as CSSProperties;

/** A placeholder box with a shimmer sweeping left to right every 1.5 s, while its content loads. */
export function Shimmers({ width, height }: { width: number; height: number }) {
  return (
    <div
      className="qel-shimmer"
      data-shimmer=""
      aria-hidden="true"
      style={{ ...sweepColors, width, height }}
    />
  );
}

/** The loading placeholder of a list: `count` boxes one below the other, 10 apart. */
Shimmers.list = function list(count: number, width: number, height: number) {
  return (
    <div role="progressbar" aria-label="Loading" className="qel-shimmer-list">
      {Array.from({ length: count }, (_, index) => (
        // the rows are alike and never reorder
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Shimmers key={index} width={width} height={height} />
      ))}
    </div>
  );
};
