// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EditProfileBloc } from "../../bloc/edit_profile_bloc";
import { TicketBloc } from "../../bloc/ticket_bloc";
import { VehicleBloc } from "../../bloc/vehicle_bloc";
import { OnPressUpdateBasicInfo } from "../../event/edit_profile_events";
import { OnSubmitReplyTicket, OnSubmitTicket } from "../../event/ticket_events";
import { OnPressUpdate } from "../../event/vehicle_events";
import { accessToken } from "../../helper/access_token";
import { requestFailedMessage } from "../../helper/progress_request";
import { SystemData } from "../../helper/system_data";
import { ProfileData } from "../../model/customer_profile_response";
import { UserResponse } from "../../model/user_response";
import { type DeviceFile, deviceFileFromBytes } from "../../platform/device/device_file";
import { BlocRegistry } from "../../platform/holders/bloc_registry";
import type { ScreenContext } from "../../platform/holders/screen_context";
import { httpTimeLimits } from "../../platform/http/http_transport";
import { dismissToast } from "../../platform/view/toast_overlay";
import { overrideServiceOrigin } from "../../qel_norvik/service_address";
import { gate } from "../../test_support/holder_test_support";
import { NodeXmlHttpRequest } from "../../test_support/node_xml_http_request";
import { renderApp } from "../../test_support/test_app";
import { type SlowAnswer, startSlowReadingServer } from "../../test_support/test_http_server";

/**
 * Sends files from the vehicle, profile and ticket holders to a local server that reads slowly,
 * and follows the progress dialog from the first bytes to the reply. A test fills a holder,
 * registers it under a mounted app and starts the event without awaiting it, so the dialog can be
 * read while the request runs. The token, user, service address and XMLHttpRequest are shared by
 * the whole process, so they are set or overridden per test and put back afterwards. Servers add
 * their closing function to a list that is emptied after each test.
 */
const closers: (() => Promise<void>)[] = [];

beforeEach(() => {
  // The transport sends bodies by XMLHttpRequest, which alone reports the upload's progress.
  vi.stubGlobal("XMLHttpRequest", NodeXmlHttpRequest);
  // The token and the user and profile records stand for a signed-in driver; these are shared
  // values that the holders are not handed by the test.
  accessToken.value = "t0ken";
  SystemData.user = UserResponse.fromJson({ id: 9, name: "Driver" });
  SystemData.userProfileData = ProfileData.fromJson({ id: 9 });
});

afterEach(async () => {
  cleanup();
  // Removes the message apart from the mounted tree, so that the next test cannot find it when it
  // looks for its own status.
  dismissToast();
  vi.unstubAllGlobals();
  overrideServiceOrigin(null);
  SystemData.user = null;
  SystemData.userProfileData = null;
  accessToken.value = "";
  // splice(0) empties the list while handing over its entries, so no server is closed a second
  // time after a later test.
  await Promise.all(closers.splice(0).map((close) => close()));
});

/** Far more than the socket buffers of the loopback hold, so the slow reader is what lets it go. */
const largePhotoBytes = 16 * 1024 * 1024;

/**
 * Starts a server and points the app's service address at it. The closing function is registered
 * at once, so the server is shut down even when a later expectation fails.
 */
async function slowServer(answer: SlowAnswer) {
  const server = await startSlowReadingServer(answer);
  closers.push(() => server.close());
  overrideServiceOrigin(server.origin);
  return server;
}

/**
 * Mounts only a placeholder, since the dialog and the message are opened through the app's top
 * context. That the form is kept is therefore checked on the holder's state, not on input fields.
 */
function mountWith(registry: BlocRegistry) {
  const app = renderApp(<p>Form</p>, { registry });
  return { app, user: userEvent.setup() };
}

const bar = () => screen.getByRole("progressbar", { name: "Upload" });
/**
 * A missing attribute reads as 0, so a bar without a value counts as not having moved.
 */
const barValue = () => Number(bar().getAttribute("aria-valuenow"));
/**
 * The default wait of one second could run out while the server is still reading a large body.
 */
const waitLong = { timeout: 15_000 };

describe("the progress of an upload", () => {
  it("a vehicle photo's bar and percent rise as the server reads; Cancel aborts it and keeps the form", async () => {
    const server = await slowServer(() => ({ body: JSON.stringify({ status: true, message: "Saved." }) }));
    const bloc = new VehicleBloc();
    bloc.state.nameController.text = "Toyota Axio";
    const photo = deviceFileFromBytes("car.jpg", new Uint8Array(largePhotoBytes));
    bloc.state.carPhoto = photo;
    const { app, user } = mountWith(new BlocRegistry().register(VehicleBloc, () => bloc));

    // Left unawaited on purpose: the promise settles only once the request has ended, and by then
    // the dialog is gone.
    const sending = bloc.add(new OnPressUpdate(app.topContext()));
    expect(await screen.findByRole("dialog", { name: "Loading..." })).toBeVisible();
    // Two waits in a row prove that the bar moves in steps; a single jump from nothing to the end
    // would fail the second or the check below 100.
    await waitFor(() => expect(barValue()).toBeGreaterThan(0), waitLong);
    const first = barValue();
    await waitFor(() => expect(barValue()).toBeGreaterThan(first), waitLong);
    const later = barValue();
    expect(later).toBeLessThan(100);
    expect(bar()).toHaveAttribute("aria-valuemin", "0");
    expect(bar()).toHaveAttribute("aria-valuemax", "100");
    expect(screen.getByText(/^\d+%$/).textContent).toBe(`${barValue()}%`);

    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // The event's promise resolves after a cancel instead of rejecting, so the holder deals with
    // the abort itself.
    await sending;
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Upload cancelled");
    // Resolves with the path of the request that broke off. Fewer than 16,777,216 bytes received
    // and no completed request show that the transfer itself stopped, not just the dialog.
    expect(await server.cutShort).toBe("/api/driver/update-veicle-information");
    expect(server.received()).toBeLessThan(largePhotoBytes);
    expect(server.completed).toEqual([]);
    expect(bloc.state.nameController.text).toBe("Toyota Axio");
    // Must be the same file object, so the user can send again without picking it once more.
    expect(bloc.state.carPhoto).toBe(photo);
  });

  it("once the body has gone, Cancel gives way to waiting; a reply that never comes ends at the time limit", async () => {
    // A copy of the values, because the next line changes the shared object. The finally block
    // writes them back into that same object, which other modules hold as well.
    const limits = { ...httpTimeLimits };
    // Short enough to end the test quickly, yet the waiting state below has to be seen before it
    // runs out.
    httpTimeLimits.uploadIdleMs = 400;
    try {
      const server = await slowServer(() => "never");
      const bloc = new TicketBloc();
      bloc.state.messageController.text = "The receipt is attached.";
      const receipt = deviceFileFromBytes("receipt.pdf", new Uint8Array(200 * 1024));
      bloc.state.selectedFile = receipt;
      const { app } = mountWith(new BlocRegistry().register(TicketBloc, () => bloc));

      const sending = bloc.add(new OnSubmitReplyTicket(app.topContext(), "12"));
      // A path is listed as completed once the server has read the whole body, so from here on
      // only the reply is outstanding.
      await waitFor(
        () => expect(server.completed).toEqual(["/api/tickets/ticket-message-reply/12"]),
        waitLong,
      );
      await waitFor(() => expect(barValue()).toBe(100), waitLong);
      expect(screen.getByText("100%")).toBeVisible();
      expect(screen.getByText("Waiting for the server...")).toBeVisible();
      // With the whole body at the server there is nothing left to stop, so the button must be
      // gone and a waiting text stands in its place.
      expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
      await sending;
      expect(screen.queryByRole("dialog")).toBeNull();
      // The time limit ends in the general failure message, as no reply came that could supply a
      // text.
      expect(screen.getByRole("status")).toHaveTextContent(requestFailedMessage);
      expect(bloc.state.messageController.text).toBe("The receipt is attached.");
      expect(bloc.state.selectedFile).toBe(receipt);
    } finally {
      Object.assign(httpTimeLimits, limits);
    }
  });

  it("a refused upload closes its dialog with the server's word and keeps the form", async () => {
    // The reply has an error status and still a readable body; its message has to win over the
    // general failure text.
    await slowServer(() => ({
      status: 413,
      body: JSON.stringify({ status: false, message: "The file is too large." }),
    }));
    const bloc = new TicketBloc();
    bloc.state.messageController.text = "See the video.";
    bloc.state.selectedFile = deviceFileFromBytes("dashcam.mp4", new Uint8Array(300 * 1024));
    const { app } = mountWith(new BlocRegistry().register(TicketBloc, () => bloc));

    // Awaited directly, since only the state after the refusal matters here.
    await bloc.add(new OnSubmitReplyTicket(app.topContext(), "12"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("The file is too large.");
    expect(bloc.state.messageController.text).toBe("See the video.");
    expect(bloc.state.selectedFile?.path).toBe("dashcam.mp4");
  });

  /** Each form that sends a file: its holder with the file picked and the texts typed, and its send. */
  const forms: [
    string,
    string,
    () => { registry: BlocRegistry; send: (context: ScreenContext) => Promise<void> },
  ][] = [
    [
      "the vehicle",
      "/api/driver/update-veicle-information",
      () => {
        // Made inside the function, not while the table is built, because the table is read before
        // any beforeEach has set the token and the user.
        const bloc = new VehicleBloc();
        bloc.state.nameController.text = "Axio";
        bloc.state.carPhoto = picked("car.png");
        return {
          registry: new BlocRegistry().register(VehicleBloc, () => bloc),
          send: (context) => bloc.add(new OnPressUpdate(context)),
        };
      },
    ],
    [
      "the profile",
      "/api/user-profile-update",
      () => {
        // This form sends its file as the licence, next to a typed name.
        const bloc = new EditProfileBloc();
        bloc.state.nameController.text = "Rahim";
        bloc.state.licenseFile = picked("licence.jpg");
        return {
          registry: new BlocRegistry().register(EditProfileBloc, () => bloc),
          send: (context) => bloc.add(new OnPressUpdateBasicInfo(context)),
        };
      },
    ],
    [
      "a new ticket",
      "/api/tickets/create",
      () => {
        // A new ticket needs a subject as well as a message, unlike the replies in the tests
        // above, which set only the message.
        const bloc = new TicketBloc();
        bloc.state.subjectController.text = "Fare";
        bloc.state.messageController.text = "See the receipt.";
        bloc.state.selectedFile = picked("receipt.pdf");
        return {
          registry: new BlocRegistry().register(TicketBloc, () => bloc),
          send: (context) => bloc.add(new OnSubmitTicket(context)),
        };
      },
    ],
  ];

  it.each(forms)(
    "%s shows its upload's bar; once the body has gone there is no Cancel, and the server's reply is taken",
    async (_, path, form) => {
      // The gate holds back the reply until the test releases it, so the waiting state lasts as
      // long as the expectations need and no time limit has to be shortened.
      const { held, release } = gate();
      const server = await slowServer(async () => {
        await held;
        return { body: JSON.stringify({ status: true, message: "Saved." }) };
      });
      const { registry, send } = form();
      const { app } = mountWith(registry);
      const sending = send(app.topContext());
      // The server has read everything but its answer is still held, so a full bar here cannot
      // come from the reply.
      await waitFor(() => expect(server.completed).toEqual([path]), waitLong);
      await waitFor(() => expect(barValue()).toBe(100), waitLong);
      expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
      expect(screen.getByText("Waiting for the server...")).toBeVisible();
      // From here the server answers, the event finishes, the dialog closes and the message from
      // the reply appears.
      release();
      await sending;
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(screen.getByRole("status")).toHaveTextContent("Saved.");
    },
  );
});

/**
 * Gives a file of 102,400 zero bytes, as only its name and size matter. Being a function
 * declaration, it can be used by the table further up.
 */
function picked(name: string): DeviceFile {
  return deviceFileFromBytes(name, new Uint8Array(100 * 1024));
}
