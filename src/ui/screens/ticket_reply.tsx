import { TicketBloc } from "../../bloc/ticket_bloc";
import { OnSelectedFile, OnSubmitReplyTicket } from "../../event/ticket_events";
import { useBloc, useBlocState } from "../../platform/bloc_registry";
import { useScreenContext } from "../../platform/screen_context";
import { QelAppBar } from "../custom/app_bar";
import { chooseFileFor, FileField } from "../custom/file_field";
import { FormItem } from "../custom/form_item";
import { Scaffold } from "../custom/scaffold";
import { SubmitButton } from "../custom/submit_button";
import { TextAreaField } from "../custom/text_area_field";

/** The answer to a ticket: a message and an optional attachment. */
export function TicketReply({ ticketId }: { ticketId: string }) {
  const context = useScreenContext();
  const bloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);
  return (
    <Scaffold appBar={QelAppBar.clasic("Reply Ticket")}>
      <div style={{ padding: 10 }}>
        <FormItem label="Message" height={110}>
          <TextAreaField controller={state.messageController} />
        </FormItem>
        <FormItem label="Attachment" height={130}>
          <FileField
            file={state.selectedFile}
            onChoose={chooseFileFor((file) => void bloc.add(new OnSelectedFile(file)))}
            onRemove={() => void bloc.add(new OnSelectedFile(null))}
            gap={10}
          />
        </FormItem>
        <SubmitButton onPressed={() => void bloc.add(new OnSubmitReplyTicket(context, ticketId))} />
      </div>
    </Scaffold>
  );
}
