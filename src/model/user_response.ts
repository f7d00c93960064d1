import type { DateTime } from "../helper/date_time";
import {
  type JsonObject,
  parseJsonObject,
  type RecordFields,
  readAny,
  readDateTime,
  readInteger,
  writeDateTime,
} from "./json_reader";

/** The signed-in user's account, as /api/user returns it. A reply without "id" means nobody is signed in. */
export class UserResponse {
  readonly id: number | null = null;
  readonly name: unknown = null;
  readonly email: unknown = null;
  readonly emailVerifiedAt: unknown = null;
  readonly isAdmin: unknown = null;
  readonly approved: unknown = null;
  /** The file name of the user's photo on the server. */
  readonly photo: unknown = null;
  readonly twitter: unknown = null;
  readonly facebook: unknown = null;
  readonly instagram: unknown = null;
  readonly linkedin: unknown = null;
  readonly googleId: unknown = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;
  readonly username: unknown = null;
  readonly userType: unknown = null;

  constructor(fields: Partial<RecordFields<UserResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserResponse {
    return new UserResponse({
      id: readInteger(json, "id"),
      name: readAny(json, "name"),
      email: readAny(json, "email"),
      emailVerifiedAt: readAny(json, "email_verified_at"),
      isAdmin: readAny(json, "is_admin"),
      approved: readAny(json, "approved"),
      photo: readAny(json, "photo"),
      twitter: readAny(json, "twitter"),
      facebook: readAny(json, "facebook"),
      instagram: readAny(json, "instagram"),
      linkedin: readAny(json, "linkedin"),
      googleId: readAny(json, "google_id"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
      username: readAny(json, "username"),
      userType: readAny(json, "user_type"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      email_verified_at: this.emailVerifiedAt,
      is_admin: this.isAdmin,
      approved: this.approved,
      photo: this.photo,
      twitter: this.twitter,
      facebook: this.facebook,
      instagram: this.instagram,
      linkedin: this.linkedin,
      google_id: this.googleId,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      username: this.username,
      user_type: this.userType,
    };
  }
}

export function userResponseFromJson(text: string): UserResponse {
  return UserResponse.fromJson(parseJsonObject(text));
}
