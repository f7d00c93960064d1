/**
 * The spacing scale, in CSS px: every padding, gap and margin of the screens and controls is one of its
 * steps, named by its size. Style sheets take a step as `var(--qel-space-8)` (spacingStyleSheet); code that
 * computes a layout takes it as a number typed `SpaceStep`. A distance that is no step is added here first.
 */
export const spaceSteps = [2, 4, 5, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28] as const;

export type SpaceStep = (typeof spaceSteps)[number];

/** The distances that the screens' layouts repeat, each a step of the scale. */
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
} as const satisfies Record<string, SpaceStep>;

/** The width of a dashboard row: the screen less the margin at each side. */
export function rowWidth(screenWidth: number): number {
  return screenWidth - 2 * Spacing.page;
}

/** The style sheet of the scale: each step as the custom property `--qel-space-<size>`. */
export function spacingStyleSheet(): string {
  return `:root{${spaceSteps.map((step) => `--qel-space-${step}:${step}px;`).join("")}}`;
}
