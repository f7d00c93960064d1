import type { QELEvent } from "../event/qel_event";
import { Bloc } from "../platform/bloc";
import { TicketState } from "../state/ticket_state";

export class TicketBloc extends Bloc<QELEvent, TicketState> {
  constructor() {
    super(new TicketState());
  }
}
