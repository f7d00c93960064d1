/*
 * Lists the parts of a trip's fare as label and value pairs under a heading. The choice and order
 * of the lines belong to the fareBreakdown helper; this component only draws them.
 */
import { fareBreakdown } from "../../helper/fare_breakdown";
import type { TripData } from "../../model/trip_response";

import "./fare_breakdown.css";

/** "Fare breakdown" under a booking's details: one line per part of the fare the trip has. */
export function FareBreakdown({ trip }: { trip: TripData }) {
  // Each label is also the row's React key, so the helper's labels must differ within one trip.
  const rows = fareBreakdown(trip);
  // With no parts the heading is left out too, rather than standing over an empty list.
  if (rows.length === 0) return null;
  return (
    <section aria-labelledby="fare-breakdown-title" className="qel-fare-breakdown">
      <h2 id="fare-breakdown-title" className="qel-fs16-bold qel-fare-breakdown-title">
        Fare breakdown
      </h2>
      <dl className="qel-fare-breakdown-lines">
        {rows.map(([label, value]) => (
          <div key={label} className="qel-fare-breakdown-line">
            <dt className="qel-fs14">{label}</dt>
            <dd className="qel-fs14-bold qel-fare-breakdown-value">{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
