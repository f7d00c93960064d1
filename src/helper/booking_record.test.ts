/*
 * Checks what a booking's record shows for trips built from raw reply fields. The first group
 * compares whole lists of rows, the second only the payment row, and the last the reviews taken
 * from the trip. Many replies give numbers as text or leave fields out, as the code under test has
 * to cope with both.
 */
import { describe, expect, it } from "vitest";
import { tripFromReply } from "../test_support/trip_replies";
import { type BookingRow, bookingRecord, type TripReview, tripReviews } from "./booking_record";

/**
 * Status 1 marks a payment as paid. Both arguments are `unknown`, so that a case can pass text, a
 * number or null.
 */
const payment = (paid_amount: unknown, status: unknown = 1) => ({ paid_amount, status });

describe("bookingRecord", () => {
  // A row appears only when there is something to show: blank texts and a one-way trip give no row
  // at all, not an empty one. The third item, "copy", is expected on the order ID alone.
  it.each<[string, Record<string, unknown>, BookingRow[]]>([
    [
      "a demo trip with everything",
      {
        order_id: "ORD-2027-000101",
        passenger: "3",
        is_round_trip: 1,
        final_total: "295.26",
        status: 2,
        payment: [payment("295.26")],
        note: "Please call on arrival.",
      },
      [
        ["Order ID", "ORD-2027-000101", "copy"],
        ["Passengers", "3"],
        ["Round Trip", "Yes"],
        ["Payment", "Paid"],
        ["Note", "Please call on arrival."],
      ],
    ],
    ["nothing of it", {}, []],
    [
      "blank texts and a one-way trip",
      { order_id: " ", passenger: "", note: "  ", is_round_trip: 0, transportation_mode: "one-way" },
      [],
    ],
    ["a round trip sent as true", { is_round_trip: true }, [["Round Trip", "Yes"]]],
    ["a round trip sent as the text 1", { is_round_trip: "1" }, [["Round Trip", "Yes"]]],
    ["a note that is not a text", { note: 42 }, [["Note", "42"]]],
  ])("%s", (_, fields, rows) => {
    expect(bookingRecord(tripFromReply(fields))).toEqual(rows);
  });
});

describe("the payment status, from the paid payments against the total", () => {
  // Picks the text of the "Payment" row, or null when the record has no such row.
  const statusOf = (fields: Record<string, unknown>) =>
    bookingRecord(tripFromReply(fields)).find(([label]) => label === "Payment")?.[1] ?? null;

  // Only payments marked paid count, and they are added up: 70 and 50.00 reach a total of 120.00,
  // so "Paid", while 100.00 against 295.26 is a part payment. With no usable total, or a total of
  // zero, there is no row. A cancelled trip (status 3, as number or text) drops "Unpaid" but still
  // shows "Paid".
  it.each<[string, Record<string, unknown>, string | null]>([
    ["paid in full", { final_total: "120.00", payment: [payment("120.00")] }, "Paid"],
    ["paid in two parts", { final_total: "120.00", payment: [payment("70"), payment("50.00")] }, "Paid"],
    ["paid more than the total", { final_total: "120.00", payment: [payment("150.00")] }, "Paid"],
    [
      "paid in part",
      { final_total: "295.26", payment: [payment("100.00")] },
      "Part paid ($100.00 of $295.26)",
    ],
    ["no payment yet", { final_total: "295.26", status: 0 }, "Unpaid"],
    ["a payment not marked paid", { final_total: "295.26", payment: [payment("295.26", 0)] }, "Unpaid"],
    ["a payment without an amount", { final_total: "295.26", payment: [payment(null)] }, "Unpaid"],
    ["a cancelled trip nothing was paid for", { final_total: "295.26", status: 3 }, null],
    [
      "a cancelled trip that was paid",
      { final_total: "295.26", status: "3", payment: [payment("295.26")] },
      "Paid",
    ],
    ["no total", { payment: [payment("120.00")] }, null],
    ["a total that is not a number", { final_total: "n/a" }, null],
    ["a free trip", { final_total: "0.00" }, null],
  ])("%s", (_, fields, status) => {
    expect(statusOf(fields)).toBe(status);
  });
});

describe("tripReviews", () => {
  // The customer's reviews come first even when the reply lists the driver's first. The text "4"
  // becomes the number 4, and a rating of 9 is held at 5. An entry needs a usable rating or a text
  // that is not blank; with neither, it is left out.
  it.each<[string, Record<string, unknown>, TripReview[]]>([
    [
      "the customer's and the driver's, in that order",
      {
        driver_review: [{ rating: 5, comment: "Polite passenger." }],
        customer_review: [{ rating: "4", comment: "Friendly driver." }],
      },
      [
        { by: "customer", rating: 4, text: "Friendly driver." },
        { by: "driver", rating: 5, text: "Polite passenger." },
      ],
    ],
    [
      "a rating without text and a text without rating",
      { customer_review: [{ rating: 3.5 }, { comment: "On time." }] },
      [
        { by: "customer", rating: 3.5, text: null },
        { by: "customer", rating: null, text: "On time." },
      ],
    ],
    [
      "a rating past the scale, kept within it",
      { customer_review: [{ rating: 9 }] },
      [{ by: "customer", rating: 5, text: null }],
    ],
    [
      "entries that are no reviews",
      { customer_review: [null, "great", [5], { rating: "five", comment: " " }], driver_review: [{}] },
      [],
    ],
  ])("%s", (_, fields, reviews) => {
    expect(tripReviews(tripFromReply(fields))).toEqual(reviews);
  });
});
