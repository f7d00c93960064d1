// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { deviceFileFromBytes } from "../../platform/device/device_file";
import { AppAssets } from "./assets";
import { ImageView } from "./image_view";

// Unmounts what a test rendered, so that no tree is left in the document for the next one.
afterEach(cleanup);

/**
 * Matches on the class and the logo's source together, so another icon in that place gives null,
 * as does a loaded picture.
 */
function placeholder(container: HTMLElement) {
  return container.querySelector(
    `.qel-image-placeholder[data-icon-src="${AppAssets.logo}"]`,
  ) as HTMLElement | null;
}

/** The placeholder's inset in pixels, however the length is written ("0", "0px", "8px"). */
function insetOf(element: HTMLElement | null): number {
  // `parseFloat` drops the unit ("8px" gives 8). A missing element gives NaN, which equals neither
  // 0 nor 8, so an absent placeholder cannot pass for an unpadded one.
  return element ? Number.parseFloat(getComputedStyle(element).getPropertyValue("inset")) : Number.NaN;
}

describe("ImageView", () => {
  it("with an empty address shows the logo padded by 8 and makes no request", () => {
    const { container } = render(<ImageView url="" width={80} height={80} radius={10} />);
    expect(container.querySelector("img")).toBeNull();
    expect(insetOf(placeholder(container))).toBe(8);
    expect(container.firstElementChild).toHaveStyle({ width: "80px", height: "80px", borderRadius: "10px" });
  });

  it("shows the unpadded logo while the picture loads, then the picture scaled to cover", () => {
    const url = "http://127.0.0.1:9/assets/images/userphoto/a.png";
    const { container } = render(<ImageView url={url} width={120} height={120} radius={60} />);
    const picture = container.querySelector("img") as HTMLImageElement;
    expect(picture).toHaveAttribute("src", url);
    // The picture must be mounted to load, so it is there from the start but transparent, with the
    // logo still drawn.
    expect(picture).toHaveStyle({ objectFit: "cover", opacity: "0" });
    expect(insetOf(placeholder(container))).toBe(0);
    act(() => {
      fireEvent.load(picture);
    });
    expect(picture).toHaveStyle({ opacity: "1" });
    expect(placeholder(container)).toBeNull();
  });

  it("with an address that fails shows the logo without padding", () => {
    const { container } = render(
      <ImageView url="http://127.0.0.1:9/none/null" width={80} height={80} radius={10} />,
    );
    act(() => {
      // The error moves the state to "failed", which drops the `img` and keeps the logo; only an
      // empty address pads it.
      fireEvent.error(container.querySelector("img") as HTMLImageElement);
    });
    expect(container.querySelector("img")).toBeNull();
    expect(insetOf(placeholder(container))).toBe(0);
  });

  it("roundFileImage shows the local file's picture in a 120 circle", async () => {
    const file = deviceFileFromBytes("photo.png", new Uint8Array([137, 80, 78, 71]));
    const { container } = render(ImageView.roundFileImage(file));
    // The `img` is rendered only once the hook has given a URL; until then the match fails on
    // undefined and `waitFor` tries again.
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
    // `RoundFileImage` sets no inline size, so these values have to come from the stylesheet.
    expect(container.firstElementChild).toHaveStyle({
      width: "120px",
      height: "120px",
      borderRadius: "60px",
    });
  });
});
