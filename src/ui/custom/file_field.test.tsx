// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceFileFromBytes } from "../../platform/device_file";
import { browserFilePicker, type PickedFile, replaceFilePicker } from "../../platform/file_picker";
import { FileField } from "./file_field";

afterEach(() => {
  cleanup();
  replaceFilePicker(browserFilePicker);
});

const picked = (name: string): PickedFile => ({
  name,
  path: name,
  size: 1,
  file: deviceFileFromBytes(name, new Uint8Array([1])),
});

describe("FileField", () => {
  it.each<[string, PickedFile[] | null, string[]]>([
    ["a pick hands over the file", [picked("receipt.pdf")], ["receipt.pdf"]],
    ["a cancelled pick hands over nothing", null, []],
    ["a file of another type counts as no pick", [picked("setup.exe")], []],
  ])("%s", async (_, answer, handedOver) => {
    replaceFilePicker(async () => answer);
    const onPicked = vi.fn();
    render(<FileField file={null} onPicked={onPicked} onRemove={() => {}} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Choose file" }));
    });
    expect(onPicked.mock.calls.map(([file]) => file.path)).toEqual(handedOver);
  });

  it("shows the picked file by the last part of its path; the remove mark drops it", () => {
    const onRemove = vi.fn();
    const file = deviceFileFromBytes("/storage/Download/scan 2.png", new Uint8Array([1]));
    const { rerender } = render(<FileField file={file} onPicked={() => {}} onRemove={onRemove} />);
    expect(screen.getByText("scan 2.png")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove file" }));
    expect(onRemove).toHaveBeenCalledWith(null);
    rerender(<FileField file={null} onPicked={() => {}} onRemove={onRemove} />);
    expect(screen.queryByText("scan 2.png")).toBeNull();
    expect(screen.queryByRole("button", { name: "Remove file" })).toBeNull();
  });
});
