/** A fare as a number: a JSON number or a decimal text; anything else (absent, empty, not a number) is 0. */
export function fareAmount(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value !== "string" || value.trim() === "") return 0;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** A sum of fares as the trip cards write a fare: "$" and the amount with two decimals. */
export function fareSumText(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** A fare that came as a value, as the trip cards write it: "$" and the value as it came. */
export function fareText(value: string | number): string {
  return `$${value}`;
}
