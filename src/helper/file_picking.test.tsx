// @vitest-environment happy-dom

import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DeviceFile, deviceFileFromBytes } from "../platform/device/device_file";
import {
  browserFilePicker,
  type FilePickRequest,
  type PickedFile,
  replaceFilePicker,
} from "../platform/device/file_picker";
import { setAppViews } from "../platform/holders/app_views";
import { dismissToast, ToastHost } from "../platform/view/toast_overlay";
import { uiViews } from "../ui/app_views";
import { type AttachedFile, FileBeingPrepared } from "./attached_file";
import {
  allowedFileExtensions,
  chooseAndUploadFile,
  chooseFile,
  pickSingleFile,
  uploadLimitMb,
} from "./file_picking";

// The limit is said in a toast, drawn by the app's views.
setAppViews(uiViews);

/** The redraw of a photo, made to fail where a test says so (no canvas, its module not fetched). */
const redraw = vi.hoisted(() => ({ fails: false }));
vi.mock("./upload_picture", async (importActual) => {
  const actual = await importActual<typeof import("./upload_picture")>();
  return {
    ...actual,
    fitPictureForUpload: async (file: DeviceFile) => {
      if (redraw.fails) throw new Error("No 2D canvas to redraw the picture on.");
      return actual.fitPictureForUpload(file);
    },
  };
});

/** The file as it is sent, once a photo has been prepared. */
async function sendable(file: AttachedFile | null): Promise<DeviceFile | null> {
  return file instanceof FileBeingPrepared ? file.ready : file;
}

function picked(name: string): PickedFile {
  return { name, path: name, size: 3, file: deviceFileFromBytes(name, new Uint8Array([1, 2, 3])) };
}

afterEach(() => {
  redraw.fails = false;
  cleanup();
  dismissToast();
  replaceFilePicker(browserFilePicker);
  vi.restoreAllMocks();
});

describe("pickSingleFile", () => {
  it("asks for one file of the 34 extensions, in order", async () => {
    const requests: FilePickRequest[] = [];
    replaceFilePicker(async (request) => {
      requests.push(request);
      return null;
    });
    await pickSingleFile();
    expect(requests).toEqual([{ extensions: allowedFileExtensions, allowMultiple: false }]);
    expect(allowedFileExtensions).toHaveLength(34);
    expect(allowedFileExtensions.slice(0, 6)).toEqual(["jpg", "jpeg", "png", "svg", "webp", "gif"]);
    expect(allowedFileExtensions.slice(-4)).toEqual(["ods", "xlr", "xls", "xlsx"]);
  });

  it.each<[string, PickedFile[] | null, string | null]>([
    ["a cancel", null, null],
    ["an empty choice", [], null],
    ["one file", [picked("licence.jpg")], "licence.jpg"],
    ["several files: the first", [picked("a.pdf"), picked("b.pdf")], "a.pdf"],
    ["an upper-case extension", [picked("SCAN.PDF")], "SCAN.PDF"],
    ["a file of another type", [picked("setup.exe")], null],
    ["a file without extension", [picked("README")], null],
  ])("chooseAndUploadFile after %s gives %s", async (_case, answer, path) => {
    replaceFilePicker(async () => answer);
    expect((await chooseAndUploadFile())?.path ?? null).toBe(path);
    expect((await chooseFile())?.path ?? null).toBe(path);
  });

  it("lets a failing picker's error reach the caller", async () => {
    replaceFilePicker(async () => {
      throw new Error("no picker");
    });
    await expect(chooseAndUploadFile()).rejects.toThrow("no picker");
  });
});

describe("the upload limit", () => {
  const limitBytes = uploadLimitMb * 1024 * 1024;
  const sized = (name: string, size: number): PickedFile => ({
    name,
    path: name,
    size,
    file: deviceFileFromBytes(name, new Uint8Array(size)),
  });

  it.each([
    ["a document at the limit", "manual.pdf", limitBytes, false],
    // not readable as a picture: sent as it is
    ["a picture file at the limit", "scan.png", limitBytes, false],
    ["a photo whose redraw fails, at the limit", "IMG_1.jpg", limitBytes, true],
  ])("lets %s through", async (_case, name, size, redrawFails) => {
    redraw.fails = redrawFails;
    replaceFilePicker(async () => [sized(name, size)]);
    expect((await sendable(await chooseAndUploadFile()))?.path).toBe(name);
  });

  it.each([
    ["a document", "manual.pdf", false],
    ["a picture file", "scan.JPG", false],
    ["a photo whose redraw fails", "IMG_1.jpeg", true],
  ])("refuses %s one byte over the limit, with a toast, as no choice", async (_case, name, redrawFails) => {
    redraw.fails = redrawFails;
    render(<ToastHost />);
    replaceFilePicker(async () => [sized(name, limitBytes + 1)]);
    expect(await sendable(await chooseAndUploadFile())).toBeNull();
    expect(await screen.findByRole("status")).toHaveTextContent(
      `File is too large (max ${uploadLimitMb} MB)`,
    );
  });

  it("hands a photo over at once, while it is being prepared; a document as it is", async () => {
    replaceFilePicker(async () => [sized("IMG_2.PNG", 10)]);
    const photo = await chooseAndUploadFile();
    expect(photo).toBeInstanceOf(FileBeingPrepared);
    expect(photo?.path).toBe("IMG_2.PNG");
    replaceFilePicker(async () => [sized("manual.pdf", 10)]);
    expect(await chooseAndUploadFile()).not.toBeInstanceOf(FileBeingPrepared);
  });
});

describe("browserFilePicker", () => {
  function answerWith(files: File[] | "cancel") {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      expect(this.accept).toBe(".jpg,.png");
      expect(this.multiple).toBe(false);
      if (files === "cancel") {
        this.dispatchEvent(new Event("cancel"));
        return;
      }
      Object.defineProperty(this, "files", { value: files });
      this.dispatchEvent(new Event("change"));
    });
  }

  it("hands over the chosen file by reference and removes its input", async () => {
    answerWith([new File(["abc"], "photo.png")]);
    const files = await browserFilePicker({ extensions: ["jpg", "png"], allowMultiple: false });
    expect(files?.map((file) => [file.name, file.path, file.size])).toEqual([["photo.png", "photo.png", 3]]);
    expect(new TextDecoder().decode(await files?.[0]?.file.bytes())).toBe("abc");
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("answers null when the driver cancels", async () => {
    answerWith("cancel");
    expect(await browserFilePicker({ extensions: ["jpg", "png"], allowMultiple: false })).toBeNull();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});
