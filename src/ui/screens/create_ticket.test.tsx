// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TicketBloc } from "../../bloc/ticket_bloc";
import { OnSelectedFile, OnSubmitTicket } from "../../event/ticket_events";
import { deviceFileFromBytes } from "../../platform/device/device_file";
import { BlocRegistry } from "../../platform/holders/bloc_registry";
import { renderApp } from "../../test_support/test_app";
import { CreateTicket } from "./create_ticket";

// The clock is faked before anything is rendered, so the timers a screen change starts wait for
// settle() instead of real time.
beforeEach(() => {
  vi.useFakeTimers();
});
// The tree is unmounted while the fake clock is still in place, so its clean-up meets the same
// timers it was started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the fake clock on by 400 ms inside act, so timers started by a push or a back run and
 * React applies their updates before the next check.
 */
function settle() {
  act(() => {
    vi.advanceTimersByTime(400);
  });
}

/**
 * Opens the form over a plain page. The registry's factory returns the one bloc made here, so a
 * form opened again through open() meets the same state. The fields are functions, not elements,
 * because a reopened form has new elements and each use must query afresh.
 */
function renderForm() {
  const bloc = new TicketBloc();
  const app = renderApp(<p>list</p>, { registry: new BlocRegistry().register(TicketBloc, () => bloc) });
  const open = () => {
    app.act(() => {
      app.navigator.push(<CreateTicket />);
    });
    settle();
  };
  open();
  const field = {
    subject: () => screen.getByPlaceholderText("Subject") as HTMLInputElement,
    priority: () => screen.getByRole("combobox", { name: "Priority" }),
    message: () => screen.getByPlaceholderText("Message....") as HTMLInputElement,
  };
  return { ...app, bloc, open, field };
}

describe("CreateTicket", () => {
  it("opens empty, with no priority shown and no attachment, and sends nothing", () => {
    // The spy sits on the prototype because the bloc does not exist until renderForm makes it; a
    // spy on the instance would miss an event sent during the opening.
    const add = vi.spyOn(TicketBloc.prototype, "add");
    const form = renderForm();
    expect(screen.getByRole("heading", { name: "Create New Ticket" })).toBeInTheDocument();
    expect(form.field.subject()).toHaveValue("");
    expect(form.field.message()).toHaveValue("");
    // The anchored pattern demands empty text; a plain string is matched as a substring and could
    // not prove that.
    expect(form.field.priority()).toHaveTextContent(/^$/);
    fireEvent.click(form.field.priority());
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "High",
      "Medium",
      "Low",
    ]);
    expect(screen.queryByRole("button", { name: "Remove file" })).toBeNull();
    expect(add).not.toHaveBeenCalled();
  });

  it("keeps what was typed, chosen and picked when left, and shows it again when reopened", async () => {
    // With no delay, user-event does not wait on a timer between keystrokes; under the fake clock
    // such a wait would not end by itself.
    const user = userEvent.setup({ delay: null });
    const form = renderForm();
    await user.type(form.field.subject(), "Late payout");
    await user.type(form.field.message(), "Still waiting");
    fireEvent.click(form.field.priority());
    fireEvent.click(screen.getByRole("option", { name: "Low" }));
    act(() => {
      void form.bloc.add(new OnSelectedFile(deviceFileFromBytes("/files/receipt.pdf", new Uint8Array([1]))));
    });
    // Index 2 is "Low", the third entry of the list: the state holds the list's own entry.
    expect(form.bloc.state.selectedPriority).toBe(form.bloc.state.priorityList[2]);
    form.act(() => {
      form.navigator.handleBack();
    });
    settle();
    // Proves the form really left the page, so the values found after reopening come from the bloc
    // and not from old elements.
    expect(screen.queryByPlaceholderText("Subject")).toBeNull();
    form.open();
    expect(form.field.subject()).toHaveValue("Late payout");
    expect(form.field.message()).toHaveValue("Still waiting");
    expect(form.field.priority()).toHaveTextContent(/^Low$/);
    expect(screen.getByText("receipt.pdf")).toBeInTheDocument();
  });

  it("Submit sends the form of the screen's context", () => {
    const form = renderForm();
    // The mocked add records the event without running its handler, so nothing is submitted.
    const add = vi.spyOn(form.bloc, "add").mockResolvedValue();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(add.mock.calls).toEqual([[new OnSubmitTicket(form.topContext())]]);
  });
});
