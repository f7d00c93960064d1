/*
 * Checks that the service's addresses follow the origin in force and that a file name cannot break
 * out of its path segment.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  apiRoot,
  contactPageAddress,
  overrideServiceOrigin,
  serviceOrigin,
  ticketAttachmentAddress,
  userPhotoAddress,
} from "./service_address";

// The override is module state that outlives a test, and the first test expects the built origin
// before it sets its own.
afterEach(() => overrideServiceOrigin(null));

describe("service addresses", () => {
  it("come from the build setting, or an override without its trailing slash", () => {
    expect(serviceOrigin()).toBe("http://127.0.0.1:9");
    overrideServiceOrigin("https://drivers.example.com/");
    expect(serviceOrigin()).toBe("https://drivers.example.com");
    expect(apiRoot()).toBe("https://drivers.example.com/api");
    expect(contactPageAddress()).toBe("https://drivers.example.com/contact-us");
  });

  it.each([
    ["rahim.jpg", "rahim.jpg"],
    ["my photo #2.jpg", "my%20photo%20%232.jpg"],
    ["../../api/user-delete", "..%2F..%2Fapi%2Fuser-delete"],
    ["a?b=c&d", "a%3Fb%3Dc%26d"],
    ["null", "null"],
  ])("keep the file name %j as one path segment", (fileName, segment) => {
    overrideServiceOrigin("https://drivers.example.com");
    expect(userPhotoAddress(fileName)).toBe(`https://drivers.example.com/assets/images/userphoto/${segment}`);
    expect(ticketAttachmentAddress(fileName)).toBe(`https://drivers.example.com/assets/suppot/${segment}`);
    // Parsing must leave the path as built: unescaped, "../../api/user-delete" would resolve to
    // /assets/api/user-delete.
    expect(new URL(userPhotoAddress(fileName)).pathname).toBe(`/assets/images/userphoto/${segment}`);
  });
});
