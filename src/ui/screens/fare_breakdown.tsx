import { StyleConfig } from "../../config/style_config";
import { Colors, cssColor } from "../../config/theme_config";
import { fareBreakdown } from "../../helper/fare_breakdown";
import type { TripData } from "../../model/trip_response";

const fareBreakdownStyle = { padding: "12px 10px" } as const;
const flushStyle = { margin: 0 } as const;

/** "Fare breakdown" under a booking's details: one line per part of the fare the trip has. */
export function FareBreakdown({ trip }: { trip: TripData }) {
  const rows = fareBreakdown(trip);
  if (rows.length === 0) return null;
  return (
    <section aria-labelledby="fare-breakdown-title" style={fareBreakdownStyle}>
      <h2 id="fare-breakdown-title" style={{ ...StyleConfig.fs16fwBold, margin: "0 0 6px" }}>
        Fare breakdown
      </h2>
      <dl style={flushStyle}>
        {rows.map(([label, value]) => (
          <div
            key={label}
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "space-between",
              gap: 8,
              padding: "4px 0",
              borderBottom: `0.5px solid ${cssColor(Colors.materialGrey)}`,
            }}
          >
            <dt style={StyleConfig.fs14fwNormal}>{label}</dt>
            <dd style={{ ...StyleConfig.fs14fwBold, margin: "0 0 0 auto", minWidth: 0 }}>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
