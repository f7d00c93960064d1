import type { ProfileData } from "../model/customer_profile_response";

/** The form a missing piece is given in. */
export type ApprovalForm = "profile" | "vehicle";

/** One piece of the profile or the vehicle that the account's approval still waits for. */
export interface MissingPiece {
  readonly label: string;
  readonly form: ApprovalForm;
}

/** A value of the profile counts as given unless it is absent, blank or an empty list. */
function isGiven(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "string") return value.trim() !== "";
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/**
 * What the profile and its vehicle still lack, in the order of their forms: the document photos and the
 * documents of the profile, then the vehicle's numbers and photo (all of them when there is no vehicle).
 */
export function missingForApproval(profile: ProfileData): MissingPiece[] {
  const vehicle = profile.driverTransportDetail;
  const pieces: [unknown, MissingPiece][] = [
    [profile.licensePhoto, { label: "License photo", form: "profile" }],
    [profile.nidPhoto, { label: "NID photo", form: "profile" }],
    [profile.passportPhoto, { label: "Passport photo", form: "profile" }],
    [profile.documents, { label: "Documents", form: "profile" }],
    [vehicle?.registerNo, { label: "Register number", form: "vehicle" }],
    [vehicle?.engineNo, { label: "Engine number", form: "vehicle" }],
    [vehicle?.chasisNo, { label: "Chassis number", form: "vehicle" }],
    [vehicle?.carPhotos, { label: "Vehicle photo", form: "vehicle" }],
  ];
  return pieces.filter(([value]) => !isGiven(value)).map(([, piece]) => piece);
}
