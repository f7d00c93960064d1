import type { ReactNode } from "react";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { useScrolledSteps } from "./scroll_area";

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** The height of every row; rows are cut to it. */
  readonly rowHeight: number;
  readonly renderRow: (item: T) => ReactNode;
}

/** Rows drawn beyond each edge of the screen, so that a quick flick shows no gap. */
const extraRows = 4;

/**
 * A list of rows of one height that scrolls with the scroll area it stands at the top of: it is as tall as
 * all its rows together, but only the rows near the screen are drawn, so a list of thousands opens and
 * scrolls as fast as a short one. The screen's height bounds what a scroll area can show.
 */
export function WindowedList<T>({ items, rowHeight, renderRow }: WindowedListProps<T>) {
  const { height } = useScreenMetrics();
  const rowsInView = Math.ceil(height / rowHeight) + 1;
  // A list that has just become shorter may still be read at the old scroll position for a moment.
  const topRow = Math.min(useScrolledSteps(rowHeight), Math.max(0, items.length - rowsInView));
  const first = Math.max(0, topRow - extraRows);
  const last = Math.min(items.length, topRow + rowsInView + extraRows);
  // Rows are keyed by their slot, not their index: a row that scrolls out is reused for the one that comes
  // in, so scrolling changes texts instead of building and dropping elements.
  const slots = rowsInView + 2 * extraRows;
  return (
    <ul className="qel-windowed-list" style={{ height: items.length * rowHeight }}>
      {items.slice(first, last).map((item, offset) => {
        const index = first + offset;
        return (
          <li key={index % slots} style={{ top: index * rowHeight, height: rowHeight }}>
            {renderRow(item)}
          </li>
        );
      })}
    </ul>
  );
}
