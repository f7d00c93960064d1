import type { ReactNode } from "react";
import { type BookingRow, bookingRecord } from "../../helper/booking_record";
import { bookingStatusToString, dateYYMMDD, textForm } from "../../helper/main_helper";
import { MakeRoute } from "../../helper/route";
import { pickupDate } from "../../helper/trip_dates";
import type { TripData } from "../../model/trip_response";
import { useScreenContext } from "../../platform/holders/screen_context";
import { QelAppBar } from "../custom/app_bar";
import { Scaffold } from "../custom/scaffold";
import { BookingReviews, BookingRowAction } from "./booking_record";
import { CustomerActions } from "./customer_actions";
import { FareBreakdown } from "./fare_breakdown";
import "./trip_details.css";

/** The nine labelled values of a booking, in the order they are shown. */
export function bookingDetails(trip: TripData): readonly BookingRow[] {
  return [
    ["Customer Name", trip.customer?.name ?? ""],
    ["Pickup Date", pickupDate(trip)],
    ["Pickup Time", trip.pickupTime ?? ""],
    // A drop-off date that is not a date text is shown as it came.
    ["Drop-off Date", trip.toDate === null ? "" : dateYYMMDD(textForm(trip.toDate))],
    ["Pickup From", trip.startLocation ?? "", "open in maps"],
    ["Drop-Off To", trip.endLocation ?? "", "open in maps"],
    ["Total K.M", trip.totalKm ?? ""],
    ["Total Fare", trip.finalTotal ?? ""],
    ["Status", bookingStatusToString(trip.status ?? 0)],
  ];
}

function buildItem(label: string, value: string, action?: ReactNode) {
  return (
    <div key={label} className="qel-booking-item">
      <span className="qel-fs14-bold qel-booking-label">{`${label}: `}</span>
      <span className="qel-booking-gap" />
      {/* beside its label while a word of it fits there, else on a line of its own under it */}
      <span className="qel-fs14 qel-booking-value">{value}</span>
      {action}
      <span className="qel-booking-row-gap" />
    </div>
  );
}

/** The booking details of one trip. */
export function TripDetails({ trip }: { trip: TripData }) {
  return (
    <Scaffold appBar={QelAppBar.clasic("Booking Details")}>
      <div className="qel-column">
        {[...bookingDetails(trip), ...bookingRecord(trip)].map(([label, value, action]) =>
          buildItem(label, value, action && <BookingRowAction action={action} label={label} value={value} />),
        )}
      </div>
      <CustomerActions trip={trip} />
      <FareBreakdown trip={trip} />
      <BookingReviews trip={trip} />
    </Scaffold>
  );
}

/** Opens a trip's details over the screen that lists it. */
export function useTripOpener(): (trip: TripData) => void {
  const context = useScreenContext();
  return (trip) => MakeRoute.go(context, <TripDetails trip={trip} />);
}
