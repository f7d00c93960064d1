/** The state of the support tickets; its fields arrive with the feature. */
export class TicketState {
  static update(_state: TicketState): TicketState {
    return new TicketState();
  }
}
