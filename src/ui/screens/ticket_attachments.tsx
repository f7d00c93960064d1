import fileOpen from "@material-symbols/svg-400/outlined/file_open.svg";
import { useState } from "react";
import { Colors } from "../../config/theme_config";
import { attachmentLabel, isPicture } from "../../helper/ticket_thread";
import type { Attachment } from "../../model/ticket_replies_response";
import { ticketAttachmentAddress } from "../../qel_norvik/service_address";
import { Button } from "../custom/button";
import { TintedIcon } from "../custom/tinted_icon";

/** A picture attached to a message, drawn small; `onFailed` when it cannot be shown. */
function Thumbnail({ address, onFailed }: { address: string; onFailed: () => void }) {
  return (
    <img
      className="qel-attachment-thumbnail"
      src={address}
      alt=""
      loading="lazy"
      decoding="async"
      onError={onFailed}
    />
  );
}

/**
 * One attachment of a message, named by its place and kind: a picture as a thumbnail (its name for screen
 * readers), anything else, and a picture that cannot be shown, as an underlined line. A tap opens it.
 */
function AttachmentLine({
  fileName,
  position,
  onOpen,
}: {
  fileName: string;
  position: number;
  onOpen: (fileName: string) => void;
}) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const label = attachmentLabel(fileName, position);
  const open = () => onOpen(fileName);
  if (isPicture(fileName) && !pictureFailed)
    return (
      <Button onPressed={open} label={label} shape={{ kind: "roundedRectangle", radius: 6 }}>
        <Thumbnail address={ticketAttachmentAddress(fileName)} onFailed={() => setPictureFailed(true)} />
      </Button>
    );
  return (
    <Button onPressed={open} alignment="centerLeft" style={{ width: "100%", minHeight: 20, gap: 5 }}>
      <TintedIcon src={fileOpen} color={Colors.fontColor} width={14} />
      <span className="qel-one-line qel-message-file">{label}</span>
    </Button>
  );
}

/** The files of a message in their order, the pictures among them as thumbnails. */
export function MessageAttachments({
  attachments,
  onOpen,
}: {
  attachments: readonly Attachment[];
  onOpen: (fileName: string) => void;
}) {
  return (
    <div className="qel-attachments">
      {attachments.map((attachment, index) => (
        <AttachmentLine
          // biome-ignore lint/suspicious/noArrayIndexKey: a message's files keep their places; a new file at a place is drawn afresh
          key={`${index}/${attachment.attachment ?? ""}`}
          fileName={attachment.attachment ?? ""}
          position={index + 1}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
}
