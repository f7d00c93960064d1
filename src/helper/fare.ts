/** A fare as a number: a JSON number or a decimal text; anything else (absent, empty, not a number) is 0. */
export function fareAmount(value: unknown): number {
  return fareValue(value) ?? 0;
}

/** A fare as a number when it is one: a JSON number or a decimal text; null for anything else. */
export function fareValue(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : null;
}

/** An amount in cents as the app writes money: "$12.50", "-$10.00". */
export function centsText(cents: number): string {
  return `${cents < 0 ? "-" : ""}$${(Math.abs(cents) / 100).toFixed(2)}`;
}

/** A sum of fares as the trip cards write a fare: "$" and the amount with two decimals. */
export function fareSumText(amount: number): string {
  return centsText(Math.round(amount * 100));
}
