/*
 * Shows the message thread of one ticket and, unless the ticket is closed, a bar that leads to the
 * reply form. The messages live in the state of TicketBloc: the screen asks for them when it
 * mounts, again on a pull, a retry or the return from the reply form, and has them cleared when it
 * is left. Who wrote a message is worked out while drawing, from the signed-in driver's id, which
 * is followed separately from the bloc. Attachments are drawn by MessageAttachments and opened
 * from here.
 */
import dateRange from "@material-symbols/svg-400/outlined/date_range.svg";
import replyAll from "@material-symbols/svg-400/sharp/reply_all.svg";
import { useEffect, useSyncExternalStore } from "react";
import { TicketBloc } from "../../bloc/ticket_bloc";
import { textSize } from "../../config/style_config";
import { Colors, cssColor, withOpacity } from "../../config/theme_config";
import {
  ClearTicketReplies,
  InitTicketReplies,
  InitTicketRepliesAfterReply,
} from "../../event/ticket_events";
import { timeDifference } from "../../helper/main_helper";
import { MakeRoute } from "../../helper/route";
import { SystemData, subscribeSession } from "../../helper/system_data";
import { senderOf } from "../../helper/ticket_thread";
import type { ReplyData } from "../../model/ticket_replies_response";
import { addressOpener } from "../../platform/device/address_opener";
import { debugLog } from "../../platform/device/debug_log";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { reportUncaughtError } from "../../platform/holders/error_hook";
import { useScreenContext } from "../../platform/holders/screen_context";
import { useOnLeave, useOnReturn } from "../../platform/holders/stack_moves";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { ticketAttachmentAddress } from "../../qel_norvik/service_address";
import { actionFillLabel } from "../custom/action_labels";
import { QelAppBar } from "../custom/app_bar";
import { BoxDecorations, decoratedBox } from "../custom/boxdecorations";
import { Button } from "../custom/button";
import { KeptCopyNotice } from "../custom/kept_copy_notice";
import { ListBody } from "../custom/list_body";
import { PullToRefresh } from "../custom/pull_to_refresh";
import { Scaffold } from "../custom/scaffold";
import { TintedIcon } from "../custom/tinted_icon";
import { MessageAttachments } from "./ticket_attachments";
import "./ticket_details.css";
import { TicketReply } from "./ticket_reply";

/** The driver's own messages are tinted with the accent. */
const ownMessageFill = withOpacity(Colors.accentColor, 0.15);

/** Opens an attached file where the platform shows web addresses; one it cannot open is only logged. */
function openAttachment(fileName: string): void {
  // The address is built from the stored file name, not from the label the driver sees.
  const address = ticketAttachmentAddress(fileName);
  const opener = addressOpener();
  // The promise of `open` is returned into the chain, so the one catch at the end reports a
  // failure of the check and of the opening alike.
  opener
    .canOpen(address)
    .then((canOpen) => (canOpen ? opener.open(address) : debugLog(`url is ${address}`)))
    .catch((error: unknown) => reportUncaughtError(error, "TicketDetails.openAttachment"));
}

/** One line of a message: its icon and text at `fontSize`. */
function textModel(icon: string, text: string, { fontSize = 14 }: { fontSize?: number } = {}) {
  // The icon is 1em wide, so it follows the line's font size: smaller beside the date at 11 than
  // beside the message at 14.
  return (
    <div className="qel-message-line" style={{ fontSize: textSize(fontSize) }}>
      <TintedIcon src={icon} color={Colors.fontColor} width="1em" className="qel-message-icon" />
      <span className="qel-message-text">{text}</span>
    </div>
  );
}

/**
 * The user id the driver's own messages carry: the account's, which the profile names too should the account
 * not have come (yet).
 */
function signedInDriverId(): number | null {
  // The account's id wins whenever it is there, even if the profile names another: account 8 and
  // profile 7 give 8. The result is a plain number or null, so useSyncExternalStore can compare
  // two readings by value and redraws only on a real change.
  return SystemData.user?.id ?? SystemData.userProfileData?.userId ?? null;
}

/** One message of the thread, on the driver's side when the driver wrote it, named by who wrote it. */
function showData(message: ReplyData, key: number, driverId: number | null) {
  // While the driver's id is unknown there is no sender: the article then has neither aria-label
  // nor name line, and is drawn on the other side because `own` is false.
  const sender = senderOf(message, driverId);
  const own = sender === "You";
  // The rule stands only above files, so a message without attachments ends with its text. A
  // missing date or text leaves an empty line beside its icon.
  return (
    <article
      key={key}
      aria-label={sender ?? undefined}
      {...decoratedBox(
        BoxDecorations.basic(),
        `qel-touch-feedback qel-message ${own ? "qel-message-own" : "qel-message-other"}`,
        own ? { backgroundColor: cssColor(ownMessageFill) } : {},
      )}
    >
      <div className="qel-message-head">
        {sender && <span className="qel-message-sender">{sender}</span>}
        {textModel(dateRange, message.createdAt ? timeDifference(message.createdAt) : "", { fontSize: 11 })}
      </div>
      {textModel(replyAll, message.message ?? "")}
      {message.attachments.length > 0 && (
        <>
          <hr className="qel-message-rule" />
          <MessageAttachments attachments={message.attachments} onOpen={openAttachment} />
        </>
      )}
    </article>
  );
}

function ReplyBar({ ticketId }: { ticketId: string }) {
  const context = useScreenContext();
  // The form is pushed on top of the details, which stay in the stack below, so that coming back
  // can fetch the thread again.
  return (
    <div className="qel-reply-bar">
      <Button
        onPressed={() => MakeRoute.go(context, <TicketReply ticketId={ticketId} />)}
        style={{ flex: 1, height: 50 }}
      >
        <span className={actionFillLabel}>Reply now</span>
      </Button>
    </div>
  );
}

/** The messages of one ticket; an open ticket can be answered from its bottom bar. */
export function TicketDetails({
  ticketId,
  subject,
  isClosed,
}: {
  ticketId: string;
  subject: string;
  /**
   * Set by the screen that opens the details and not read from the bloc, so the reply bar does not
   * follow a later change of status.
   */
  isClosed: boolean;
}) {
  const bloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);
  const { width } = useScreenMetrics();
  // Runs on mount and again when the ticket id changes, so the thread asked for belongs to the id
  // shown.
  useEffect(() => {
    void bloc.add(new InitTicketReplies(ticketId));
  }, [bloc, ticketId]);
  // The replies are held by the bloc and not by this screen, so they have to be cleared explicitly
  // on leaving. Opening the reply form does not count as leaving.
  useOnLeave(() => void bloc.add(new ClearTicketReplies()));
  // Back from the reply screen: a reply sent there shows in the thread.
  useOnReturn(() => void bloc.add(new InitTicketRepliesAfterReply(ticketId)));
  // Sends the same event as the first load; the pull, the kept copy notice and the failure notice
  // share it.
  const reload = () => void bloc.add(new InitTicketReplies(ticketId));
  // The account or the profile may come after the messages. Subscribing redraws the thread then; a
  // plain read would leave the senders unnamed until something else caused a redraw.
  const driverId = useSyncExternalStore(subscribeSession, signedInDriverId);
  return (
    <Scaffold
      appBar={QelAppBar.clasic(subject)}
      bottom={isClosed ? null : <ReplyBar ticketId={ticketId} />}
      scrollBody={false}
    >
      <KeptCopyNotice keptAt={state.replyListKeptAt} onRetry={reload} />
      <PullToRefresh onRefresh={reload}>
        <ListBody
          loaded={state.isReplyListLoaded}
          failed={state.replyListFailed}
          onRetry={reload}
          width={width}
        >
          {state.replyList.map((message, index) => showData(message, index, driverId))}
        </ListBody>
      </PullToRefresh>
    </Scaffold>
  );
}
