/** The state of the support tickets; its fields arrive with the feature. */
export class TicketState {
  update(): TicketState {
    return new TicketState();
  }
}
