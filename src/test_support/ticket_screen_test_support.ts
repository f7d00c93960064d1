// Test support for the ticket screens: a ticket holder that records the events it is sent instead of
// running them, so a screen can be drawn from a state the test sets.
import { vi } from "vitest";
import { TicketBloc } from "../bloc/ticket_bloc";
import type { QELEvent } from "../event/qel_event";
import { BlocRegistry } from "../platform/holders/bloc_registry";
import type { TicketState } from "../state/ticket_state";

export function recordingTicketBloc(setUp: (state: TicketState) => void = () => {}) {
  const bloc = new TicketBloc();
  setUp(bloc.state);
  const sent: QELEvent[] = [];
  vi.spyOn(bloc, "add").mockImplementation(async (event) => {
    sent.push(event);
  });
  return { bloc, sent, registry: new BlocRegistry().register(TicketBloc, () => bloc) };
}
