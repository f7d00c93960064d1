/*
 * Checks the lines fareBreakdown builds from a trip's fields in two ways over the same table of
 * cases. The first test compares labels, texts and order exactly. The second adds up the money
 * lines above the total and expects the total itself, so a new case added to the table is held to
 * both.
 */
import { describe, expect, it } from "vitest";
import { tripFromReply } from "../test_support/trip_replies";
import { type FareLine, fareBreakdown } from "./fare_breakdown";

/**
 * The status defaults to the number 1, one of the forms that count as paid.
 */
const paidPayment = (paid_amount: unknown, status: unknown = 1) => ({ paid_amount, status });

/**
 * In the first case the coupon equals the discount and is taken off once: 60.00 - 10.00 + 14.06 is
 * 64.06, and "Other charges" fills the 231.20 left up to 295.26. Where the lines pass the total,
 * as 110.00 against 105.00, that line turns negative. Paid amounts are summed as they are, so
 * 220.00 may stand against a total of 200.00.
 */
const cases: [string, Record<string, unknown>, FareLine[]][] = [
  [
    "a coupon whose amount is the discount, as the demo trips have it",
    {
      base_fare: "60.00",
      total_km: "17.2",
      coupon_code: "MORVANE10",
      coupon_amount: "10.00",
      discount: "10.00",
      tax: "14.06",
      final_total: "295.26",
      payment_method: "cash",
      payment: [{ total_amount: "305.26", discount_amount: "10.00", paid_amount: "295.26", status: 1 }],
    },
    [
      ["Base Fare", "$60.00"],
      ["Distance", "17.2 km"],
      ["Discount (MORVANE10)", "-$10.00"],
      ["Tax", "$14.06"],
      ["Other charges", "$231.20"],
      ["Total", "$295.26"],
      ["Paid", "$295.26"],
      ["Payment Method", "cash"],
    ],
  ],
  [
    "a coupon beside a discount of another amount",
    {
      base_fare: "120",
      coupon_code: "EID5",
      coupon_amount: 5,
      discount: "12.50",
      tax: 9.5,
      final_total: "112.00",
    },
    [
      ["Base Fare", "$120.00"],
      ["Discount", "-$12.50"],
      ["Coupon (EID5)", "-$5.00"],
      ["Tax", "$9.50"],
      ["Total", "$112.00"],
    ],
  ],
  [
    "no deductions, lines that add up",
    { base_fare: "80.00", coupon_amount: "0.00", discount: "0.00", tax: "0.00", final_total: "80.00" },
    [
      ["Base Fare", "$80.00"],
      ["Tax", "$0.00"],
      ["Total", "$80.00"],
    ],
  ],
  [
    "a discount only the payment has, a tax and a total below the lines",
    {
      base_fare: "100.00",
      tax: "15.00",
      final_total: "105.00",
      payment: [
        { discount_amount: "5.00", payment_method: "bkash", paid_amount: "105.00", status: "pending" },
      ],
    },
    [
      ["Base Fare", "$100.00"],
      ["Discount", "-$5.00"],
      ["Tax", "$15.00"],
      ["Other charges", "-$5.00"],
      ["Total", "$105.00"],
      ["Payment Method", "bkash"],
    ],
  ],
  [
    "a coupon without a code, a deduction sent with a sign, parts that are not numbers",
    { base_fare: "n/a", coupon_amount: "-7.00", tax: "", final_total: "43.00" },
    [
      ["Coupon", "-$7.00"],
      ["Other charges", "$50.00"],
      ["Total", "$43.00"],
    ],
  ],
  [
    "payments in parts, only those paid counted",
    {
      final_total: "200.00",
      payment: [
        paidPayment("150.00", "1"),
        paidPayment("50", true),
        paidPayment("20.00", "Paid"),
        paidPayment("999.00", 0),
        paidPayment("999.00", "failed"),
        paidPayment("999.00", null),
      ],
    },
    [
      ["Total", "$200.00"],
      ["Paid", "$220.00"],
    ],
  ],
  ["a trip with nothing of its fare", { base_fare: " ", total_km: "", payment: [{}] }, []],
];

describe("fareBreakdown", () => {
  it.each(cases)("for %s", (_, fields, lines) => {
    expect(fareBreakdown(tripFromReply(fields))).toEqual(lines);
  });

  /** An amount as shown, in cents: "-$10.00" is -1000. */
  const centsOf = (text: string) => Math.round(Number(text.replace("$", "")) * 100);
  // Distance is in kilometres, and the payment lines come after the total, so none of these is a
  // part of it.
  const notSummed = new Set(["Distance", "Total", "Paid", "Payment Method"]);

  it.each(cases)("shows lines that sum to the total for %s", (_, fields) => {
    const lines = fareBreakdown(tripFromReply(fields));
    const total = lines.find(([label]) => label === "Total");
    // Filtering by exclusion means that a line with a new label is summed too, unless it is added
    // to the set above.
    const summed = lines.filter(([label]) => !notSummed.has(label));
    // a total alone, or parts without a total, have nothing to add up to
    if (!total || summed.length === 0) return;
    // Both sides are whole cents, so the comparison can be exact: 6000 - 1000 + 1406 + 23120 is
    // 29526.
    expect(summed.reduce((sum, [, value]) => sum + centsOf(value), 0)).toBe(centsOf(total[1]));
    // The sum alone would not show a deduction listed twice, as "Other charges" would grow by the
    // same amount; a repeated label does.
    expect(new Set(summed.map(([label]) => label)).size).toBe(summed.length);
  });
});
