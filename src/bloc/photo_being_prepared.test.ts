/*
 * Checks what happens when a form is submitted while its picked photo is still being redrawn for
 * upload. The redraw and the file picker are replaced, so a test decides when the redraw ends and
 * what file comes out. One table describes the ticket, vehicle and profile forms through the same
 * three functions, and `pickedPhotoBed` brings each to the moment where its field holds a
 * `FileBeingPrepared`. The tests then send, end the redraw and look at the requests, the field and
 * the stack.
 */
import type { FunctionComponent } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OnPickImage, OnPressUpdateBasicInfo } from "../event/edit_profile_events";
import { OnSelectedFile, OnSubmitTicket } from "../event/ticket_events";
import { OnPressFilePicker, OnPressUpdate } from "../event/vehicle_events";
import { accessToken } from "../helper/access_token";
import { type AttachedFile, FileBeingPrepared } from "../helper/attached_file";
import { chooseAndUploadFile, uploadLimitMb } from "../helper/file_picking";
import { SystemData } from "../helper/system_data";
import { ProfileData } from "../model/customer_profile_response";
import { UserResponse } from "../model/user_response";
import { type DeviceFile, deviceFileFromBytes } from "../platform/device/device_file";
import { browserFilePicker, replaceFilePicker } from "../platform/device/file_picker";
import type { ScreenContext } from "../platform/holders/screen_context";
import { closedAfterTest, gate, holderTestBed, json, settles } from "../test_support/holder_test_support";
import { multipartParts } from "../test_support/multipart_parts";
import { EditProfile } from "../ui/screens/edit_profile";
import { Ticket } from "../ui/screens/ticket";
import { Vehicle } from "../ui/screens/vehicle";
import { EditProfileBloc } from "./edit_profile_bloc";
import { TicketBloc } from "./ticket_bloc";
import { VehicleBloc } from "./vehicle_bloc";

/** The redraw of the picked photo: it ends when the test lets it, with the file the test gives. */
const redraw = vi.hoisted(() => ({
  done: Promise.resolve(),
  fitted: null as DeviceFile | null,
}));
// Vitest lifts this call above the imports, which is why `redraw` is made with `vi.hoisted`: an
// ordinary constant would not exist yet. `done` and `fitted` are read when a photo is redrawn, so
// each test can set its own beforehand.
vi.mock("../helper/upload_picture", () => ({
  fitPictureForUpload: async (file: DeviceFile) => {
    await redraw.done;
    return redraw.fitted ?? file;
  },
}));

afterEach(() => {
  replaceFilePicker(browserFilePicker);
});

/** A form with a photo field: its holder, how the driver picks and sends, and what the field holds. */
interface PhotoForm {
  readonly pick: () => void;
  readonly send: (context: ScreenContext) => Promise<void>;
  readonly photo: () => AttachedFile | null;
}

/**
 * Each row holds the title, the screen, the path the form posts to, the name of the photo's
 * multipart part, and a function that makes the form. The holder is made inside that function, so
 * every test starts with a new one.
 */
const forms: [string, FunctionComponent, string, string, (context: ScreenContext) => PhotoForm][] = [
  [
    "a new ticket",
    Ticket,
    "/api/tickets/create",
    "attachments[0]",
    () => {
      const bloc = closedAfterTest(new TicketBloc());
      bloc.state.subjectController.text = "Scratch";
      bloc.state.messageController.text = "On the rear door.";
      return {
        // as the screen's file field does
        pick: () => void chooseAndUploadFile().then((file) => bloc.add(new OnSelectedFile(file))),
        send: (context) => bloc.add(new OnSubmitTicket(context)),
        photo: () => bloc.state.selectedFile,
      };
    },
  ],
  [
    "the vehicle",
    Vehicle,
    "/api/driver/update-veicle-information",
    "car_photos[0]",
    (context) => {
      const bloc = closedAfterTest(new VehicleBloc());
      return {
        pick: () => void bloc.add(new OnPressFilePicker(context)),
        send: (context) => bloc.add(new OnPressUpdate(context)),
        photo: () => bloc.state.carPhoto,
      };
    },
  ],
  [
    "the profile photo",
    EditProfile,
    "/api/user-profile-update",
    "photo",
    () => {
      const bloc = closedAfterTest(new EditProfileBloc());
      return {
        pick: () => void bloc.add(new OnPickImage()),
        send: (context) => bloc.add(new OnPressUpdateBasicInfo(context)),
        photo: () => bloc.state.imageFile,
      };
    },
  ],
];

/** A signed-in driver on `screen`, the photo picked and its redraw held back until `redrawn` is called. */
async function pickedPhotoBed(
  screen: FunctionComponent,
  form: (context: ScreenContext) => PhotoForm,
  fitted: DeviceFile,
) {
  const bed = await holderTestBed(screen, () => json({ status: true, message: "Saved.", data: null }));
  accessToken.value = "7|token";
  SystemData.user = new UserResponse({ id: 7, name: "Rahim" });
  SystemData.userProfileData = new ProfileData({ id: 7, name: "Rahim" });
  SystemData.isLoggedIn = true;
  // The gate must be in place before `pick` runs. The redraw awaits whatever `redraw.done` is at
  // that moment, and an already settled promise would let the photo through at once.
  const { held, release } = gate();
  redraw.done = held;
  redraw.fitted = fitted;
  // The picked file has 4096 bytes and the name `IMG_1.JPG`, unlike the redrawn files of the
  // tests, so name and size tell which of the two was sent.
  const picked = deviceFileFromBytes("IMG_1.JPG", new Uint8Array(4096));
  replaceFilePicker(async () => [{ name: "IMG_1.JPG", path: "IMG_1.JPG", size: 4096, file: picked }]);
  const photoForm = form(bed.context);
  photoForm.pick();
  // `pick` returns before the choice has reached the holder, so this waits until the field shows
  // the placeholder. Sending earlier would submit a form without a photo.
  await settles(() => expect(photoForm.photo()).toBeInstanceOf(FileBeingPrepared));
  return { bed, form: photoForm, redrawn: release };
}

describe("a photo still being prepared when Submit is tapped", () => {
  it.each(forms)(
    "%s waits for it behind the progress dialog and sends it",
    async (_, screen, path, part, form) => {
      const fitted = deviceFileFromBytes("IMG_1.jpg", new Uint8Array(1024));
      const { bed, form: photoForm, redrawn } = await pickedPhotoBed(screen, form, fitted);
      // Not awaited here: the submit waits for the redraw, which ends only with `redrawn()` below,
      // so awaiting it now would never finish.
      const sending = photoForm.send(bed.context);
      await settles(() => expect(bed.stack()).toEqual([screen, "dialog"]));
      // The dialog is up but the form has not gone out, which shows that the wait comes before the
      // request.
      expect(bed.server.requests.filter((request) => request.path === path)).toEqual([]);
      redrawn();
      await sending;
      const [request] = bed.server.requests.filter((candidate) => candidate.path === path);
      if (!request) throw new Error(`nothing sent to ${path}`);
      // Plain form fields have no file name, so this leaves the uploaded files. There must be
      // exactly one, with the 1024 bytes of the redrawn photo.
      const files = multipartParts(request).filter((candidate) => candidate.fileName !== null);
      expect(files.map((file) => [file.name, file.fileName, file.content.length])).toEqual([
        [part, "IMG_1.jpg", 1024],
      ]);
      expect(bed.toasts).toEqual(["Saved."]);
      expect(bed.stack()).toEqual([screen]);
    },
  );

  it.each(forms)(
    "%s sends nothing when the photo is over the limit once prepared",
    async (_, screen, path, _part, form) => {
      // One byte over the limit, the smallest size that has to be refused. The picked file is only
      // 4096 bytes, so the refusal can come only from the size after the redraw.
      const tooLarge = deviceFileFromBytes("IMG_1.jpg", new Uint8Array(uploadLimitMb * 1024 * 1024 + 1));
      const { bed, form: photoForm, redrawn } = await pickedPhotoBed(screen, form, tooLarge);
      const sending = photoForm.send(bed.context);
      await settles(() => expect(bed.stack()).toEqual([screen, "dialog"]));
      redrawn();
      await sending;
      expect(bed.server.requests.filter((request) => request.path === path)).toEqual([]);
      // The refused photo also leaves the field, so a second submit would not meet it again.
      expect(photoForm.photo()).toBeNull();
      expect(bed.stack()).toEqual([screen]);
    },
  );

  it("a new ticket keeps the attachment picked before when the next photo is refused once prepared", async () => {
    const receipt = deviceFileFromBytes("receipt.pdf", new Uint8Array(16));
    const tooLarge = deviceFileFromBytes("IMG_1.jpg", new Uint8Array(uploadLimitMb * 1024 * 1024 + 1));
    const { form, redrawn } = await pickedPhotoBed(
      Ticket,
      () => {
        const ticketBloc = closedAfterTest(new TicketBloc());
        // Set directly on the state, as the attachment that was there before the photo is picked.
        ticketBloc.state.selectedFile = receipt;
        return {
          pick: () => void chooseAndUploadFile().then((file) => ticketBloc.add(new OnSelectedFile(file))),
          send: (context) => ticketBloc.add(new OnSubmitTicket(context)),
          photo: () => ticketBloc.state.selectedFile,
        };
      },
      tooLarge,
    );
    redrawn();
    // `toBe` asks for the very same file object: the refused photo gives way to the earlier
    // attachment and does not leave the field empty. Nothing is submitted in this test, so the
    // refusal does not depend on a send.
    await settles(() => expect(form.photo()).toBe(receipt));
  });
});
