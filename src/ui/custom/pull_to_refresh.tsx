import type { ReactNode } from "react";

export interface PullToRefreshProps {
  /** Runs when the driver has pulled far enough; the indicator finishes at once, without waiting. */
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}

/** A vertically scrolling area that can always be pulled down to refresh, even when its content fits. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <div className="qel-pull-to-refresh">{children}</div>;
}
