import { type ReactNode, useEffect, useState } from "react";
import { type ArgbColor, Colors, cssColor } from "../../config/theme_config";
import { usePullGesture } from "../../platform/view/pull_gesture";
import { ScrollArea } from "./scroll_area";

export interface PullToRefreshProps {
  /** Runs when the driver has pulled far enough; the indicator finishes at once, without waiting. */
  readonly onRefresh: () => void;
  readonly children: ReactNode;
  /** The colour of the indicator's arc; the theme's by default. */
  readonly color?: ArgbColor;
  /** The colour of the indicator's disc; the theme's surface by default. */
  readonly backgroundColor?: ArgbColor;
  /** How far below the top the indicator stands when a pull is far enough. */
  readonly displacement?: number;
  readonly strokeWidth?: number;
}

/** How far the finger or mouse must travel before letting go refreshes. */
export const refreshDistance = 100;

const discSize = 40;
const arcRadius = 9;
const arcLength = 2 * Math.PI * arcRadius;
const settleMs = 200;

type Phase = "idle" | "pulling" | "finishing" | "returning";

function PullIndicator({
  phase,
  distance,
  color,
  backgroundColor,
  displacement,
  strokeWidth,
}: {
  phase: Phase;
  distance: number;
  color: ArgbColor;
  backgroundColor: ArgbColor;
  displacement: number;
  strokeWidth: number;
}) {
  const progress = Math.min(distance / refreshDistance, 1);
  const travel = Math.min(distance / refreshDistance, 1.5);
  const top =
    phase === "returning" || phase === "idle" ? -discSize : travel * (displacement + discSize) - discSize;
  const scale = phase === "finishing" ? 0 : 1;
  return (
    <div
      className="qel-pull-indicator"
      data-phase={phase}
      aria-hidden="true"
      style={{
        width: discSize,
        height: discSize,
        marginLeft: -discSize / 2,
        backgroundColor: cssColor(backgroundColor),
        transform: `translateY(${top}px) scale(${scale})`,
        opacity: phase === "idle" ? 0 : 1,
      }}
    >
      <svg
        aria-hidden="true"
        width={discSize}
        height={discSize}
        viewBox={`0 0 ${discSize} ${discSize}`}
        style={{ transform: `rotate(${progress * 270 - 90}deg)`, opacity: progress }}
      >
        <circle
          cx={discSize / 2}
          cy={discSize / 2}
          r={arcRadius}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${progress * 0.8 * arcLength} ${arcLength}`}
        />
      </svg>
    </div>
  );
}

/**
 * A vertically scrolling area that can always be pulled down to refresh, even when its content fits: with
 * a finger, or by dragging with the mouse. Letting go far enough down runs `onRefresh` and the indicator
 * goes at once; whatever the refresh loads shows up in the content when it comes.
 */
export function PullToRefresh({
  onRefresh,
  children,
  color = Colors.seed,
  backgroundColor = Colors.surface,
  displacement = 40,
  strokeWidth = 2.5,
}: PullToRefreshProps) {
  const [pull, setPull] = useState<{ phase: Phase; distance: number }>({ phase: "idle", distance: 0 });
  const gesture = usePullGesture({
    onPull: (distance) => setPull({ phase: "pulling", distance }),
    onRelease: (distance) => {
      if (distance >= refreshDistance) {
        onRefresh();
        setPull({ phase: "finishing", distance });
      } else {
        setPull({ phase: distance > 0 ? "returning" : "idle", distance });
      }
    },
  });
  useEffect(() => {
    if (pull.phase !== "finishing" && pull.phase !== "returning") return;
    const timer = setTimeout(() => setPull({ phase: "idle", distance: 0 }), settleMs);
    return () => clearTimeout(timer);
  }, [pull.phase]);

  return (
    <div className="qel-pull-to-refresh" data-pull-phase={pull.phase}>
      <ScrollArea {...gesture} style={pull.phase === "pulling" ? { userSelect: "none" } : undefined}>
        {children}
      </ScrollArea>
      <PullIndicator
        phase={pull.phase}
        distance={pull.distance}
        color={color}
        backgroundColor={backgroundColor}
        displacement={displacement}
        strokeWidth={strokeWidth}
      />
    </div>
  );
}
