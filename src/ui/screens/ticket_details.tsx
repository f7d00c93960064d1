import dateRange from "@material-symbols/svg-400/outlined/date_range.svg";
import fileOpen from "@material-symbols/svg-400/outlined/file_open.svg";
import replyAll from "@material-symbols/svg-400/sharp/reply_all.svg";
import { useEffect } from "react";
import { TicketBloc } from "../../bloc/ticket_bloc";
import { textSize } from "../../config/style_config";
import { Colors } from "../../config/theme_config";
import {
  ClearTicketReplies,
  InitTicketReplies,
  InitTicketRepliesAfterReply,
} from "../../event/ticket_events";
import { timeDifference } from "../../helper/main_helper";
import { MakeRoute } from "../../helper/route";
import type { Attachment, ReplyData } from "../../model/ticket_replies_response";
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
import { ListBody } from "../custom/list_body";
import { PullToRefresh } from "../custom/pull_to_refresh";
import { Scaffold } from "../custom/scaffold";
import { TintedIcon } from "../custom/tinted_icon";
import "./ticket_details.css";
import { TicketReply } from "./ticket_reply";

/** Opens an attached file where the platform shows web addresses; one it cannot open is only logged. */
function openAttachment(fileName: string): void {
  const address = ticketAttachmentAddress(fileName);
  const opener = addressOpener();
  opener
    .canOpen(address)
    .then((canOpen) => (canOpen ? opener.open(address) : debugLog(`url is ${address}`)))
    .catch((error: unknown) => reportUncaughtError(error, "TicketDetails.openAttachment"));
}

/** One line of a message: its icon and text at `fontSize`. */
function textModel(icon: string, text: string, { fontSize = 14 }: { fontSize?: number } = {}) {
  return (
    <div className="qel-message-line" style={{ fontSize: textSize(fontSize) }}>
      <TintedIcon src={icon} color={Colors.fontColor} width="1em" className="qel-message-icon" />
      <span className="qel-message-text">{text}</span>
    </div>
  );
}

function showFile(attachment: Attachment, key: number) {
  const name = attachment.attachment ?? "";
  return (
    <Button
      key={key}
      onPressed={() => openAttachment(name)}
      alignment="centerLeft"
      style={{ width: "100%", minHeight: 20, gap: 5 }}
    >
      <TintedIcon src={fileOpen} color={Colors.fontColor} width={14} />
      <span className="qel-one-line qel-message-file">{name}</span>
    </Button>
  );
}

function showData(message: ReplyData, key: number) {
  return (
    <article key={key} {...decoratedBox(BoxDecorations.basic(), "qel-touch-feedback qel-message")}>
      {textModel(dateRange, message.createdAt ? timeDifference(message.createdAt) : "", { fontSize: 11 })}
      {textModel(replyAll, message.message ?? "")}
      {message.attachments.length > 0 && (
        <>
          <hr className="qel-message-rule" />
          {message.attachments.map(showFile)}
        </>
      )}
    </article>
  );
}

function ReplyBar({ ticketId }: { ticketId: string }) {
  const context = useScreenContext();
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
  isClosed: boolean;
}) {
  const bloc = useBloc(TicketBloc);
  const state = useBlocState(bloc);
  const { width } = useScreenMetrics();
  useEffect(() => {
    void bloc.add(new InitTicketReplies(ticketId));
  }, [bloc, ticketId]);
  useOnLeave(() => void bloc.add(new ClearTicketReplies()));
  // Back from the reply screen: a reply sent there shows in the thread.
  useOnReturn(() => void bloc.add(new InitTicketRepliesAfterReply(ticketId)));
  const reload = () => void bloc.add(new InitTicketReplies(ticketId));
  return (
    <Scaffold
      appBar={QelAppBar.clasic(subject)}
      bottom={isClosed ? null : <ReplyBar ticketId={ticketId} />}
      scrollBody={false}
    >
      <PullToRefresh onRefresh={reload}>
        <ListBody
          loaded={state.isReplyListLoaded}
          failed={state.replyListFailed}
          onRetry={reload}
          width={width}
        >
          {state.replyList.map(showData)}
        </ListBody>
      </PullToRefresh>
    </Scaffold>
  );
}
