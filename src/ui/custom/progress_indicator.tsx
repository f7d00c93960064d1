/*
 * Draws a spinner as a single span: size and colour are set inline, the rest comes from the
 * `qel-spinner` class.
 */
import { type ArgbColor, Colors, cssColor } from "../../config/theme_config";

/** A spinning circular progress indicator. */
export function CircularProgressIndicator({
  color = Colors.seed,
  size = 36,
}: {
  color?: ArgbColor;
  size?: number;
}) {
  return (
    <span
      className="qel-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, color: cssColor(color) }}
    />
  );
}
