/*
 * Drives requestBehindLoader through sign-ins on a test bed, and directly in the last case,
 * checking what reaches the server, what the screen stack holds and which toasts appear. Most
 * cases hold a reply back and act while it is pending, because only then is its name in the
 * in-flight map. The first press is started without await and checked before the release, since
 * awaiting it earlier would hang. The map and the time limits are module state shared by the
 * cases, so changed limits have to be put back.
 */
import { describe, expect, it, vi } from "vitest";
import { LoginBloc } from "../bloc/login_bloc";
import { OnPressLogin } from "../event/login_events";
import { httpTimeLimits } from "../platform/http/http_transport";
import { holderTestBed, json } from "../test_support/holder_test_support";
import { Login } from "../ui/screens/login";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { accessToken } from "./access_token";
import { requestBehindLoader, requestFailedMessage } from "./progress_request";

const { Main } = afterSignInScreens;

/** A reply that the test lets go when it wants. */
function heldReply<T>() {
  let release: (value: T) => void = () => {};
  const reply = new Promise<T>((resolve) => {
    release = resolve;
  });
  // The Promise constructor runs its callback at once, so release is already the real resolve
  // here, not the empty starter function.
  return { reply, release };
}

describe("requestBehindLoader", () => {
  it("sends a sign-in once while its dialog is open, however often Login is pressed; then again", async () => {
    const held = heldReply<ReturnType<typeof json>>();
    const bed = await holderTestBed(Login, (request) =>
      request.path === "/api/login" ? held.reply : json({ status: true, data: null }),
    );
    const bloc = new LoginBloc();
    bloc.state.userNameController.text = "demo";
    const first = bloc.add(new OnPressLogin(bed.context));
    const again = [bloc.add(new OnPressLogin(bed.context)), bloc.add(new OnPressLogin(bed.context))];
    // The repeated presses end without a reply because the first holds the name; awaiting the
    // first here would never return.
    await Promise.all(again);
    expect(bed.stack()).toEqual([Login, "dialog"]);
    held.release(json({ status: false, message: "These credentials do not match our records." }));
    await first;
    expect(bed.jsonBodies("/api/login")).toHaveLength(1);
    expect(bed.toasts).toEqual(["These credentials do not match our records."]);
    // requestBehindLoader leaves the dialog open when a reply arrives, even a refusal, so its
    // absence shows that the sign-in closed it.
    expect(bed.stack()).toEqual([Login]);

    // The held reply is already settled and answers this press at once; a second body shows that
    // the name was freed.
    await bloc.add(new OnPressLogin(bed.context));
    expect(bed.jsonBodies("/api/login")).toHaveLength(2);
  });

  it("closing a sign-in's dialog closes only the dialog: Login shows it again, sends nothing, and the reply signs in", async () => {
    const held = heldReply<ReturnType<typeof json>>();
    const bed = await holderTestBed(Login, (request) =>
      request.path === "/api/login" ? held.reply : json({ status: true, data: null }),
    );
    const bloc = new LoginBloc();
    bloc.state.userNameController.text = "demo";
    bloc.state.passwordController.text = "secret";
    const first = bloc.add(new OnPressLogin(bed.context));
    // Going back before the request is out would not test a dialog closed over a sent sign-in.
    await vi.waitFor(() => expect(bed.jsonBodies("/api/login")).toHaveLength(1));
    bed.navigator.handleBack();
    expect(bed.stack()).toEqual([Login]);
    // The name is still in flight but its dialog is off the stack, so this press shows a new one.
    // The pending entry takes the new handle, which lets the reply close the dialog now showing.
    await bloc.add(new OnPressLogin(bed.context));
    expect(bed.stack()).toEqual([Login, "dialog"]);
    held.release(json({ status: true, message: "Signed in.", data: { token: "the-token" } }));
    await first;
    expect(bed.jsonBodies("/api/login")).toHaveLength(1);
    expect(bed.toasts).toEqual(["Signed in."]);
    expect(bed.stack()).toEqual([Main]);
    expect(accessToken.value).toBe("the-token");
  });

  it("a sign-in whose reply does not come in time closes its dialog and says so; its late reply changes nothing", async () => {
    const limits = { ...httpTimeLimits };
    httpTimeLimits.replyMs = 150;
    try {
      let answered = 0;
      const bed = await holderTestBed(Login, (request) =>
        request.path === "/api/login"
          ? new Promise((resolve) =>
              setTimeout(() => {
                answered += 1;
                resolve(json({ status: true, message: "Signed in.", data: { token: "late-token" } }));
              }, 600),
            )
          : json({ status: true, data: null }),
      );
      const bloc = new LoginBloc();
      bloc.state.userNameController.text = "demo";
      bloc.state.passwordController.text = "secret";
      await bloc.add(new OnPressLogin(bed.context));
      expect(bed.toasts).toEqual([requestFailedMessage]);
      expect(bed.stack()).toEqual([Login]);
      // The sign-in gave up after 150 ms and the server answers at 600 ms; without this wait the
      // checks below would run before the late reply existed.
      await vi.waitFor(() => expect(answered).toBe(1));
      expect(bed.toasts).toEqual([requestFailedMessage]);
      expect(bed.stack()).toEqual([Login]);
      expect(accessToken.value).toBe("");
      expect([bloc.state.userNameController.text, bloc.state.passwordController.text]).toEqual([
        "demo",
        "secret",
      ]);
    } finally {
      // Writes the old values into the same shared object, even after a failed check, so later
      // cases do not run with the 150 ms limit.
      Object.assign(httpTimeLimits, limits);
    }
  });

  it("lets requests of other names go out meanwhile, and frees a name once its request failed", async () => {
    const bed = await holderTestBed(Login, () => json({}));
    const held = heldReply<string>();
    const sent: string[] = [];
    const send = (name: string, reply: () => Promise<string>) =>
      requestBehindLoader(bed.context, name, () => {
        // Recorded inside the callback, so a request turned away by name leaves no entry.
        sent.push(name);
        return reply();
      });
    const closing5 = send("TicketBloc.deleteTicket(5)", () => held.reply);
    const closing6 = send("TicketBloc.deleteTicket(6)", () => Promise.reject(new Error("offline")));
    expect(await closing6).toBeUndefined();
    expect(await send("TicketBloc.deleteTicket(5)", () => Promise.resolve("again"))).toBeUndefined();
    // The rejection freed this name, while ticket 5 is still held and was refused just above.
    expect(await send("TicketBloc.deleteTicket(6)", () => Promise.resolve("closed"))).toMatchObject({
      reply: "closed",
    });
    held.release("closed");
    expect(await closing5).toMatchObject({ reply: "closed" });
    expect(sent).toEqual([
      "TicketBloc.deleteTicket(5)",
      "TicketBloc.deleteTicket(6)",
      "TicketBloc.deleteTicket(6)",
    ]);
    expect(bed.toasts).toEqual([requestFailedMessage]);
  });
});
