import calendarMonth from "@material-symbols/svg-400/outlined/calendar_month-fill.svg";
import help from "@material-symbols/svg-400/outlined/help.svg";
import payments from "@material-symbols/svg-400/outlined/payments-fill.svg";
import locationOn from "@material-symbols/svg-400/rounded/location_on-fill.svg";
import { type ReactNode, useCallback } from "react";
import { Colors } from "../../../config/theme_config";
import { bookingStatusToString } from "../../../helper/main_helper";
import { pickupDate } from "../../../helper/trip_dates";
import type { TripRow } from "../../../helper/trip_finding";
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

/** The height of a day's heading above its first card at the default text size. */
const dayHeadingHeight = 32;

/** A height at the default text size made taller by the phone's text size, so that its lines keep their room. */
function scaled(height: number, textScale: number): number {
  return Math.ceil(height * Math.max(1, textScale));
}

function buildItem(icon: string, text: string, lines: 1 | 2 = 1, after?: ReactNode) {
  return (
    <span className="qel-trip-line">
      <TintedIcon src={icon} color={Colors.onSurface} width={14} className="qel-trip-line-icon" />
      <span className={`qel-fs14 ${lines === 1 ? "qel-one-line" : "qel-two-lines"}`}>{text}</span>
      {after}
    </span>
  );
}

/** What a tap on a trip's card does: the list's screen opens the trip. */
export type OpenTrip = (trip: TripData) => void;

/**
 * One trip as a card: its pickup day, its route, its total and its status, "Overdue" after it when it is
 * `overdue`; a tap opens it.
 */
export function BookingViewModel({
  trip,
  onOpen,
  overdue = false,
}: {
  trip: TripData;
  onOpen: OpenTrip;
  overdue?: boolean;
}) {
  const { width, textScale } = useScreenMetrics();
  return (
    <Button
      onPressed={() => {
        debugLog("object");
        onOpen(trip);
      }}
    >
      <span
        {...decoratedBox(BoxDecorations.shadow(2), "qel-trip-card", {
          width,
          height: scaled(bookingCardHeight, textScale),
        })}
      >
        {/* with large text the lines take the whole card, so that a place's name keeps to one line */}
        <span className="qel-trip-card-lines" style={{ width: textScale > 1 ? "100%" : width * 0.6 }}>
          {buildItem(calendarMonth, pickupDate(trip))}
          {buildItem(locationOn, `${trip.startLocation ?? ""} To ${trip.endLocation ?? ""}`, 2)}
          {buildItem(payments, `$${trip.finalTotal ?? ""}`)}
          {buildItem(
            help,
            bookingStatusToString(trip.status),
            1,
            overdue && <span className="qel-overdue">Overdue</span>,
          )}
        </span>
      </span>
    </Button>
  );
}

/** The trips found, one card each, under their day headings; the list scrolls with the page around it. */
export function bookingList(rows: readonly TripRow[], onOpen: OpenTrip) {
  return <BookingList rows={rows} onOpen={onOpen} />;
}

function BookingList({ rows, onOpen }: { rows: readonly TripRow[]; onOpen: OpenTrip }) {
  const { textScale } = useScreenMetrics();
  const rowHeight = useCallback(
    (row: TripRow) =>
      scaled(bookingCardHeight, textScale) + (row.heading === null ? 0 : scaled(dayHeadingHeight, textScale)),
    [textScale],
  );
  return (
    <WindowedList
      items={rows}
      rowHeight={rowHeight}
      renderRow={(row) => (
        <>
          {row.heading !== null && <h2 className="qel-day-heading">{row.heading}</h2>}
          <BookingViewModel trip={row.trip} onOpen={onOpen} overdue={row.overdue} />
        </>
      )}
    />
  );
}
