import { TicketBloc } from "../../bloc/ticket_bloc";
import { OnSelectedFile, OnSubmitReplyTicket } from "../../event/ticket_events";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenContext } from "../../platform/holders/screen_context";
import { PhoneForm } from "../../platform/view/form";
import { QelAppBar } from "../custom/app_bar";
import { MessageFields } from "../custom/message_fields";
import { Scaffold } from "../custom/scaffold";
import { SubmitButton } from "../custom/submit_button";

/** The answer to a ticket: a message and an optional attachment. */
export function TicketReply({ ticketId }: { ticketId: string }) {
  const context = useScreenContext();
  const bloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);
  return (
    <Scaffold appBar={QelAppBar.clasic("Reply Ticket")}>
      <PhoneForm
        style={{ padding: 10 }}
        onSubmit={() => void bloc.add(new OnSubmitReplyTicket(context, ticketId))}
        lastFieldKeyHint="send"
      >
        <MessageFields
          message={state.messageController}
          file={state.selectedFile}
          onFile={(file) => void bloc.add(new OnSelectedFile(file))}
          filesToPickAgain={state.filesToPickAgain}
        />
        <SubmitButton />
      </PhoneForm>
    </Scaffold>
  );
}
