/** The distances that the screens' layouts repeat, in CSS px. */
export const Spacing = {
  /** Between the dashboard's count boxes on a landscape screen, and between their rows. */
  boxGap: 6,
  /** Inside a box or card, and under the dashboard. */
  inset: 8,
  /** Around a form. */
  form: 10,
  /** The dashboard's margin at each side of the screen, and between its two boxes of a row. */
  page: 14,
  /** Above the dashboard's boxes, under a form and before a row's text. */
  section: 20,
} as const;

/** The width of a dashboard row: the screen less the margin at each side. */
export function rowWidth(screenWidth: number): number {
  return screenWidth - 2 * Spacing.page;
}
