/** The state of its feature's holder; it gains its fields with the feature. */
export class TicketState {}
