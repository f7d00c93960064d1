import "./action_labels.css";

// The labels of filled action buttons that only the screens after sign-in draw, kept apart from the
// start-up code's "Retry".

/** The class of a screen's main action: "Submit" of the vehicle, "Close Ticket". */
export const actionFillLabel = "qel-action-label";

/** The class of a small action: "Submit" of the ticket forms, the dashboard's vehicle card. */
export const smallFillLabel = "qel-small-action-label";
