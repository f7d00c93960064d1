import search from "@material-symbols/svg-400/outlined/search.svg";
import { type ReactNode, useId, useMemo, useState } from "react";
import { Colors } from "../../config/theme_config";
import { findTrips, indexTrips, type TripPeriod, tripPeriods } from "../../helper/trip_finding";
import type { TripData } from "../../model/trip_response";
import { firstDayOfWeek } from "../../platform/device/week_start";
import { EditableText } from "../../platform/view/editable_text";
import { useText } from "../../platform/view/text_field";
import { DecoratedTextField, InputDecorations } from "./input_decorations";
import { bookingList, type OpenTrip } from "./models/booking_history_model";
import { PullToRefresh } from "./pull_to_refresh";
import { TintedIcon } from "./tinted_icon";
import "./trip_finder.css";

const searchDecoration = InputDecorations.basic("Name, place or order id", {
  prefixIcon: <TintedIcon src={search} color={Colors.onSurface} width={20} />,
});

/** The search field and the period choice above a trip list. */
function TripFinder({
  query,
  period,
  onPeriod,
}: {
  query: EditableText;
  period: TripPeriod;
  onPeriod: (period: TripPeriod) => void;
}) {
  const name = useId();
  return (
    <search className="qel-trip-finder">
      <DecoratedTextField
        controller={query}
        decoration={searchDecoration}
        type="search"
        aria-label="Search trips"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        height={40}
      />
      <fieldset className="qel-periods" aria-label="Period">
        {tripPeriods.map((choice) => (
          <label key={choice.period} className="qel-period">
            <input
              type="radio"
              name={name}
              value={choice.period}
              checked={period === choice.period}
              onChange={() => onPeriod(choice.period)}
            />
            <span>{choice.label}</span>
          </label>
        ))}
      </fieldset>
    </search>
  );
}

export interface FindableTripListProps {
  /** The trips the list holds; none while they load or failed to. */
  readonly trips: readonly TripData[];
  /** The pending trips: upcoming first, soonest first. Otherwise newest first. */
  readonly upcomingFirst: boolean;
  readonly onRefresh: () => void;
  readonly onOpen: OpenTrip;
  /** What the list shows while it has no trips: the placeholder, the failure, "no trips". */
  readonly withoutTrips: ReactNode;
}

/**
 * A trip list that can be searched and narrowed to a period as the driver types and chooses, its cards under
 * their day headings, in a pull-to-refresh area. The search and the period stay while the list is loaded again.
 */
export function FindableTripList({
  trips,
  upcomingFirst,
  onRefresh,
  onOpen,
  withoutTrips,
}: FindableTripListProps) {
  const [query] = useState(() => new EditableText());
  const [period, setPeriod] = useState<TripPeriod>("all");
  const typed = useText(query);
  const index = useMemo(
    () => indexTrips(trips, upcomingFirst, { firstDayOfWeek: firstDayOfWeek() }),
    [trips, upcomingFirst],
  );
  const rows = useMemo(() => findTrips(index, typed, period, Date.now()), [index, typed, period]);
  const searched = typed.trim() !== "";
  return (
    <div className="qel-findable-trips">
      {trips.length > 0 && <TripFinder query={query} period={period} onPeriod={setPeriod} />}
      {/* a new search or period shows its trips from the top */}
      <PullToRefresh key={`${period}:${typed}`} onRefresh={onRefresh}>
        {trips.length === 0 ? (
          withoutTrips
        ) : rows.length > 0 ? (
          bookingList(rows, onOpen)
        ) : (
          <p className="qel-no-trips-found">
            {searched ? "No trips match your search." : "No trips in this period."}
          </p>
        )}
      </PullToRefresh>
    </div>
  );
}
