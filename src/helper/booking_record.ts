import type { TripData } from "../model/trip_response";
import { centsText, fareValue } from "./fare";
import { cents, given, paidCents } from "./fare_breakdown";
import { bookingStatusToString } from "./main_helper";

/** What a row of the booking details offers beside its value. */
export type RowAction = "open in maps" | "copy";

/** One labelled value of a booking, and what its row offers to do with the value. */
export type BookingRow = readonly [label: string, value: string, action?: RowAction];

/** Whether the trip is a round trip: 1, "1", true, "true" or "yes". */
function isRoundTrip(trip: TripData): boolean {
  return ["1", "true", "yes"].includes((given(trip.isRoundTrip) ?? "").toLowerCase());
}

/**
 * Whether the trip is paid, from its paid payments against its total: "Paid", "Part paid ($100.00 of
 * $295.26)" or "Unpaid". Null when the trip has no total to pay, and for a cancelled trip nothing was paid
 * for.
 */
export function paymentStatus(trip: TripData): string | null {
  const total = cents(trip.finalTotal);
  if (total === null || total <= 0) return null;
  const paid = paidCents(trip) ?? 0;
  if (paid >= total) return "Paid";
  if (paid > 0) return `Part paid (${centsText(paid)} of ${centsText(total)})`;
  return bookingStatusToString(trip.status) === "Canceled" ? null : "Unpaid";
}

/**
 * The rest of what the booking holds, after its nine values, each only when the trip has it: the order id
 * (to copy), the passengers, round trip, the payment status and the customer's note.
 */
export function bookingRecord(trip: TripData): readonly BookingRow[] {
  const rows: BookingRow[] = [];
  const orderId = given(trip.orderId);
  if (orderId !== null) rows.push(["Order ID", orderId, "copy"]);
  const passengers = given(trip.passenger);
  if (passengers !== null) rows.push(["Passengers", passengers]);
  if (isRoundTrip(trip)) rows.push(["Round Trip", "Yes"]);
  const payment = paymentStatus(trip);
  if (payment !== null) rows.push(["Payment", payment]);
  const note = given(trip.note);
  if (note !== null) rows.push(["Note", note]);
  return rows;
}

/** A review a trip carries: who wrote it, its rating out of 5 (when it has one) and its text. */
export interface TripReview {
  readonly by: "customer" | "driver";
  readonly rating: number | null;
  readonly text: string | null;
}

/** A review as the trip carries it: an object with a "rating" (0 to 5) and a "comment"; null for anything else. */
function reviewOf(by: TripReview["by"], value: unknown): TripReview | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { rating, comment } = value as Record<string, unknown>;
  const stars = fareValue(rating);
  const review = {
    by,
    rating: stars === null ? null : Math.min(Math.max(stars, 0), 5),
    text: given(comment),
  };
  return review.rating === null && review.text === null ? null : review;
}

/** The reviews of the trip with a rating or a text: the customer's first, then the driver's own. */
export function tripReviews(trip: TripData): readonly TripReview[] {
  return [
    ...trip.customerReview.map((review) => reviewOf("customer", review)),
    ...trip.driverReview.map((review) => reviewOf("driver", review)),
  ].filter((review) => review !== null);
}
