import { type ReactNode, useMemo } from "react";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { useScrolledSteps } from "./scroll_area";

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /**
   * The height of every row, or of each row; rows are cut to it. A function is read once for each item
   * whenever `items` or the function change, so give the same function from one redraw to the next.
   */
  readonly rowHeight: number | ((item: T) => number);
  readonly renderRow: (item: T) => ReactNode;
}

/** Rows drawn beyond each edge of the screen, so that a quick flick shows no gap. */
const extraRows = 4;

/** Where each row starts, the list's whole height last, and the height of its lowest row. */
function rowTops<T>(items: readonly T[], rowHeight: WindowedListProps<T>["rowHeight"]) {
  const tops = new Float64Array(items.length + 1);
  let lowest = typeof rowHeight === "number" ? rowHeight : Number.POSITIVE_INFINITY;
  for (let index = 0; index < items.length; index++) {
    const height = typeof rowHeight === "number" ? rowHeight : rowHeight(items[index] as T);
    if (height < lowest) lowest = height;
    tops[index + 1] = (tops[index] ?? 0) + height;
  }
  return { tops, lowest: Number.isFinite(lowest) && lowest > 0 ? lowest : 1 };
}

/** The row that holds the point `y` px down the list (the last row for a point beyond it). */
function rowAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((tops[middle] ?? 0) <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/**
 * A list of rows that scrolls with the scroll area it stands at the top of: it is as tall as all its rows
 * together, but only the rows near the screen are drawn, so a list of thousands opens and scrolls as fast
 * as a short one. The screen's height bounds what a scroll area can show.
 */
export function WindowedList<T>({ items, rowHeight, renderRow }: WindowedListProps<T>) {
  const { height } = useScreenMetrics();
  const { tops, lowest } = useMemo(() => rowTops(items, rowHeight), [items, rowHeight]);
  const rowsInView = Math.ceil(height / lowest) + 1;
  // Scrolled to within one lowest row: the rows drawn beyond the edges cover the difference.
  const scrolled = useScrolledSteps(lowest) * lowest;
  // A list that has just become shorter may still be read at the old scroll position for a moment.
  const topRow = Math.min(rowAt(tops, scrolled), Math.max(0, items.length - rowsInView));
  const first = Math.max(0, topRow - extraRows);
  const last = Math.min(items.length, rowAt(tops, scrolled + height + lowest) + 1 + extraRows);
  // Rows are keyed by their slot, not their index: a row that scrolls out is reused for the one that comes
  // in, so scrolling changes texts instead of building and dropping elements. No more rows than the screen
  // holds of the lowest are ever drawn at once.
  const slots = rowsInView + 2 + 2 * extraRows;
  return (
    <ul className="qel-windowed-list" style={{ height: tops[items.length] }}>
      {items.slice(first, last).map((item, offset) => {
        const index = first + offset;
        const top = tops[index] ?? 0;
        return (
          <li key={index % slots} style={{ top, height: (tops[index + 1] ?? top) - top }}>
            {renderRow(item)}
          </li>
        );
      })}
    </ul>
  );
}
