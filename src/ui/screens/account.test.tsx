// @vitest-environment happy-dom
import { cleanup, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AccountBloc } from "../../bloc/account_bloc";
import { SystemData } from "../../helper/system_data";
import { UserResponse } from "../../model/user_response";
import { BlocRegistry } from "../../platform/holders/bloc_registry";
import { renderApp } from "../../test_support/test_app";
import { Account } from "./account";

// The screen reads its session straight from the shared SystemData object, so values left by one
// test would carry into the next. Unmounting comes first, so no mounted screen is left while the
// session is reset.
afterEach(() => {
  cleanup();
  Object.assign(SystemData, { user: null, userProfileData: null, isLoggedIn: false });
});

/**
 * Set SystemData before calling this, because Account reads it while rendering. Each call
 * registers a new AccountBloc, so no holder state passes between tests.
 */
function renderAccount() {
  renderApp(<Account />, { registry: new BlocRegistry().register(AccountBloc, () => new AccountBloc()) });
  const header = screen.getByRole("region", { name: "Account" });
  // Each entry becomes a pair of its text and icon address, in document order, so comparing the
  // arrays checks the order too. The address comes from `data-icon-src` because TintedIcon draws
  // its picture as a CSS mask, not as an `img`.
  const entries = within(screen.getByRole("navigation", { name: "Account menu" }))
    .getAllByRole("button")
    .map((entry) => [
      entry.textContent,
      entry.querySelector("[data-icon-src]")?.getAttribute("data-icon-src"),
    ]);
  return { header, entries };
}

describe("Account", () => {
  it("signed in without a name or e-mail: empty texts in their place, the photo address ends in null", () => {
    Object.assign(SystemData, { user: new UserResponse({ id: 7 }), isLoggedIn: true });
    const { header, entries } = renderAccount();
    // The anchors make this an exact match: a "null" or "undefined" printed for the missing name
    // or e-mail would fail it.
    expect(header).toHaveTextContent(/^Edit Profile$/);
    expect(header.querySelector("img")?.getAttribute("src")).toMatch(/\/assets\/images\/userphoto\/null$/);
    expect(entries.map(([label]) => label)).toEqual([
      "Completed Trip",
      "Pending Trip",
      "Cancelled Trip",
      "Tickets",
      "Terms and Conditions",
      "Privacy and Policy",
      "Contact Us",
      "Logout",
      "Delete account",
    ]);
  });

  it("signed out: the placeholder, Login, and exactly four entries with their icons", () => {
    // The user record stays filled in on purpose: `isLoggedIn` alone must decide what is shown, so
    // "Gone" may not appear.
    Object.assign(SystemData, { user: new UserResponse({ id: 7, name: "Gone" }), isLoggedIn: false });
    const { header, entries } = renderAccount();
    expect(header).toHaveTextContent(/^Login$/);
    expect(header.querySelector("img")).toBeNull();
    expect(entries).toEqual([
      ["Terms and Conditions", "/assets/icons/trems.png"],
      ["Privacy and Policy", "/assets/icons/privacy.png"],
      ["Contact Us", "/assets/icons/help_center.png"],
      ["Login", "/assets/icons/login.png"],
    ]);
  });
});
