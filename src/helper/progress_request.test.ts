import { describe, expect, it } from "vitest";
import { LoginBloc } from "../bloc/login_bloc";
import { OnPressLogin } from "../event/login_events";
import { holderTestBed, json } from "../test_support/holder_test_support";
import { Login } from "../ui/screens/login";
import { requestBehindLoader, requestFailedMessage } from "./progress_request";

/** A reply that the test lets go when it wants. */
function heldReply<T>() {
  let release: (value: T) => void = () => {};
  const reply = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

describe("requestBehindLoader", () => {
  it("sends a sign-in once while it awaits its reply, however often Login is pressed; then again", async () => {
    const held = heldReply<ReturnType<typeof json>>();
    const bed = await holderTestBed(Login, (request) =>
      request.path === "/api/login" ? held.reply : json({ status: true, data: null }),
    );
    const bloc = new LoginBloc();
    bloc.state.userNameController.text = "demo";
    const first = bloc.add(new OnPressLogin(bed.context));
    // the driver closed the dialog and pressed Login again, twice
    bed.navigator.handleBack();
    const again = [bloc.add(new OnPressLogin(bed.context)), bloc.add(new OnPressLogin(bed.context))];
    expect(bed.stack()).toEqual([Login]);
    held.release(json({ status: false, message: "These credentials do not match our records." }));
    await Promise.all([first, ...again]);
    expect(bed.jsonBodies("/api/login")).toHaveLength(1);
    expect(bed.toasts).toEqual(["These credentials do not match our records."]);

    await bloc.add(new OnPressLogin(bed.context));
    expect(bed.jsonBodies("/api/login")).toHaveLength(2);
  });

  it("lets requests of other names go out meanwhile, and frees a name once its request failed", async () => {
    const bed = await holderTestBed(Login, () => json({}));
    const held = heldReply<string>();
    const sent: string[] = [];
    const send = (name: string, reply: () => Promise<string>) =>
      requestBehindLoader(bed.context, name, () => {
        sent.push(name);
        return reply();
      });
    const closing5 = send("TicketBloc.deleteTicket(5)", () => held.reply);
    const closing6 = send("TicketBloc.deleteTicket(6)", () => Promise.reject(new Error("offline")));
    expect(await closing6).toBeUndefined();
    expect(await send("TicketBloc.deleteTicket(5)", () => Promise.resolve("again"))).toBeUndefined();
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
