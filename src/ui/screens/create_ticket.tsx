/*
 * Draws the ticket form entirely from TicketBloc's state and sends each change back to it as an
 * event. The subject and message are edited through text controllers that the state owns, while
 * the priority, the attached file and the submission each go through bloc.add. Since the component
 * keeps no copy of its own, leaving the screen loses nothing as long as the registry keeps the
 * bloc.
 */
import { useId } from "react";
import { TicketBloc } from "../../bloc/ticket_bloc";
import { OnChangePriority, OnSelectedFile, OnSubmitTicket } from "../../event/ticket_events";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenContext } from "../../platform/holders/screen_context";
import { QelAppBar } from "../custom/app_bar";
import { DropdownField } from "../custom/dropdown_field";
import { FieldGroup } from "../custom/field_group";
import { DecoratedTextField, InputDecorations } from "../custom/input_decorations";
import { TicketMessageForm } from "../custom/message_fields";
import { Scaffold } from "../custom/scaffold";

/** The form that raises a support ticket; what is typed here stays in the holder until it is sent. */
export function CreateTicket() {
  // Sent along with OnSubmitTicket, so the handler works with this screen's context.
  const context = useScreenContext();
  const bloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);
  // One id given to both the group's label and the dropdown, which is how the dropdown gets
  // "Priority" as its accessible name.
  const priorityLabelId = useId();
  return (
    <Scaffold appBar={QelAppBar.clasic("Create New Ticket")}>
      <TicketMessageForm
        onSubmit={() => void bloc.add(new OnSubmitTicket(context))}
        message={state.messageController}
        file={state.selectedFile}
        onFile={(file) => void bloc.add(new OnSelectedFile(file))}
        filesToPickAgain={state.filesToPickAgain}
      >
        <FieldGroup label="Subject" height={64}>
          <DecoratedTextField
            controller={state.subjectController}
            decoration={InputDecorations.basic("Subject")}
            height={36}
            autoComplete="off"
          />
        </FieldGroup>
        <FieldGroup label="Priority" height={64} labelId={priorityLabelId}>
          <DropdownField
            entries={state.priorityList}
            chosen={state.selectedPriority}
            onChoose={(entry) => void bloc.add(new OnChangePriority(entry))}
            labelId={priorityLabelId}
            sidePadding={8}
          />
        </FieldGroup>
      </TicketMessageForm>
    </Scaffold>
  );
}
