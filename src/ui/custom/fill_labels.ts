// The labels of filled buttons, whose text is drawn on the accent, the green or the grey fill: white, and
// dark for more contrast.

/** The class of "Retry" of a load that failed, at the size around it. */
export const retryFillLabel = "qel-retry-label";
