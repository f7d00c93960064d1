import calendarMonth from "@material-symbols/svg-400/outlined/calendar_month-fill.svg";
import help from "@material-symbols/svg-400/outlined/help.svg";
import payments from "@material-symbols/svg-400/outlined/payments-fill.svg";
import locationOn from "@material-symbols/svg-400/rounded/location_on-fill.svg";
import { Colors } from "../../../config/theme_config";
import { bookingStatusToString } from "../../../helper/main_helper";
import { pickupDate } from "../../../helper/trip_dates";
import type { TripData } from "../../../model/trip_response";
import { debugLog } from "../../../platform/device/debug_log";
import { useScreenMetrics } from "../../../platform/view/screen_metrics";
import { BoxDecorations, decoratedBox } from "../boxdecorations";
import { Button } from "../button";
import { TintedIcon } from "../tinted_icon";
import { WindowedList } from "../windowed_list";

import "./booking_history_model.css";

/** The height of a trip card at the default text size; a list of them is drawn by this height. */
export const bookingCardHeight = 100;

/** The height of a trip card: taller by the phone's text size, so that its lines keep their room. */
function cardHeight(textScale: number): number {
  return Math.ceil(bookingCardHeight * Math.max(1, textScale));
}

function buildItem(icon: string, text: string, lines: 1 | 2 = 1) {
  return (
    <span className="qel-trip-line">
      <TintedIcon src={icon} color={Colors.onSurface} width={14} className="qel-trip-line-icon" />
      <span className={`qel-fs14 ${lines === 1 ? "qel-one-line" : "qel-two-lines"}`}>{text}</span>
    </span>
  );
}

/** What a tap on a trip's card does: the list's screen opens the trip. */
export type OpenTrip = (trip: TripData) => void;

/** One trip as a card: its pickup day, its route, its total and its status; a tap opens it. */
export function BookingViewModel({ trip, onOpen }: { trip: TripData; onOpen: OpenTrip }) {
  const { width, textScale } = useScreenMetrics();
  return (
    <Button
      onPressed={() => {
        debugLog("object");
        onOpen(trip);
      }}
    >
      <span
        {...decoratedBox(BoxDecorations.shadow(2), "qel-trip-card", { width, height: cardHeight(textScale) })}
      >
        {/* with large text the lines take the whole card, so that a place's name keeps to one line */}
        <span className="qel-trip-card-lines" style={{ width: textScale > 1 ? "100%" : width * 0.6 }}>
          {buildItem(calendarMonth, pickupDate(trip))}
          {buildItem(locationOn, `${trip.startLocation ?? ""} To ${trip.endLocation ?? ""}`, 2)}
          {buildItem(payments, `$${trip.finalTotal ?? ""}`)}
          {buildItem(help, bookingStatusToString(trip.status))}
        </span>
      </span>
    </Button>
  );
}

/** The trips in their order, one card each; the list scrolls with the page around it. */
export function bookingList(trips: readonly TripData[], onOpen: OpenTrip) {
  return <BookingList trips={trips} onOpen={onOpen} />;
}

function BookingList({ trips, onOpen }: { trips: readonly TripData[]; onOpen: OpenTrip }) {
  const { textScale } = useScreenMetrics();
  return (
    <WindowedList
      items={trips}
      rowHeight={cardHeight(textScale)}
      renderRow={(trip) => <BookingViewModel trip={trip} onOpen={onOpen} />}
    />
  );
}
