/*
 * Exercises the decoder of a ticket's messages, down to the attachments nested two lists deep. One
 * valid reply is the base, and a helper varies single members of its message before the text is
 * decoded. The cases fix three rules: valid replies survive the round trip, missing lists are
 * handled differently at the two levels, and a wrong kind fails with the full path to the member.
 */
import { describe, expect, it } from "vitest";
import { expectDecodingFailure, notAnObject } from "../test_support/record_cases";
import { ticketRepliesResponseFromJson } from "./ticket_replies_response";

/**
 * The two dates differ in form on purpose: one has a Z, the other a blank and no zone, so both
 * readings are covered by one record.
 */
const attachment = {
  id: 3,
  support_message_id: "21",
  attachment: "receipt 1.pdf",
  created_at: "2025-05-29T08:30:00.000000Z",
  updated_at: "2025-05-29 08:30:00",
};

/**
 * The fraction .250125 has microseconds that must survive writing, unlike the all-zero fraction of
 * created_at, which is shortened to .000.
 */
const message = {
  id: 21,
  support_ticket_id: "12",
  user_id: "7",
  message: "My fare is missing.",
  created_at: "2025-05-29T08:30:00.000000Z",
  updated_at: "2025-05-29T08:30:00.250125Z",
  attachments: [attachment],
};

const reply = { status: true, message: "Ticket messages.", data: [message] };

function withMessage(changes: Record<string, unknown>): string {
  // A change set to undefined removes the key from the text, because JSON.stringify leaves such
  // members out.
  return JSON.stringify({ ...reply, data: [{ ...message, ...changes }] });
}

describe("ticketRepliesResponseFromJson", () => {
  it("reads the messages and writes them back with their keys in order", () => {
    const response = ticketRepliesResponseFromJson(JSON.stringify(reply));
    const [first] = response.data ?? [];
    expect(first).toMatchObject({ id: 21, supportTicketId: "12", userId: "7" });
    expect(first?.attachments[0]).toMatchObject({ supportMessageId: "21", attachment: "receipt 1.pdf" });
    // Without a zone the text is read as local time, which is why it is written back below without
    // a Z.
    expect(first?.attachments[0]?.updatedAt?.isUtc).toBe(false);
    const written = response.toJson();
    expect(written).toEqual({
      ...reply,
      data: [
        {
          ...message,
          created_at: "2025-05-29T08:30:00.000Z",
          updated_at: "2025-05-29T08:30:00.250125Z",
          attachments: [
            { ...attachment, created_at: "2025-05-29T08:30:00.000Z", updated_at: "2025-05-29T08:30:00.000" },
          ],
        },
      ],
    });
    const writtenMessage = (written.data as Record<string, unknown>[])[0] as Record<string, unknown>;
    expect(Object.keys(writtenMessage)).toEqual(Object.keys(message));
    expect(Object.keys((writtenMessage.attachments as object[])[0] as object)).toEqual(
      Object.keys(attachment),
    );
  });

  // Attachments use the plain list member, so a missing or null value becomes [] and callers can
  // loop without a null check.
  it.each<[string, Record<string, unknown>]>([
    ['no "attachments"', { attachments: undefined }],
    ['"attachments" null', { attachments: null }],
    ["no keys at all", Object.fromEntries(Object.keys(message).map((key) => [key, undefined]))],
  ])("reads a message with %s as one without attachments", (_, changes) => {
    const [first] = ticketRepliesResponseFromJson(withMessage(changes)).data ?? [];
    expect(first?.attachments).toEqual([]);
  });

  // The outer list is optional instead: null means that the reply carried no list, and [] that it
  // carried an empty one.
  it.each<[string, string, unknown]>([
    ["{}", "no keys", null],
    ['{"status":false,"data":null}', "a null data", null],
    ['{"status":false,"data":[]}', "an empty list", []],
  ])("reads %s as %s", (text, _, messages) => {
    expect(ticketRepliesResponseFromJson(text).data).toEqual(messages);
  });

  // Each case breaks a single member, so the reported path can only be that one. Absent keys read
  // as null or an empty list and do not fail, which lets the last attachment consist of its name
  // alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['a "support_ticket_id" that is a number', { support_ticket_id: 12 }, "data[0].support_ticket_id"],
    ['a "user_id" that is a number', { user_id: 7 }, "data[0].user_id"],
    ['an "id" that is text', { id: "21" }, "data[0].id"],
    ['a "message" that is a number', { message: 5 }, "data[0].message"],
    ['a "created_at" of 01/03/2024', { created_at: "01/03/2024" }, "data[0].created_at"],
    ['"attachments" that are text', { attachments: "a.pdf" }, "data[0].attachments"],
    [
      'an attachment whose "support_message_id" is a number',
      { attachments: [{ ...attachment, support_message_id: 21 }] },
      "data[0].attachments[0].support_message_id",
    ],
    [
      "an attachment name that is a number",
      { attachments: [{ attachment: 1 }] },
      "data[0].attachments[0].attachment",
    ],
  ])("fails on %s", (_, changes, key) => {
    expectDecodingFailure(ticketRepliesResponseFromJson, withMessage(changes), key);
  });

  // An object in place of the list is refused even when it is empty.
  it.each<[string, string]>([
    ['{"status":1}', "status"],
    ['{"data":{}}', "data"],
    ['{"data":[1]}', "data[0]"],
  ])("fails on %s", (text, key) => {
    expectDecodingFailure(ticketRepliesResponseFromJson, text, key);
  });

  // Parsing fails before any member is read, so there is no key to report.
  it.each(notAnObject)("refuses %j", (text) => {
    expectDecodingFailure(ticketRepliesResponseFromJson, text, null);
  });
});
