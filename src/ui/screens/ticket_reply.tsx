import { useLayoutEffect } from "react";
import { TicketBloc } from "../../bloc/ticket_bloc";
import { OnSelectedFile, OnShowReplyForm, OnSubmitReplyTicket } from "../../event/ticket_events";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenContext } from "../../platform/holders/screen_context";
import { QelAppBar } from "../custom/app_bar";
import { TicketMessageForm } from "../custom/message_fields";
import { Scaffold } from "../custom/scaffold";

/** The answer to a ticket: a message and an optional attachment. */
export function TicketReply({ ticketId }: { ticketId: string }) {
  const context = useScreenContext();
  const bloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);
  // what is written here while it is shown is the reply to this ticket: said before the screen is first
  // painted, so that nothing can be typed in it before
  useLayoutEffect(() => {
    void bloc.add(new OnShowReplyForm(ticketId));
    return () => void bloc.add(new OnShowReplyForm(null));
  }, [bloc, ticketId]);
  return (
    <Scaffold appBar={QelAppBar.clasic("Reply Ticket")}>
      <TicketMessageForm
        onSubmit={() => void bloc.add(new OnSubmitReplyTicket(context, ticketId))}
        message={state.messageController}
        file={state.selectedFile}
        onFile={(file) => void bloc.add(new OnSelectedFile(file))}
        filesToPickAgain={state.filesToPickAgain}
      />
    </Scaffold>
  );
}
