/**
 * Stands in for a figure whose first load is in flight, so that no 0 is shown for what has not been
 * counted: a small spinner in the text's colour, read out as "Loading".
 */
export function LoadingMark() {
  return <span role="img" aria-label="Loading" className="qel-spinner qel-loading-mark" />;
}
