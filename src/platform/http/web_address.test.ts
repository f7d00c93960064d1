/*
 * Runs one table of texts past both `isWebAddress` and the device's `addressOpener`, so that the
 * two cannot drift apart on which addresses count.
 */
import { describe, expect, it } from "vitest";
import { addressOpener } from "../device/address_opener";
import { isWebAddress } from "./web_address";

describe("web addresses", () => {
  it.each<[string, boolean]>([
    ["https://example.com/contact-us", true],
    ["http://127.0.0.1:8080/assets/suppot/a%20b.png", true],
    ["HTTPS://Example.com", true],
    ["javascript://example.com/%0aalert(1)", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["ftp://example.com/", false],
    ["blob:https://example.com/1", false],
    ["http:example.com", false],
    ["http:/example.com", false],
    ["https://", false],
    ["example.com", false],
    ["", false],
  ])("%j: %s for the link check and for the opener", async (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
    expect(await addressOpener().canOpen(text)).toBe(expected);
  });
});
