/*
 * Checks the policy hash and runs the generated script with substitutes for the browser's objects,
 * so the address it asks can be read without a network.
 */
import { describe, expect, it } from "vitest";
import { cspScriptHash, earlyUserFetchScript } from "./early_user_fetch";

describe("cspScriptHash", () => {
  it("is the base64 SHA-256 of the script's text, as a policy source", () => {
    expect(cspScriptHash("")).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    expect(cspScriptHash(earlyUserFetchScript(""))).not.toBe(
      cspScriptHash(earlyUserFetchScript("https://a.example")),
    );
  });
});

describe("earlyUserFetchScript", () => {
  // The second origin loses its trailing slash, so the address does not get two.
  it.each([
    ["", "http://page.example/api/user"],
    ["https://service.example/", "https://service.example/api/user"],
  ])("with the service origin %j asks %s", async (origin, address) => {
    const asked: string[] = [];
    const fetch = async (url: string) => {
      asked.push(url);
      return new Response("{}");
    };
    const window: { __earlyUserFetch?: { url: string } } = {};
    // The parameters hide the real globals of the same names; a null from `getItem` leaves the
    // token empty.
    new Function("window", "localStorage", "location", "fetch", earlyUserFetchScript(origin))(
      window,
      { getItem: () => null },
      { origin: "http://page.example" },
      fetch,
    );
    expect(asked).toEqual([address]);
    expect(window.__earlyUserFetch?.url).toBe(address);
  });
});
