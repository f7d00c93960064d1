import { screenMetrics } from "../platform/view/screen_metrics";

/** The screen's size in CSS px, for code that has no screen context of its own. */
export const DeviceInfo = {
  get width(): number {
    return screenMetrics().width;
  },
  get height(): number {
    return screenMetrics().height;
  },
};
