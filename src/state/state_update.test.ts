/*
 * Checks that the states' `update` functions lose no field, so a field added to a class but not
 * carried over fails here. One test body runs for each row of the table: it fills a state with
 * recognisable values, updates it and compares the two field by field.
 */
import { describe, expect, it } from "vitest";
import { setAppViews } from "../platform/holders/app_views";
import { EditableText } from "../platform/view/editable_text";
import { uiViews } from "../ui/app_views";
import { EditProfileState } from "./edit_profile_state";
import { HomeState } from "./home_state";
import { MainState } from "./main_state";
import { RegistrationState } from "./registration_state";
import { TicketState } from "./ticket_state";
import { TripState } from "./trip_state";
import { VehicleState } from "./vehicle_state";

// Done before any state is made, as `MainState` builds its pages through `routeScreen` while being
// constructed.
setAppViews(uiViews);

type Fields = Record<string, unknown>;

/** Each state with its update, and the fields a new state builds for itself instead of carrying them. */
const states: [string, () => object, (state: never) => object, string[]][] = [
  ["EditProfileState", () => new EditProfileState(), EditProfileState.update, []],
  ["HomeState", () => new HomeState(), HomeState.update, []],
  ["MainState", () => new MainState(), MainState.update, ["pages"]],
  ["RegistrationState", () => new RegistrationState(), RegistrationState.update, []],
  ["TicketState", () => new TicketState(), TicketState.update, []],
  ["TripState", () => new TripState(), TripState.update, []],
  ["VehicleState", () => new VehicleState(), VehicleState.update, []],
];

describe("the states' update", () => {
  it.each(states)("%s carries every field over", (_name, make, update, builtAfresh) => {
    const state = make() as Fields;
    // Each marker is a distinct object, so a default left in place or a value taken from another
    // field fails the identity check.
    for (const field of Object.keys(state))
      state[field] = state[field] instanceof EditableText ? new EditableText(`${field} typed`) : { field };
    const next = update(state as never) as Fields;
    for (const field of Object.keys(state)) {
      // Texts are compared by content because `update` may renew or share their holders;
      // `EditProfileState` does both.
      const carried = next[field];
      if (builtAfresh.includes(field)) expect(carried, field).not.toBe(state[field]);
      else if (carried instanceof EditableText) expect(carried.text, field).toBe(`${field} typed`);
      else expect(carried, field).toBe(state[field]);
    }
  });
});
