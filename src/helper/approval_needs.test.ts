/*
 * Checks which pieces `missingForApproval` reports for profiles built by hand. A table compares
 * the labels, in order, and a last case compares the form given for each piece. The cases start
 * from a complete vehicle or a complete profile and take chosen fields away, so an expected list
 * names just what was removed.
 */
import { describe, expect, it } from "vitest";
import { DriverTransportDetail, ProfileData } from "../model/customer_profile_response";
import { missingForApproval } from "./approval_needs";

const fullVehicle = {
  registerNo: "DHAKA-METRO-GA-12-3456",
  engineNo: "1NZ-X778812",
  chasisNo: "NZE161-3012345",
  carPhotos: "car.jpg",
};
const fullProfile = {
  licensePhoto: "licence.jpg",
  nidPhoto: "nid.jpg",
  passportPhoto: "passport.jpg",
  documents: "papers.pdf",
};

/**
 * Leaving `vehicle` out gives the complete one; an explicit null means no vehicle at all, since
 * only undefined falls back to a default parameter.
 */
const profile = (fields: Record<string, unknown>, vehicle: Record<string, unknown> | null = fullVehicle) =>
  new ProfileData({
    ...fields,
    driverTransportDetail: vehicle === null ? null : new DriverTransportDetail(vehicle),
  });

const labels = (data: ProfileData) => missingForApproval(data).map(({ label }) => label);

describe("missingForApproval", () => {
  it.each<[string, ProfileData, string[]]>([
    ["nothing is missing", profile(fullProfile), []],
    [
      "a profile of nothing but its vehicle",
      profile({}),
      ["License photo", "NID photo", "Passport photo", "Documents"],
    ],
    [
      "blank texts and an empty list of documents",
      profile({ ...fullProfile, nidPhoto: "  ", documents: [] }),
      ["NID photo", "Documents"],
    ],
    [
      "documents given as a list, a photo as something else than a name",
      profile({ ...fullProfile, documents: ["a.pdf"], licensePhoto: 3 }),
      [],
    ],
    [
      "a vehicle without its engine number and photo",
      profile(fullProfile, { ...fullVehicle, engineNo: "", carPhotos: null }),
      ["Engine number", "Vehicle photo"],
    ],
    [
      "no vehicle at all",
      profile(fullProfile, null),
      ["Register number", "Engine number", "Chassis number", "Vehicle photo"],
    ],
  ])("%s", (_, data, missing) => {
    expect(labels(data)).toEqual(missing);
  });

  // With no profile fields and no vehicle all eight pieces are missing, so the order of forms
  // shows too: four of the profile, then four of the vehicle.
  it("says which form gives each piece", () => {
    expect(missingForApproval(profile({}, null)).map(({ form }) => form)).toEqual([
      ...Array(4).fill("profile"),
      ...Array(4).fill("vehicle"),
    ]);
  });
});
