/*
 * Drives TicketBloc against a test server and the device's preference store, to fix when a
 * half-written ticket or reply is kept, restored and dropped. Text typed into the state's
 * controllers, the chosen priority, the ticket replied to and a mark for picked files reach the
 * store under a key that carries the driver's id. A second holder, awaited through draftRestored,
 * then shows what survived. Saving finishes some time after the typing, so the tests poll the
 * store rather than read it once. The signed-in user has to be set before a holder is made, except
 * in the case about a user record that arrives late.
 */
import { describe, expect, it, vi } from "vitest";
import { OnPressLogOut } from "../event/account_events";
import {
  InitData,
  OnChangePriority,
  OnSelectedFile,
  OnShowReplyForm,
  OnSubmitReplyTicket,
} from "../event/ticket_events";
import { accessToken } from "../helper/access_token";
import { Auth } from "../helper/auth";
import { SystemData } from "../helper/system_data";
import { UserResponse } from "../model/user_response";
import { deviceFileFromBytes } from "../platform/device/device_file";
import { preferenceStore } from "../platform/device/preferences";
import { closedAfterTest, gate, holderTestBed, json, settles } from "../test_support/holder_test_support";
import type { CannedReply } from "../test_support/test_http_server";
import { Ticket } from "../ui/screens/ticket";
import { AccountBloc } from "./account_bloc";
import { TicketBloc } from "./ticket_bloc";

/**
 * The 7 is the id of the user that draftBed signs in. With user 8 signed in, the draft stored here
 * is not restored.
 */
const draftKey = "draft.7.tickets";

/** A signed-in driver 7 whose server answers the reply with `replyAnswer` and the deletion with success. */
async function draftBed(replyAnswer: () => CannedReply = () => json({ status: true, message: "Sent." })) {
  const bed = await holderTestBed(Ticket, (request) => {
    if (request.path === "/api/tickets/ticket-message-reply/12") return replyAnswer();
    if (request.path === "/api/user-delete") return json({ status: true, message: "Deleted." });
    // A successful reply leads to a load of the ticket list, and the tests wait for
    // isTicketListLoaded, so this route has to answer with a list, even an empty one.
    if (request.path.startsWith("/api/tickets?page=")) return json({ status: true, data: { data: [] } });
    return { status: 404, body: "" };
  });
  // The session is in place before any test makes a holder, because the holder needs the user's id
  // to find its draft.
  accessToken.value = "7|token";
  SystemData.user = new UserResponse({ id: 7 });
  SystemData.isLoggedIn = true;
  vi.spyOn(console, "log").mockImplementation(() => {});
  const kept = async () => {
    // An absent key is passed on as null, so keptSoon(null) checks that the entry is gone and not
    // merely that its texts are empty.
    const stored = await preferenceStore().get(draftKey);
    return stored === null ? null : (JSON.parse(stored) as unknown);
  };
  /** A holder made afresh, as after the app was closed, with the draft restored into it. */
  const freshHolder = async () => {
    const bloc = new TicketBloc();
    // The store is read asynchronously. Without this wait a test would look at the form before the
    // draft had been put into it.
    await bloc.draftRestored;
    return bloc;
  };
  /** Waits until the store holds `expected` (the draft's JSON, or null for none). */
  const keptSoon = (expected: unknown) => settles(async () => expect(await kept()).toEqual(expected));
  return { ...bed, kept, keptSoon, freshHolder };
}

/** Types into the form as its screen would: into the editable texts of the state shown last. */
function type(bloc: TicketBloc, subject: string, message: string) {
  // The state is looked up at each call, since a controller held from before an event may not be
  // the one the current state shows.
  bloc.state.subjectController.text = subject;
  bloc.state.messageController.text = message;
}

const form = (bloc: TicketBloc) => ({
  subject: bloc.state.subjectController.text,
  message: bloc.state.messageController.text,
  priority: bloc.state.selectedPriority?.value ?? null,
  file: bloc.state.selectedFile,
  filesToPickAgain: bloc.state.filesToPickAgain,
});

describe("TicketBloc: drafts", () => {
  it("keeps the form as it is typed and restores it into a holder made afresh, files to be picked again", async () => {
    const bed = await draftBed();
    const bloc = new TicketBloc();
    type(bloc, "Late payout", "Still");
    // The choice is stored by key, not by position or label: entry 2 is kept as "1" and comes back
    // below as the entry whose value is "Low".
    await bloc.add(new OnChangePriority(bloc.state.priorityList[2] ?? null));
    await bloc.add(new OnSelectedFile(deviceFileFromBytes("/picked/receipt.png", new Uint8Array([1]))));
    // typed after the holder emitted: into the texts of the new state
    bloc.state.messageController.text = "Still waiting for May";
    // Of the picked file just the fact that there was one is stored, as hadFiles. That is why the
    // restored form has no file but asks for the files again.
    await bed.keptSoon({
      texts: { subject: "Late payout", message: "Still waiting for May" },
      choices: { priority: "1" },
      hadFiles: true,
    });

    const restored = await bed.freshHolder();
    expect(form(restored)).toEqual({
      subject: "Late payout",
      message: "Still waiting for May",
      priority: "Low",
      file: null,
      filesToPickAgain: true,
    });
    // A fresh pick takes the mark away, whatever the name of the new file.
    await restored.add(new OnSelectedFile(deviceFileFromBytes("/picked/again.png", new Uint8Array([2]))));
    expect(restored.state.filesToPickAgain).toBe(false);
  });

  it("is restored also when the user record, which names it, arrives after the tickets were opened", async () => {
    const { held, release } = gate();
    await holderTestBed(Ticket, async (request) => {
      if (request.path === "/api/user") {
        // Holds back the user record, so that the tickets are opened while the driver's id is
        // still unknown.
        await held;
        return json({ id: 7, name: "Rahim" });
      }
      if (request.path.startsWith("/api/tickets?page=")) return json({ status: true, data: { data: [] } });
      return json({ status: true, data: { id: 9 } });
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const kept = {
      texts: { subject: "Late payout", message: "Still" },
      choices: { priority: "1" },
      hadFiles: true,
    };
    await preferenceStore().set(draftKey, JSON.stringify(kept));
    accessToken.value = "7|token";
    const userArrives = Auth.getUserData();
    const bloc = closedAfterTest(new TicketBloc());
    await bloc.add(new InitData());
    await bloc.draftRestored;
    // The stored draft exists already, but without the user there is no key to find it by, so the
    // first restore ends with an empty form.
    expect(form(bloc)).toMatchObject({ subject: "", message: "" });

    release();
    await userArrives;
    // The property is read again here, because the wait above ended before the user was known and
    // says nothing about the restore that follows the arrival.
    await bloc.draftRestored;
    expect(form(bloc)).toEqual({
      subject: "Late payout",
      message: "Still",
      priority: "Low",
      file: null,
      filesToPickAgain: true,
    });
  });

  it("a reply written on a ticket's reply screen is that ticket's draft, also in a holder made afresh", async () => {
    const bed = await draftBed();
    const bloc = new TicketBloc();
    await bloc.add(new OnShowReplyForm("12"));
    bloc.state.messageController.text = "Any news?";
    // Null closes the reply form. The text typed meanwhile stays in the one form and stays tied to
    // ticket 12.
    await bloc.add(new OnShowReplyForm(null));
    expect([bloc.state.hasReplyDraft("12"), bloc.state.hasReplyDraft("13")]).toEqual([true, false]);
    await bed.keptSoon({
      texts: { subject: "", message: "Any news?" },
      choices: { replyTo: "12" },
      hadFiles: false,
    });

    const restored = await bed.freshHolder();
    expect([restored.state.hasReplyDraft("12"), form(restored).message]).toEqual([true, "Any news?"]);
    // restoring it keeps it as that ticket's
    await bed.keptSoon({
      texts: { subject: "", message: "Any news?" },
      choices: { replyTo: "12" },
      hadFiles: false,
    });

    // a file picked on another ticket's reply screen makes the form that ticket's reply
    await restored.add(new OnShowReplyForm("13"));
    // There is one form for all replies, so giving it to ticket 13 takes the draft from ticket 12;
    // the two cannot both have one.
    await restored.add(new OnSelectedFile(deviceFileFromBytes("/picked/receipt.png", new Uint8Array([1]))));
    expect([restored.state.hasReplyDraft("12"), restored.state.hasReplyDraft("13")]).toEqual([false, true]);
    // the message changed on the new-ticket screen is no reply
    await restored.add(new OnShowReplyForm(null));
    restored.state.messageController.text = "A new problem";
    expect(restored.state.hasReplyDraft("13")).toBe(false);
  });

  it("a reply typed while its screen is being put up, into the texts that screen was drawn with, is kept", async () => {
    const bed = await draftBed();
    const bloc = new TicketBloc();
    // the reply screen is drawn with the state of now, and follows the holder only after its first paint
    const drawnWith = bloc.state.messageController;
    await bloc.add(new OnShowReplyForm("12"));
    // Typed into the controller taken before the event. The text has to turn up in the state shown
    // afterwards and count as ticket 12's reply, or the first letters typed on a new screen would
    // be lost.
    drawnWith.text = "Typed at once";
    await bloc.add(new OnShowReplyForm(null));
    expect([form(bloc).message, bloc.state.hasReplyDraft("12")]).toEqual(["Typed at once", true]);
    await bed.keptSoon({
      texts: { subject: "", message: "Typed at once" },
      choices: { replyTo: "12" },
      hadFiles: false,
    });
  });

  it("a reply draft emptied or sent is no draft", async () => {
    const bed = await draftBed();
    const bloc = new TicketBloc();
    await bloc.add(new OnShowReplyForm("12"));
    // Blanks alone count as empty, so the ticket is not marked as having a draft.
    bloc.state.messageController.text = "   ";
    expect(bloc.state.hasReplyDraft("12")).toBe(false);
    bloc.state.messageController.text = "Any news?";
    await bloc.add(new OnSubmitReplyTicket(bed.context, "12"));
    // The list load comes after the send, so its end is a sign that the form was dealt with as
    // well.
    await settles(() => expect(bloc.state.isTicketListLoaded).toBe(true));
    expect(bloc.state.hasReplyDraft("12")).toBe(false);
  });

  it("restores nothing over what was typed since, nor another driver's draft, nor a damaged one", async () => {
    const bed = await draftBed();
    type(new TicketBloc(), "Seat belt", "Broken");
    await settles(async () => expect(await bed.kept()).not.toBeNull());
    const typedFirst = new TicketBloc();
    // Typed before the stored draft has been read. The restore then leaves the whole form alone:
    // the subject stays empty instead of becoming "Seat belt" beside the new message.
    type(typedFirst, "", "Mine");
    await typedFirst.draftRestored;
    expect(form(typedFirst)).toMatchObject({ subject: "", message: "Mine" });

    SystemData.user = new UserResponse({ id: 8 });
    expect(form(await bed.freshHolder())).toMatchObject({ subject: "", message: "" });

    SystemData.user = new UserResponse({ id: 7 });
    // Valid JSON of the wrong shape, a number where the subject's text belongs, is treated like no
    // draft, as is the text below that cannot be parsed.
    await preferenceStore().set(draftKey, '{"texts": {"subject": 3}, "choices": {}, "hadFiles": false}');
    expect(form(await bed.freshHolder())).toMatchObject({ subject: "", message: "" });
    await preferenceStore().set(draftKey, "not JSON");
    expect(form(await bed.freshHolder())).toMatchObject({ subject: "", message: "" });
  });

  it("an emptied form keeps no draft", async () => {
    const bed = await draftBed();
    const bloc = new TicketBloc();
    type(bloc, "Seat belt", "Broken");
    await settles(async () => expect(await bed.kept()).not.toBeNull());
    type(bloc, "", "");
    // Clearing the texts removes the entry itself; an empty draft is not stored in its place.
    await bed.keptSoon(null);
  });

  it("is dropped after a successful send and kept after a refused or failed one", async () => {
    // Read by the server at each request, so one bed can play a refusal, then a reply that is not
    // JSON, then a success.
    let answer: CannedReply = json({ status: false, message: "Try later." });
    const bed = await draftBed(() => answer);
    const bloc = new TicketBloc();
    type(bloc, "", "Any news?");
    await bloc.add(new OnSubmitReplyTicket(bed.context, "12"));
    answer = { status: 502, body: "<h1>Bad Gateway</h1>" };
    await bloc.add(new OnSubmitReplyTicket(bed.context, "12"));
    // Neither the refusal nor the 502 may cost the driver the message, so it is still stored after
    // both.
    await settles(async () => expect(await bed.kept()).toMatchObject({ texts: { message: "Any news?" } }));

    answer = json({ status: true, message: "Sent." });
    await bloc.add(new OnSubmitReplyTicket(bed.context, "12"));
    await settles(() => expect(bloc.state.isTicketListLoaded).toBe(true));
    await bed.keptSoon(null);
    expect(form(await bed.freshHolder())).toMatchObject({ subject: "", message: "" });
  });

  // draftBed has a route for the deletion but none meant for a sign-out; a request to any other
  // path meets a 404, and the draft has to go all the same.
  it.each([
    [
      "sign-out",
      (bed: Awaited<ReturnType<typeof draftBed>>) => new AccountBloc().add(new OnPressLogOut(bed.context)),
    ],
    ["deletion of the account", (bed: Awaited<ReturnType<typeof draftBed>>) => Auth._delete(bed.context)],
  ])("is dropped at %s", async (_, leave) => {
    const bed = await draftBed();
    type(new TicketBloc(), "Seat belt", "Broken");
    await settles(async () => expect(await bed.kept()).not.toBeNull());
    await leave(bed);
    await bed.keptSoon(null);
  });
});
