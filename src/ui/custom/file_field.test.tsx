// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceFileFromBytes } from "../../platform/device_file";
import { FileField } from "./file_field";

afterEach(cleanup);

function renderField(path: string | null) {
  const onChoose = vi.fn();
  const onRemove = vi.fn();
  const file = path === null ? null : deviceFileFromBytes(path, new Uint8Array([1]));
  const { container } = render(<FileField file={file} onChoose={onChoose} onRemove={onRemove} gap={5} />);
  return { container, onChoose, onRemove };
}

describe("FileField", () => {
  it.each([
    ["/storage/emulated/0/DCIM/van.png", "van.png"],
    ["van.png", "van.png"],
  ])("shows the picked %s by the name %s, and its remove mark forgets it", (path, name) => {
    const { container, onRemove, onChoose } = renderField(path);
    expect(container.querySelector(".qel-file-field-name")).toHaveTextContent(new RegExp(`^${name}$`));
    fireEvent.click(screen.getByRole("button", { name: "Remove file" }));
    expect(onRemove).toHaveBeenCalledOnce();
    expect(onChoose).not.toHaveBeenCalled();
  });

  it("without a file shows only the button, which asks for one", () => {
    const { container, onChoose } = renderField(null);
    expect(container.querySelector(".qel-file-field-picked")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Choose file" }));
    expect(onChoose).toHaveBeenCalledOnce();
  });
});
