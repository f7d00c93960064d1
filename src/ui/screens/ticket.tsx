import deleteForever from "@material-symbols/svg-400/outlined/delete_forever.svg";
import reply from "@material-symbols/svg-400/outlined/reply.svg";
import { useEffect } from "react";
import { TicketBloc } from "../../bloc/ticket_bloc";
import { StyleConfig, textSize } from "../../config/style_config";
import { type ArgbColor, Colors, cssColor } from "../../config/theme_config";
import { InitData, LoadNextTicketPage, OnCloseTicket, RefreshTicketList } from "../../event/ticket_events";
import { priorityStatusToString, ticketStatusToString, timeDifference } from "../../helper/main_helper";
import { MakeRoute } from "../../helper/route";
import type { TicketData } from "../../model/ticket_response";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenContext } from "../../platform/holders/screen_context";
import { useNearEnd } from "../../platform/view/near_end";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import type { TicketState } from "../../state/ticket_state";
import { AppBar } from "../custom/app_bar";
import { assetUrl } from "../custom/assets";
import { BoxDecorations } from "../custom/boxdecorations";
import { Button } from "../custom/button";
import { ListBody } from "../custom/list_body";
import { LoadFailureNotice } from "../custom/load_failure_notice";
import { CircularProgressIndicator } from "../custom/progress_indicator";
import { PullToRefresh } from "../custom/pull_to_refresh";
import { Scaffold } from "../custom/scaffold";
import { TintedIcon } from "../custom/tinted_icon";
import { YesNoDialog } from "../custom/yes_no_dialog";
import { CreateTicket } from "./create_ticket";
import { TicketDetails } from "./ticket_details";
import "./ticket_list.css";

const ticketLabelStyle = { fontWeight: 500 } as const;
const ticketBodyStyle = { display: "flex", justifyContent: "space-between", flex: 1, minHeight: 0 } as const;
const columnSpreadStyle = {
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-evenly",
} as const;
const ticketCloseStyle = { marginTop: -5 } as const;
const ticketListStyle = { padding: "0 10px 10px" } as const;
const nextPageMarkStyle = { display: "flex", justifyContent: "center", padding: 10 } as const;

const closedStatus = "2";

/** One labelled line of a card: "Status: Closed". */
function textModel(label: string, value: string) {
  return (
    <div className="qel-one-line" style={StyleConfig.fs14fwNormal}>
      <span style={ticketLabelStyle}>{label}: </span>
      {value}
    </div>
  );
}

/** A 25-wide round button of a card, inside a touch target of 40. */
function RoundButton({
  icon,
  color,
  label,
  onPressed,
}: {
  icon: string;
  color: ArgbColor;
  label: string;
  onPressed: () => void;
}) {
  return (
    <Button onPressed={onPressed} label={label} shape={{ kind: "circle" }}>
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: 25,
          height: 25,
          borderRadius: 20,
          boxSizing: "border-box",
          backgroundColor: cssColor(Colors.grey200),
          border: `0.5px solid ${cssColor(Colors.black)}`,
        }}
      >
        <TintedIcon src={icon} color={color} width={14} />
      </span>
    </Button>
  );
}

/** Marks a card whose ticket has a reply written and not sent. */
function DraftMark() {
  return (
    <span
      className="ticket-draft-mark"
      style={{ color: cssColor(Colors.fontColor), borderColor: cssColor(Colors.accentOnWhite) }}
    >
      Draft
    </span>
  );
}

function TicketCard({ ticket, width, hasDraft }: { ticket: TicketData; width: number; hasDraft: boolean }) {
  const context = useScreenContext();
  const bloc = useBloc(TicketBloc);
  const { id, subject, status } = ticket;
  const open = () =>
    MakeRoute.go(
      context,
      <TicketDetails
        ticketId={id === null ? "" : String(id)}
        subject={subject ?? ""}
        isClosed={status === closedStatus}
      />,
    );
  const close = (ticketId: number) =>
    YesNoDialog.show("Do you want to close this ticket?", context, "Close Warning", () => {
      void bloc.add(new OnCloseTicket(ticketId, context));
    });
  return (
    // A tap anywhere on the card opens the ticket; its two buttons keep their own taps.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the open button is the card's keyboard path
    <article
      className="qel-touch-feedback"
      aria-label={`Ticket #${ticket.ticket ?? ""}`}
      onClick={(event) => {
        if (!(event.target instanceof Element && event.target.closest("button"))) open();
      }}
      style={{
        ...BoxDecorations.basic(),
        minHeight: 135,
        padding: "8px 10px",
        display: "flex",
        flexDirection: "column",
        color: cssColor(Colors.fontColor),
      }}
    >
      <div className="ticket-card-title">
        <div className="qel-one-line" style={StyleConfig.fs16fwBold}>
          #{ticket.ticket ?? ""} {subject ?? ""}
        </div>
        {hasDraft && <DraftMark />}
      </div>
      <div style={{ height: 1, margin: "6px 0", backgroundColor: cssColor(Colors.lightGrey) }} />
      <div style={ticketBodyStyle}>
        <div
          style={{
            width: width * 0.7,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-around",
          }}
        >
          {textModel("Subject", subject ?? "")}
          {textModel("Date", ticket.createdAt ? timeDifference(ticket.createdAt) : "")}
          {textModel("Status", ticketStatusToString(status ?? " "))}
          {textModel("Priority", priorityStatusToString(ticket.priority))}
        </div>
        <div style={columnSpreadStyle}>
          <RoundButton icon={reply} color={Colors.materialGrey} label="Open ticket" onPressed={open} />
          {status !== closedStatus && id !== null && (
            <div style={ticketCloseStyle}>
              <RoundButton
                icon={deleteForever}
                color={Colors.materialRed}
                label="Close ticket"
                onPressed={() => close(id)}
              />
            </div>
          )}
        </div>
      </div>
    </article>
  );
}

/** "New Ticket" under the title, inside the app bar. */
function TopButton({ width }: { width: number }) {
  const context = useScreenContext();
  return (
    <div style={ticketListStyle}>
      <Button
        onPressed={() => MakeRoute.go(context, <CreateTicket />)}
        color={Colors.accentColor}
        minWidth={width - 20}
        minHeight={64}
        shape={{
          kind: "roundedRectangle",
          radius: 8,
          side: { width: 0.5, color: Colors.secondaryColor },
        }}
        style={{ maxWidth: "100%" }}
      >
        <span
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          <span style={{ ...StyleConfig.fs14fwNormal, color: cssColor(Colors.onFill) }}>New Ticket</span>
          <TintedIcon src={assetUrl("assets/icons/add.png")} color={Colors.onFill} width={42} height={24} />
        </span>
      </Button>
    </div>
  );
}

/** A mark this far before the end of the cards asks for the next page. */
const nextPageLead = 400;

/** What stands under the cards: the mark that asks for the next page, a spinner while it comes, or its failure. */
function ListEnd({ bloc, state }: { bloc: TicketBloc; state: TicketState }) {
  const mark = useNearEnd<HTMLDivElement>(state.nextPage === "more", state.ticketList.length, () => {
    void bloc.add(new LoadNextTicketPage());
  });
  return (
    <>
      <div
        ref={mark}
        aria-hidden="true"
        style={{ position: "absolute", left: 0, bottom: `min(${nextPageLead}px, 100%)`, height: 1, width: 1 }}
      />
      {state.nextPage === "loading" && (
        <div style={nextPageMarkStyle}>
          <CircularProgressIndicator size={24} />
        </div>
      )}
      {state.nextPage === "failed" && (
        <LoadFailureNotice onRetry={() => void bloc.add(new LoadNextTicketPage())} />
      )}
    </>
  );
}

/** The driver's support tickets; every opening fetches them again, and so does a pull. */
export function Ticket() {
  const bloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);
  const { width } = useScreenMetrics();
  useEffect(() => {
    void bloc.add(new InitData());
  }, [bloc]);
  const reload = () => void bloc.add(new RefreshTicketList());
  return (
    <Scaffold
      scrollBody={false}
      appBar={
        <AppBar
          title="Ticket"
          titleStyle={{ fontSize: textSize(18), fontWeight: 700 }}
          bottom={<TopButton width={width} />}
        />
      }
    >
      <PullToRefresh onRefresh={reload}>
        <div className="qel-positioned">
          <ListBody
            loaded={state.isTicketListLoaded}
            failed={state.ticketListFailed}
            onRetry={reload}
            width={width}
          >
            {state.ticketList.map((ticket, index) => (
              // tickets without an id are kept apart by their place in the list
              <TicketCard
                key={ticket.id ?? `at-${index}`}
                ticket={ticket}
                width={width}
                hasDraft={
                  ticket.id !== null &&
                  ticket.status !== closedStatus &&
                  state.hasReplyDraft(String(ticket.id))
                }
              />
            ))}
          </ListBody>
          {state.isTicketListLoaded && <ListEnd bloc={bloc} state={state} />}
        </div>
      </PullToRefresh>
    </Scaffold>
  );
}
