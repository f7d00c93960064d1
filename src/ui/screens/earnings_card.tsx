import { rowWidth } from "../../config/spacing";
import { Colors, cssColor } from "../../config/theme_config";
import { type EarningsDay, earningsOf } from "../../helper/earnings";
import { fareSumText } from "../../helper/fare";
import type { TripData } from "../../model/trip_response";
import { firstDayOfWeek } from "../../platform/device/week_start";
import { LoadingMark } from "../custom/loading_mark";
import "./earnings_card.css";

const chartWidth = 154;
const barsHeight = 50;
/** The gap between two bars (the chart's style sheet draws it). */
const barGap = 6;

/** The seven days as bars, the highest day as tall as the chart; each bar names its day and sum. */
function DaysChart({ days }: { days: readonly EarningsDay[] }) {
  const highest = Math.max(...days.map((day) => day.total), 0);
  const barWidth = (chartWidth - barGap * (days.length - 1)) / days.length;
  return (
    <ol aria-label="Last 7 days" className="qel-earnings-chart">
      {days.map((day) => {
        const height = highest > 0 ? Math.max((day.total / highest) * barsHeight, day.total > 0 ? 2 : 0) : 0;
        return (
          <li key={day.date} className="qel-earnings-day">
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
            <span aria-hidden="true" className="qel-fs12 qel-earnings-weekday">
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
      className="qel-earnings"
      style={{ width: rowWidth(width) }}
    >
      <h2 id="earnings-title" className="qel-fs14-bold qel-earnings-title">
        Earnings
      </h2>
      <div className="qel-earnings-body">
        <dl className="qel-earnings-figures">
          {figures.map(([label, amount]) => (
            <div key={label} className="qel-earnings-figure">
              <dt className="qel-fs12">{label}</dt>
              <dd className="qel-fs14-bold qel-earnings-amount">
                {failed ? "–" : loading ? <LoadingMark /> : fareSumText(amount)}
              </dd>
            </div>
          ))}
        </dl>
        {!failed && !loading && <DaysChart days={earnings.lastSevenDays} />}
      </div>
      <p id="earnings-note" className="qel-fs12 qel-earnings-note">
        Total fares of completed trips
      </p>
    </section>
  );
}
