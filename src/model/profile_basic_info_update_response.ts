import type { DateTime } from "../helper/date_time";
import {
  type JsonObject,
  parseJsonObject,
  type RecordFields,
  readAny,
  readBoolean,
  readDateTime,
  readObject,
  readText,
  writeDateTime,
} from "./json_reader";

/** The account as the profile update answers it (not the sign-in reply's record of the same name). */
export class UserData {
  readonly id: unknown = null;
  readonly name: string | null = null;
  readonly email: string | null = null;
  readonly emailVerifiedAt: unknown = null;
  readonly isAdmin: unknown = null;
  readonly approved: unknown = null;
  readonly photo: unknown = null;
  readonly twitter: string | null = null;
  readonly facebook: string | null = null;
  readonly instagram: string | null = null;
  readonly linkedin: string | null = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;
  readonly username: string | null = null;
  readonly userType: unknown = null;

  constructor(fields: Partial<RecordFields<UserData>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserData {
    return new UserData({
      id: readAny(json, "id"),
      name: readText(json, "name"),
      email: readText(json, "email"),
      emailVerifiedAt: readAny(json, "email_verified_at"),
      isAdmin: readAny(json, "is_admin"),
      approved: readAny(json, "approved"),
      photo: readAny(json, "photo"),
      twitter: readText(json, "twitter"),
      facebook: readText(json, "facebook"),
      instagram: readText(json, "instagram"),
      linkedin: readText(json, "linkedin"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
      username: readText(json, "username"),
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
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      username: this.username,
      user_type: this.userType,
    };
  }
}

/** The reply of the basic-info update of the profile. */
export class ProfileBasicInfoUpdateResponse {
  readonly status: boolean | null = null;
  readonly message: unknown = null;
  readonly data: UserData | null = null;

  constructor(fields: Partial<RecordFields<ProfileBasicInfoUpdateResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProfileBasicInfoUpdateResponse {
    return new ProfileBasicInfoUpdateResponse({
      status: readBoolean(json, "status"),
      message: readAny(json, "message"),
      data: readObject(json, "data", UserData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function profileBasicInfoUpdateResponseFromJson(text: string): ProfileBasicInfoUpdateResponse {
  return ProfileBasicInfoUpdateResponse.fromJson(parseJsonObject(text));
}
