/*
 * Draws the list of support tickets from the state of TicketBloc and turns taps, pulls and
 * scrolling into events for that bloc. Opening the screen adds InitData, a pull or a retry adds
 * RefreshTicketList, and coming near the end of the cards adds LoadNextTicketPage; what comes of
 * them is read back through useBlocState. A card opens its ticket by pushing the details screen,
 * while closing one goes through a dialog and then the bloc. The part that asks for further pages
 * is mounted only once the list has loaded.
 */
import deleteForever from "@material-symbols/svg-400/outlined/delete_forever.svg";
import reply from "@material-symbols/svg-400/outlined/reply.svg";
import { useEffect } from "react";
import { TicketBloc } from "../../bloc/ticket_bloc";
import { type ArgbColor, Colors } from "../../config/theme_config";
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
import { BoxDecorations, decoratedBox } from "../custom/boxdecorations";
import { Button } from "../custom/button";
import { KeptCopyNotice } from "../custom/kept_copy_notice";
import { ListBody } from "../custom/list_body";
import { LoadFailureNotice } from "../custom/load_failure_notice";
import { CircularProgressIndicator } from "../custom/progress_indicator";
import { PullToRefresh } from "../custom/pull_to_refresh";
import { Scaffold } from "../custom/scaffold";
import { TintedIcon } from "../custom/tinted_icon";
import { YesNoDialog } from "../custom/yes_no_dialog";
import "./ticket.css";
import { CreateTicket } from "./create_ticket";
import { TicketDetails } from "./ticket_details";

/**
 * Status is compared as a string, so a number 2 would not match. A ticket with this status opens
 * without a reply bar, loses its close button and shows no draft mark.
 */
const closedStatus = "2";

/** One labelled line of a card: "Status: Closed". */
function textModel(label: string, value: string) {
  // The colon and the space are added here, so callers pass the bare word. An empty value keeps
  // the line: a ticket without a date still shows "Date: ".
  return (
    <div className="qel-one-line qel-fs14">
      <span className="qel-ticket-label">{label}: </span>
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
  // The icon has no text of its own, so `label` is what names the button.
  return (
    <Button onPressed={onPressed} label={label} shape={{ kind: "circle" }}>
      <span className="qel-ticket-round-button">
        <TintedIcon src={icon} color={color} width={14} />
      </span>
    </Button>
  );
}

/** Marks a card whose ticket has a reply written and not sent. */
function TicketCard({ ticket, width, hasDraft }: { ticket: TicketData; width: number; hasDraft: boolean }) {
  const context = useScreenContext();
  const bloc = useBloc(TicketBloc);
  const { id, subject, status } = ticket;
  // The details get their values at the tap: id 12 with status "2" gives ticketId "12" and
  // isClosed true. A ticket without an id still opens, with "" as its id, because the details take
  // a string.
  const open = () =>
    MakeRoute.go(
      context,
      <TicketDetails
        ticketId={id === null ? "" : String(id)}
        subject={subject ?? ""}
        isClosed={status === closedStatus}
      />,
    );
  // The id comes in as an argument because the ticket's own may be null; the close button is drawn
  // only after that check. Nothing is sent at the tap itself: the event is added in the callback
  // handed to the dialog.
  const close = (ticketId: number) =>
    YesNoDialog.show("Do you want to close this ticket?", context, "Close Warning", () => {
      void bloc.add(new OnCloseTicket(ticketId, context));
    });
  // The texts take 70% of the given width, 252 of 360. Missing values don't remove lines: no
  // number leaves a bare "#", no date an empty text, and a null status is looked up as a single
  // space.
  return (
    // A tap anywhere on the card opens the ticket; its two buttons keep their own taps.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the open button is the card's keyboard path
    <article
      {...decoratedBox(BoxDecorations.basic(), "qel-touch-feedback qel-ticket-card")}
      aria-label={`Ticket #${ticket.ticket ?? ""}`}
      onClick={(event) => {
        // A click on a button bubbles up to the card, so without this check the close button would
        // also open the ticket and the open button would push it twice. `closest` looks upwards
        // from the element hit, so a tap on the icon inside a button counts as the button's.
        if (!(event.target instanceof Element && event.target.closest("button"))) open();
      }}
    >
      <div className="qel-ticket-card-title">
        <div className="qel-one-line qel-fs16-bold">
          #{ticket.ticket ?? ""} {subject ?? ""}
        </div>
        {hasDraft && <span className="qel-ticket-draft-mark">Draft</span>}
      </div>
      <div className="qel-ticket-rule" />
      <div className="qel-ticket-body">
        <div className="qel-ticket-texts" style={{ width: width * 0.7 }}>
          {textModel("Subject", subject ?? "")}
          {textModel("Date", ticket.createdAt ? timeDifference(ticket.createdAt) : "")}
          {textModel("Status", ticketStatusToString(status ?? " "))}
          {textModel("Priority", priorityStatusToString(ticket.priority))}
        </div>
        <div className="qel-ticket-buttons">
          <RoundButton icon={reply} color={Colors.materialGrey} label="Open ticket" onPressed={open} />
          {status !== closedStatus && id !== null && (
            <div className="qel-ticket-close">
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
    <div className="qel-ticket-top">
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
        <span className="qel-ticket-new">
          <span className="qel-fs14 qel-ticket-new-label">New Ticket</span>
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
  // The flag is true only while the state says "more", so it is off while a page is loading and
  // after a failure. A failed page is asked for again from the retry notice below.
  const mark = useNearEnd<HTMLDivElement>(state.nextPage === "more", state.ticketList.length, () => {
    void bloc.add(new LoadNextTicketPage());
  });
  // The mark lies 400px above the end of the positioned box around the cards. When that box is
  // shorter, say 250px, the 100% caps the offset at 250px, so the mark stays at its top edge
  // instead of rising above it.
  return (
    <>
      <div
        ref={mark}
        aria-hidden="true"
        style={{ position: "absolute", left: 0, bottom: `min(${nextPageLead}px, 100%)`, height: 1, width: 1 }}
      />
      {state.nextPage === "loading" && (
        <div className="qel-ticket-next-page">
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
  // Runs when the screen mounts, and again only if the bloc itself is replaced.
  useEffect(() => {
    void bloc.add(new InitData());
  }, [bloc]);
  // Shared by the pull, the notice over a kept copy and the retry of a failed load. `void` drops
  // what `add` returns, so PullToRefresh gets nothing to wait for.
  const reload = () => void bloc.add(new RefreshTicketList());
  // The draft lookup goes by the id as a string, so the null check must come first, or a ticket
  // without an id would be looked up as "null".
  return (
    <Scaffold
      scrollBody={false}
      appBar={
        <AppBar title="Ticket" titleClassName="qel-ticket-title" bottom={<TopButton width={width} />} />
      }
    >
      <KeptCopyNotice keptAt={state.ticketListKeptAt} onRetry={reload} />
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
