import type { Sql } from "./db.ts";
import { notFound } from "./errors.ts";

/** Every reply: `status`, a short `message`, and the request's record under `data` when there is one. */
export function ok<T>(message: string, data?: T): { status: true; message: string; data?: T } {
  // Only undefined leaves data out; null, 0 or an empty list is still sent. The key is omitted
  // altogether, so an object compared in full has no stray data entry.
  return data === undefined ? { status: true, message } : { status: true, message, data };
}

/** The reply of `ok` for a record that is already JSON text, which goes out as it stands. */
export function okJson(message: string, dataJson: string): string {
  // The message is escaped here but dataJson is inserted unchecked, so the caller must pass one
  // complete JSON value. With "Done." and [1] the result is
  // {"status":true,"message":"Done.","data":[1]}.
  return `{"status":true,"message":${JSON.stringify(message)},"data":${dataJson}}`;
}

/**
 * Field names match the column names, because rows come from the query without any mapping. A
 * column added here must also be added to userColumns, or it will be undefined at run time.
 */
export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  email_verified_at: string | null;
  user_type: number;
  is_admin: number;
  approved: number;
  photo: string | null;
  twitter: string | null;
  facebook: string | null;
  instagram: string | null;
  linkedin: string | null;
  google_id: string | null;
  created_at: string;
  updated_at: string;
}

/** The columns of `UserRow`, of the table `users` named `u` in the query. */
export const userColumns = `u.id, u.name, u.username, u.email, u.email_verified_at, u.user_type, u.is_admin, u.approved,
  u.photo, u.twitter, u.facebook, u.instagram, u.linkedin, u.google_id, u.created_at, u.updated_at`;

export async function findUser(db: Sql, userId: number): Promise<UserRow> {
  const user = await db.one<UserRow>(`SELECT ${userColumns} FROM users u WHERE u.id = ?`, [userId]);
  if (!user) throw notFound("Account not found.");
  return user;
}

/** The account record of `/api/user` and of the profile update reply. */
export function userRecord(user: UserRow) {
  // Written out field by field: a column added to UserRow reaches clients only once it is named
  // here.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    email_verified_at: user.email_verified_at,
    is_admin: user.is_admin,
    approved: user.approved,
    photo: user.photo,
    twitter: user.twitter,
    facebook: user.facebook,
    instagram: user.instagram,
    linkedin: user.linkedin,
    google_id: user.google_id,
    created_at: user.created_at,
    updated_at: user.updated_at,
    username: user.username,
    user_type: user.user_type,
  };
}

/** The `data` of the sign-in and registration replies. */
export function sessionRecord(user: UserRow, token: string) {
  return {
    name: user.name,
    username: user.username,
    email: user.email,
    user_type: user.user_type,
    is_admin: user.is_admin,
    approved: user.approved,
    updated_at: user.updated_at,
    created_at: user.created_at,
    id: user.id,
    token,
  };
}

export interface ProfileRow {
  id: number;
  user_id: number;
  name: string;
  phone: string;
  address: string;
  license_number: string | null;
  nid_number: string | null;
  service_id: number | null;
  license_photo: string | null;
  nid_photo: string | null;
  passport_photo: string | null;
  documents: string | null;
  preferred_areas: string | null;
  status: number;
  created_at: string;
  updated_at: string;
}

export async function findProfile(db: Sql, userId: number): Promise<ProfileRow> {
  const profile = await db.one<ProfileRow>("SELECT * FROM driver_profiles WHERE user_id = ?", [userId]);
  if (!profile) throw notFound("This account has no driver profile.");
  return profile;
}

/**
 * Only the empty string becomes null. A single space or "0" is kept, so trimming has to happen
 * before this call.
 */
export function textOrNull(value: string): string | null {
  return value === "" ? null : value;
}
