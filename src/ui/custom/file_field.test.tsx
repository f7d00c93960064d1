// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AttachedFile, FileBeingPrepared } from "../../helper/attached_file";
import { deviceFileFromBytes } from "../../platform/device/device_file";
import { browserFilePicker, type PickedFile, replaceFilePicker } from "../../platform/device/file_picker";
import { chooseFileFor, FileField } from "./file_field";

afterEach(() => {
  cleanup();
  // The picker is replaced for the whole module, so without this a later test would get the canned
  // answer of an earlier one.
  replaceFilePicker(browserFilePicker);
});

/**
 * A null path stands for no file picked. The content is a single byte because these tests look at
 * the name alone.
 */
function renderField(path: string | null) {
  const onChoose = vi.fn();
  const onRemove = vi.fn();
  const file = path === null ? null : deviceFileFromBytes(path, new Uint8Array([1]));
  const { container } = render(<FileField file={file} onChoose={onChoose} onRemove={onRemove} gap={5} />);
  return { container, onChoose, onRemove };
}

describe("FileField", () => {
  // Of a path, just the part after the last slash is shown; a name without a slash stays whole.
  it.each([
    ["/storage/emulated/0/DCIM/van.png", "van.png"],
    ["van.png", "van.png"],
  ])("shows the picked %s by the name %s, and its remove mark forgets it", (path, name) => {
    const { container, onRemove, onChoose } = renderField(path);
    // A plain string would match as a part of the text. The anchors make the test fail when any of
    // the folder path is still shown.
    expect(container.querySelector(".qel-file-field-name")).toHaveTextContent(new RegExp(`^${name}$`));
    fireEvent.click(screen.getByRole("button", { name: "Remove file" }));
    expect(onRemove).toHaveBeenCalledOnce();
    // Removing must not also open the picker.
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('says "Preparing photo..." beside a photo while it is prepared, and no more once it is ready', () => {
    const picked = deviceFileFromBytes("IMG_1.JPG", new Uint8Array([1]));
    // Building the same element for both states lets rerender update the mounted field in place,
    // as happens when preparation ends.
    const field = (file: AttachedFile) => (
      <FileField file={file} onChoose={() => {}} onRemove={() => {}} gap={5} />
    );
    // This promise never settles, so the file stays in preparation for as long as the test needs
    // and the change comes from the rerender alone.
    const { rerender } = render(field(new FileBeingPrepared(picked, new Promise(() => {}))));
    expect(screen.getByText("Preparing photo...")).toBeInTheDocument();
    expect(screen.getByText("IMG_1.JPG")).toBeInTheDocument();
    rerender(field(deviceFileFromBytes("IMG_1.jpg", new Uint8Array([1]))));
    expect(screen.queryByText("Preparing photo...")).toBeNull();
    // Text lookup minds the case, so ".jpg" shows that the name now comes from the prepared file
    // and not from the picked "IMG_1.JPG".
    expect(screen.getByText("IMG_1.jpg")).toBeInTheDocument();
  });

  it("without a file shows only the button, which asks for one", () => {
    const { container, onChoose } = renderField(null);
    expect(container.querySelector(".qel-file-field-picked")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Choose file" }));
    expect(onChoose).toHaveBeenCalledOnce();
  });
});

/**
 * An answer as the picker gives it, with name and path alike and a size that fits its one byte.
 */
const picked = (name: string): PickedFile => ({
  name,
  path: name,
  size: 1,
  file: deviceFileFromBytes(name, new Uint8Array([1])),
});

describe("chooseFileFor", () => {
  // Each row pairs the picker's answer with the paths that should arrive. A file of an unaccepted
  // type, here an .exe, ends like a cancelled pick: the callback is not called.
  it.each<[string, PickedFile[] | null, string[]]>([
    ["a pick hands over the file", [picked("receipt.pdf")], ["receipt.pdf"]],
    ["a cancelled pick hands over nothing", null, []],
    ["a file of another type counts as no pick", [picked("setup.exe")], []],
  ])("%s", async (_, answer, handedOver) => {
    let answered: () => void = () => {};
    // The executor runs at once, so answered is already the promise's resolve when the picker is
    // called. The empty function above merely gives the variable a first value.
    const pickEnded = new Promise<void>((resolve) => (answered = resolve));
    replaceFilePicker(async () => {
      // The timer fires after the promise callbacks that follow the returned answer. Resolving
      // directly would let the rows that expect nothing pass before the answer had been handled.
      setTimeout(answered);
      return answer;
    });
    const onPicked = vi.fn();
    render(<FileField file={null} onChoose={chooseFileFor(onPicked)} onRemove={() => {}} gap={10} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Choose file" }));
    });
    await pickEnded;
    // Compares the paths of all calls, so a second hand-over would fail too. waitFor allows for a
    // hand-over that takes a little longer than the pick.
    await waitFor(() => expect(onPicked.mock.calls.map(([file]) => file.path)).toEqual(handedOver));
  });
});
