import type { Payment, TripData } from "../model/trip_response";
import { centsText, fareValue } from "./fare";
import { textForm } from "./main_helper";

/** One line of a fare breakdown: its label and what it shows. */
export type FareLine = readonly [label: string, value: string];

/** An amount of the trip in cents; null when it is absent or not a number. */
export function cents(value: unknown): number | null {
  const amount = fareValue(value);
  return amount === null ? null : Math.round(amount * 100);
}

/** A deduction the trip has, in cents and as a positive amount; null when absent or zero. */
function deduction(value: unknown): number | null {
  const amount = cents(value);
  // a deduction sent with a sign is still taken off, once
  return amount === null || amount === 0 ? null : Math.abs(amount);
}

/** A text the trip has: its text form, unless it is absent or blank. */
export function given(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === "" ? null : text;
}

/** A payment whose status says it was paid: 1, "1", true or "paid". */
function paymentIsPaid(payment: Payment): boolean {
  return ["1", "true", "paid"].includes(textForm(payment.status).trim().toLowerCase());
}

/** What the trip's paid payments paid, in cents; null when none of them says it was paid an amount. */
export function paidCents(trip: TripData): number | null {
  const paid = trip.payment
    .filter(paymentIsPaid)
    .map((payment) => cents(payment.paidAmount))
    .filter((amount) => amount !== null);
  return paid.length === 0 ? null : paid.reduce((sum, amount) => sum + amount, 0);
}

/** The deductions of a trip, each once: a coupon of the discount's amount is that discount. */
function deductions(trip: TripData): [label: string, cents: number][] {
  const discount = deduction(trip.discount) ?? deduction(trip.payment[0]?.discountAmount);
  const coupon = deduction(trip.couponAmount);
  const code = given(trip.couponCode);
  const couponLabel = (label: string) => (code === null ? label : `${label} (${code})`);
  if (coupon !== null && coupon === discount) return [[couponLabel("Discount"), coupon]];
  const lines: [string, number][] = [];
  if (discount !== null) lines.push(["Discount", discount]);
  if (coupon !== null) lines.push([couponLabel("Coupon"), coupon]);
  return lines;
}

/**
 * The lines of a trip's fare, in order, each only when the trip or its payments have it: the base fare,
 * the distance (information only), each deduction with a minus, the tax, "Other charges" when those lines
 * do not come to the total, the total, what the paid payments paid, and the payment method. The money
 * lines above the total always sum to it.
 */
export function fareBreakdown(trip: TripData): readonly FareLine[] {
  const base = cents(trip.baseFare);
  const distance = given(trip.totalKm);
  const taken = deductions(trip);
  const tax = cents(trip.tax);
  const total = cents(trip.finalTotal);
  const lines: FareLine[] = [];
  if (base !== null) lines.push(["Base Fare", centsText(base)]);
  if (distance !== null) lines.push(["Distance", `${distance} km`]);
  for (const [label, amount] of taken) lines.push([label, centsText(-amount)]);
  if (tax !== null) lines.push(["Tax", centsText(tax)]);
  if (total !== null) {
    const parts = [base, tax, ...taken.map(([, amount]) => -amount)].filter((amount) => amount !== null);
    const shown = parts.reduce((sum, amount) => sum + amount, 0);
    // a total with no parts beside it needs none to add up
    if (parts.length > 0 && shown !== total) lines.push(["Other charges", centsText(total - shown)]);
    lines.push(["Total", centsText(total)]);
  }
  const paid = paidCents(trip);
  if (paid !== null) lines.push(["Paid", centsText(paid)]);
  const method = given(trip.paymentMethod) ?? given(trip.payment[0]?.paymentMethod);
  if (method !== null) lines.push(["Payment Method", method]);
  return lines;
}
