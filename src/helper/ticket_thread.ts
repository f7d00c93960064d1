import type { ReplyData } from "../model/ticket_replies_response";

/** Who wrote a message of a ticket's thread, as the thread names them. */
export type Sender = "You" | "Support";

/**
 * The driver wrote `message` when its user id names the signed-in driver (`driverId`); anyone else is
 * support. Null while the driver's id is not known: nobody can be named then.
 */
export function senderOf(message: ReplyData, driverId: number | null): Sender | null {
  if (driverId === null) return null;
  return message.userId?.trim() === String(driverId) ? "You" : "Support";
}

/** The kinds of file shown as a picture of their own. */
const pictureExtensions: ReadonlySet<string> = new Set(["jpg", "jpeg", "png", "gif", "webp"]);

/** The extension of a stored file name, lower case; empty when the name has none. */
function extensionOf(fileName: string): string {
  const lastSegment = fileName.slice(fileName.lastIndexOf("/") + 1);
  const match = /\.([a-z0-9]{1,5})$/i.exec(lastSegment);
  return match?.[1]?.toLowerCase() ?? "";
}

/** Whether a stored file is a picture that can stand in the thread as a thumbnail. */
export function isPicture(fileName: string): boolean {
  return pictureExtensions.has(extensionOf(fileName));
}

/**
 * What an attachment is called in its message: its place there and its kind ("Attachment 1, PDF"), never
 * the name the server stored it under; a name without a kind gives its place alone.
 */
export function attachmentLabel(fileName: string, position: number): string {
  const kind = extensionOf(fileName).toUpperCase();
  return kind === "" ? `Attachment ${position}` : `Attachment ${position}, ${kind}`;
}
