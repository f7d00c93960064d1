/*
 * Covers the decoder of the paged ticket list: the reply holds one page, which holds the tickets
 * and the page links. A complete sample is decoded and written back, then small changes to it
 * probe missing lists, date forms and values of the wrong kind. A page is present or null
 * separately from whether it has tickets, and several cases depend on that difference. Expected
 * failure paths start at the reply, so the first "data" is the page and the second its ticket
 * list.
 */
import { describe, expect, it } from "vitest";
import type { DateTime } from "../platform/device/date_time";
import { localDateTime, utcDateTime } from "../test_support/date_times";
import { expectDecodingFailure, notAnObject } from "../test_support/record_cases";
import { ticketResponseFromJson } from "./ticket_response";

/**
 * The id is a number while user_id, status and priority are text; the reader does not convert
 * between the two, so changing a kind here makes decoding fail.
 */
const ticket = {
  id: 12,
  user_id: "7",
  name: "Rahim Uddin",
  email: "demo@morvane.example",
  ticket: "100012",
  subject: "Weekly payout is late",
  status: "1",
  priority: "3",
  last_reply: "2025-05-30T10:00:00.000000Z",
  created_at: "2025-05-29T08:30:00.000000Z",
  updated_at: "2025-05-30T10:00:00.123456Z",
};

const links = [
  { url: null, label: "&laquo; Previous", active: false },
  { url: "https://drivers.example.com/api/tickets?page=1", label: "1", active: true },
  { url: "https://drivers.example.com/api/tickets?page=2", label: "2", active: false },
  { url: "https://drivers.example.com/api/tickets?page=2", label: "Next &raquo;", active: false },
];

/**
 * The paging numbers fit each other (17 tickets at 15 a page make 2 pages), yet the list holds a
 * single ticket. The members are read independently, so nothing compares the counts with the list.
 */
const page = {
  current_page: 1,
  data: [ticket],
  first_page_url: "https://drivers.example.com/api/tickets?page=1",
  from: 1,
  last_page: 2,
  last_page_url: "https://drivers.example.com/api/tickets?page=2",
  links,
  next_page_url: "https://drivers.example.com/api/tickets?page=2",
  path: "https://drivers.example.com/api/tickets",
  per_page: 15,
  prev_page_url: null,
  to: 15,
  total: 17,
};

const reply = { status: true, message: "Your tickets.", data: page };

/** The reply with one member of its page (or of its first ticket) replaced; undefined removes it. */
function withPage(changes: Record<string, unknown>, ticketChanges: Record<string, unknown> = {}): string {
  // The order of the spreads matters: `changes` comes last, so a "data" given there replaces the
  // whole ticket list and any `ticketChanges` with it.
  return JSON.stringify({ ...reply, data: { ...page, data: [{ ...ticket, ...ticketChanges }], ...changes } });
}

describe("ticketResponseFromJson", () => {
  it("reads a full page and writes every record back with its keys in order", () => {
    const response = ticketResponseFromJson(JSON.stringify(reply));
    expect(response).toMatchObject({ status: true, message: "Your tickets." });
    const [first] = response.data?.data ?? [];
    expect(first).toMatchObject({ id: 12, userId: "7", ticket: "100012", status: "1", priority: "3" });
    expect(first?.createdAt?.isUtc).toBe(true);
    expect(response.data?.links.map((link) => link.active)).toEqual([false, true, false, false]);
    const written = response.toJson();
    // Only the written form of the dates differs from the input: zero fractions shrink to three
    // digits, and .123456 keeps all six.
    expect(written).toEqual({
      ...reply,
      data: {
        ...page,
        data: [
          {
            ...ticket,
            last_reply: "2025-05-30T10:00:00.000Z",
            created_at: "2025-05-29T08:30:00.000Z",
            updated_at: "2025-05-30T10:00:00.123456Z",
          },
        ],
      },
    });
    // Key order is checked at all three levels that have tables of their own, as toEqual would
    // accept any order.
    const writtenPage = written.data as Record<string, unknown>;
    expect(Object.keys(writtenPage)).toEqual(Object.keys(page));
    expect(Object.keys((writtenPage.data as object[])[0] as object)).toEqual(Object.keys(ticket));
    expect(Object.keys((writtenPage.links as object[])[0] as object)).toEqual(["url", "label", "active"]);
  });

  // The last three columns are the expected next page value, the number of tickets and the number
  // of links. Missing or null lists count 0, and the number 2 as next_page_url is kept as it is,
  // because that member accepts any kind.
  it.each<[string, Record<string, unknown>, unknown, number, number]>([
    ['no "data" and no "links"', { data: undefined, links: undefined }, page.next_page_url, 0, 0],
    ['"data" and "links" null', { data: null, links: null }, page.next_page_url, 0, 0],
    ['"next_page_url" null', { next_page_url: null }, null, 1, 4],
    ['"next_page_url" absent', { next_page_url: undefined }, null, 1, 4],
    ['"next_page_url" a text', {}, page.next_page_url, 1, 4],
    ['"next_page_url" of another kind', { next_page_url: 2 }, 2, 1, 4],
  ])("reads a page with %s", (_, changes, nextPageUrl, tickets, linkCount) => {
    const text = JSON.stringify({ ...reply, data: { ...page, ...changes } });
    const data = ticketResponseFromJson(text).data;
    expect(data?.nextPageUrl).toEqual(nextPageUrl);
    expect(data?.data).toHaveLength(tickets);
    expect(data?.links).toHaveLength(linkCount);
  });

  // The flag tells whether a page record exists. An empty list is read as if it were {}, giving a
  // page whose lists are empty, while a missing or null page stays null.
  it.each<[string, string, boolean]>([
    ["no keys", "{}", false],
    ['a null "data"', '{"status":true,"data":null}', false],
    ["a page without keys", '{"data":{}}', true],
    // a PHP service writes an empty page as an empty list
    ["an empty list for the page", '{"status":false,"message":"No data found","data":[]}', true],
  ])("reads a reply with %s", (_, text, hasPage) => {
    const response = ticketResponseFromJson(text);
    expect(response.data !== null).toBe(hasPage);
    // The fallback covers the null page, so the same check holds for every case in the table.
    expect(response.data?.data ?? []).toEqual([]);
  });

  // An offset is converted to UTC and not kept: 15:15 at +06:00 is 09:15 UTC, so all four texts
  // show the same hour and minute.
  it.each<[string, string, DateTime]>([
    ["a blank and no zone as local time", "2024-03-01 09:15:00", localDateTime(2024, 3, 1, 9, 15)],
    ["microseconds and Z as UTC", "2024-03-01T09:15:00.000000Z", utcDateTime(2024, 3, 1, 9, 15)],
    ["an offset as UTC", "2024-03-01T15:15+06:00", utcDateTime(2024, 3, 1, 9, 15)],
    ["the basic form", "20240301T091500z", utcDateTime(2024, 3, 1, 9, 15)],
  ])('reads a "created_at" with %s', (_, text, moment) => {
    const created = ticketResponseFromJson(withPage({}, { created_at: text })).data?.data[0]?.createdAt;
    // A zero difference proves only the same instant, so the UTC flag is compared as well to tell
    // local from UTC values.
    expect(created?.isUtc).toBe(moment.isUtc);
    expect(created?.difference(moment)).toBe(0);
    expect([created?.hour, created?.minute]).toEqual([9, 15]);
  });

  // The two change columns go to the page and to its first ticket. A null list reads as empty, but
  // a null element inside a list fails, as the last case shows with data.data[0].
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a "user_id" that is a number', {}, { user_id: 7 }, "data.data[0].user_id"],
    ['an "id" that is text', {}, { id: "12" }, "data.data[0].id"],
    ['a "status" that is a number', {}, { status: 2 }, "data.data[0].status"],
    ['a "created_at" of 01/03/2024', {}, { created_at: "01/03/2024" }, "data.data[0].created_at"],
    ['a "last_reply" that is a number', {}, { last_reply: 1700000000 }, "data.data[0].last_reply"],
    ['a "current_page" that is text', { current_page: "1" }, {}, "data.current_page"],
    ['a "total" that is a fraction', { total: 1.5 }, {}, "data.total"],
    ['a "path" that is a number', { path: 1 }, {}, "data.path"],
    ['"links" that are an object', { links: {} }, {}, "data.links"],
    ["a link that is text", { links: ["1"] }, {}, "data.links[0]"],
    ['a link whose "active" is text', { links: [{ active: "true" }] }, {}, "data.links[0].active"],
    ["a ticket list holding null", { data: [null] }, {}, "data.data[0]"],
  ])("fails on %s", (_, pageChanges, ticketChanges, key) => {
    expectDecodingFailure(ticketResponseFromJson, withPage(pageChanges, ticketChanges), key);
  });

  // The empty list exception does not stretch to a list with elements: [{"id":1}] is refused as a
  // page, and the error names the page itself.
  it.each<[string, string]>([
    ['{"status":"true"}', "status"],
    ['{"message":["a"]}', "message"],
    ['{"data":[{"id":1}]}', "data"],
  ])("fails on %s", (text, key) => {
    expectDecodingFailure(ticketResponseFromJson, text, key);
  });

  it.each(notAnObject)("refuses %j", (text) => {
    expectDecodingFailure(ticketResponseFromJson, text, null);
  });
});
