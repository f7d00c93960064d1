import { rowWidth, Spacing } from "../../config/spacing";
import { StyleConfig } from "../../config/style_config";
import { Colors, cssColor } from "../../config/theme_config";
import { type EarningsDay, earningsOf } from "../../helper/earnings";
import { fareSumText } from "../../helper/fare";
import type { TripData } from "../../model/trip_response";
import { firstDayOfWeek } from "../../platform/device/week_start";
import { LoadingMark } from "../custom/loading_mark";

const outline = `0.5px solid ${cssColor(Colors.accentColor)}`;
const chartWidth = 154;
const barsHeight = 50;
const barGap = 6;

/** The seven days as bars, the highest day as tall as the chart; each bar names its day and sum. */
function DaysChart({ days }: { days: readonly EarningsDay[] }) {
  const highest = Math.max(...days.map((day) => day.total), 0);
  const barWidth = (chartWidth - barGap * (days.length - 1)) / days.length;
  return (
    <ol
      aria-label="Last 7 days"
      style={{ display: "flex", gap: barGap, margin: 0, padding: 0, listStyle: "none", flex: "none" }}
    >
      {days.map((day) => {
        const height = highest > 0 ? Math.max((day.total / highest) * barsHeight, day.total > 0 ? 2 : 0) : 0;
        return (
          <li key={day.date} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <svg
              role="img"
              aria-label={`${day.weekday} ${day.date}: ${fareSumText(day.total)}`}
              width={barWidth}
              height={barsHeight}
              viewBox={`0 0 ${barWidth} ${barsHeight}`}
            >
              <rect
                x={0}
                y={barsHeight - Math.max(height, 1)}
                width={barWidth}
                height={Math.max(height, 1)}
                rx={2}
                fill={cssColor(height > 0 ? Colors.accentColor : Colors.lightGrey)}
              />
            </svg>
            <span aria-hidden="true" style={{ ...StyleConfig.fs12, fontSize: 10, lineHeight: "14px" }}>
              {day.weekday.slice(0, 2)}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The dashboard's earnings: the completed trips' fares on the day each was done, today, this week (from the
 * phone's first day of the week) and this month by the phone's calendar, and the last 7 days.
 * While the completed trips failed to load with none to keep, each figure is a dash instead of a sum of no
 * trips; while their first load is in flight, the loading mark; in both cases there is no chart.
 */
export function EarningsCard({
  width,
  completedTrips,
  failed,
  loading,
}: {
  width: number;
  completedTrips: readonly TripData[];
  failed: boolean;
  loading: boolean;
}) {
  const earnings = earningsOf(completedTrips, Date.now(), { firstDayOfWeek: firstDayOfWeek() });
  const figures = [
    ["Today", earnings.today],
    ["This week", earnings.thisWeek],
    ["This month", earnings.thisMonth],
  ] as const;
  return (
    <section
      aria-labelledby="earnings-title"
      aria-describedby="earnings-note"
      style={{
        width: rowWidth(width),
        flex: "none",
        boxSizing: "border-box",
        marginTop: 8,
        padding: "6px 10px",
        border: outline,
        borderRadius: 8,
      }}
    >
      <h2 id="earnings-title" style={{ ...StyleConfig.fs14fwBold, margin: 0 }}>
        Earnings
      </h2>
      <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "space-between", gap: 8 }}>
        <dl style={{ margin: 0, minWidth: 0 }}>
          {figures.map(([label, amount]) => (
            <div key={label} style={{ display: "flex", gap: Spacing.boxGap, lineHeight: 1.5 }}>
              <dt style={StyleConfig.fs12}>{label}</dt>
              <dd style={{ ...StyleConfig.fs14fwBold, margin: 0 }}>
                {failed ? "–" : loading ? <LoadingMark /> : fareSumText(amount)}
              </dd>
            </div>
          ))}
        </dl>
        {!failed && !loading && <DaysChart days={earnings.lastSevenDays} />}
      </div>
      <p id="earnings-note" style={{ ...StyleConfig.fs12, margin: 0 }}>
        Total fares of completed trips
      </p>
    </section>
  );
}
