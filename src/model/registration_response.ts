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

/** The account of a sign-in or registration reply, with the new session's access token. */
export class UserData {
  readonly name: string | null = null;
  readonly username: string | null = null;
  readonly email: string | null = null;
  readonly userType: unknown = null;
  readonly isAdmin: unknown = null;
  readonly approved: unknown = null;
  readonly updatedAt: DateTime | null = null;
  readonly createdAt: DateTime | null = null;
  readonly id: unknown = null;
  readonly token: string | null = null;

  constructor(fields: Partial<RecordFields<UserData>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserData {
    return new UserData({
      name: readText(json, "name"),
      username: readText(json, "username"),
      email: readText(json, "email"),
      userType: readAny(json, "user_type"),
      isAdmin: readAny(json, "is_admin"),
      approved: readAny(json, "approved"),
      updatedAt: readDateTime(json, "updated_at"),
      createdAt: readDateTime(json, "created_at"),
      id: readAny(json, "id"),
      token: readText(json, "token"),
    });
  }

  /** Carries the token: never write its output to a log. */
  toJson(): JsonObject {
    return {
      name: this.name,
      username: this.username,
      email: this.email,
      user_type: this.userType,
      is_admin: this.isAdmin,
      approved: this.approved,
      updated_at: writeDateTime(this.updatedAt),
      created_at: writeDateTime(this.createdAt),
      id: this.id,
      token: this.token,
    };
  }
}

/** The reply of /api/login and /api/registration. */
export class AuthResponse {
  readonly status: boolean | null = null;
  readonly message: unknown = null;
  readonly data: UserData | null = null;

  constructor(fields: Partial<RecordFields<AuthResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AuthResponse {
    return new AuthResponse({
      status: readBoolean(json, "status"),
      message: readAny(json, "message"),
      data: readObject(json, "data", UserData.fromJson),
    });
  }

  /** Carries the token: never write its output to a log. */
  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function authResponseFromJson(text: string): AuthResponse {
  return AuthResponse.fromJson(parseJsonObject(text));
}
