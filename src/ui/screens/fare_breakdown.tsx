import { StyleConfig } from "../../config/style_config";
import { cssColor, MaterialColors } from "../../config/theme_config";
import { fareAmount, fareSumText, fareText } from "../../helper/fare";
import type { TripData } from "../../model/trip_response";

/** A value the trip has: a text that is not blank, or a number. */
function given(value: unknown): string | number | null {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return value;
  return null;
}

/** A deduction the trip has: given and not zero. */
function deduction(value: unknown): string | number | null {
  const amount = given(value);
  return amount !== null && fareAmount(amount) !== 0 ? amount : null;
}

/** What the trip's payments paid: the one payment's amount as it came, or the sum of several. */
function paid(trip: TripData): string | null {
  const amounts = trip.payment
    .map((payment) => given(payment.paidAmount))
    .filter((amount) => amount !== null);
  if (amounts.length === 0) return null;
  if (amounts.length === 1) return fareText(amounts[0] as string | number);
  return fareSumText(amounts.reduce<number>((sum, amount) => sum + fareAmount(amount), 0));
}

/** The labelled parts of a trip's fare, in order, each only when the trip or its payments have it. */
export function fareBreakdown(trip: TripData): readonly (readonly [label: string, value: string])[] {
  const [firstPayment] = trip.payment;
  const baseFare = given(trip.baseFare);
  const discount = deduction(trip.discount) ?? deduction(firstPayment?.discountAmount);
  const coupon = deduction(trip.couponAmount);
  const couponCode = given(trip.couponCode);
  const tax = given(trip.tax);
  const total = given(trip.finalTotal);
  const paidText = paid(trip);
  const method = given(trip.paymentMethod) ?? given(firstPayment?.paymentMethod);
  const rows: [string, string | null][] = [
    ["Base Fare", baseFare === null ? null : fareText(baseFare)],
    ["Discount", discount === null ? null : fareText(discount)],
    [
      "Coupon",
      coupon === null ? null : `${fareText(coupon)}${couponCode === null ? "" : ` (${couponCode})`}`,
    ],
    ["Tax", tax === null ? null : fareText(tax)],
    ["Total", total === null ? null : fareText(total)],
    ["Paid", paidText],
    ["Payment Method", method === null ? null : String(method)],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== null);
}

/** "Fare breakdown" under a booking's details: one line per part of the fare the trip has. */
export function FareBreakdown({ trip }: { trip: TripData }) {
  const rows = fareBreakdown(trip);
  if (rows.length === 0) return null;
  return (
    <section aria-labelledby="fare-breakdown-title" style={{ padding: "12px 10px" }}>
      <h2 id="fare-breakdown-title" style={{ ...StyleConfig.fs16fwBold, margin: "0 0 6px" }}>
        Fare breakdown
      </h2>
      <dl style={{ margin: 0 }}>
        {rows.map(([label, value]) => (
          <div
            key={label}
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "space-between",
              gap: 8,
              padding: "4px 0",
              borderBottom: `0.5px solid ${cssColor(MaterialColors.grey)}`,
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
