/*
 * Checks by table how a thread names the writer of a message and labels its attachments.
 */
import { describe, expect, it } from "vitest";
import { ReplyData } from "../model/ticket_replies_response";
import { attachmentLabel, isPicture, senderOf } from "./ticket_thread";

describe("senderOf", () => {
  // Ids are compared whole after trimming, so "120" is not driver 12; an unknown driver id gives
  // null whatever the message holds.
  it.each<[string | null, number | null, string | null]>([
    ["12", 12, "You"],
    [" 12 ", 12, "You"],
    ["7", 12, "Support"],
    ["120", 12, "Support"],
    [null, 12, "Support"],
    ["12", null, null],
  ])("a message of user %j read by driver %j is from %j", (userId, driverId, sender) => {
    expect(senderOf(new ReplyData({ userId }), driverId)).toBe(sender);
  });
});

describe("attachments", () => {
  // Only the last extension of the last path segment counts: "archive.tar.gz" is GZ, and the dot
  // in "folder.v2/notes" gives no kind. SVG is labelled but is not a picture.
  it.each<[string, number, string, boolean]>([
    ["1717171717-receipt.pdf", 1, "Attachment 1, PDF", false],
    ["scan.PNG", 2, "Attachment 2, PNG", true],
    ["photo.jpeg", 1, "Attachment 1, JPEG", true],
    ["clip.webp", 3, "Attachment 3, WEBP", true],
    ["drawing.svg", 1, "Attachment 1, SVG", false],
    ["notes", 1, "Attachment 1", false],
    ["folder.v2/notes", 1, "Attachment 1", false],
    ["archive.tar.gz", 4, "Attachment 4, GZ", false],
    ["", 1, "Attachment 1", false],
  ])("%j at %j is %j (a picture: %j)", (name, position, label, picture) => {
    expect(attachmentLabel(name, position)).toBe(label);
    expect(isPicture(name)).toBe(picture);
  });
});
