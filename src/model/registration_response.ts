import { jsonRecord, member, replyDecoder } from "./record";

/**
 * The account of a sign-in or registration reply, with the new session's access token. Its `toJson()`
 * carries the token: never write it to a log.
 */
export class UserData extends jsonRecord({
  name: member.text("name"),
  username: member.text("username"),
  email: member.text("email"),
  userType: member.asReceived("user_type"),
  isAdmin: member.asReceived("is_admin"),
  approved: member.asReceived("approved"),
  updatedAt: member.dateTime("updated_at"),
  createdAt: member.dateTime("created_at"),
  id: member.asReceived("id"),
  token: member.text("token"),
}) {}

/** The reply of /api/login and /api/registration; its `toJson()` carries the token: never write it to a log. */
export class AuthResponse extends jsonRecord({
  status: member.boolean("status"),
  message: member.asReceived("message"),
  data: member.nested("data", UserData),
}) {}

export const authResponseFromJson = replyDecoder(AuthResponse);
