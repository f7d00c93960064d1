import { jsonRecord, member, replyDecoder } from "./record";

/** The signed-in user's account, as /api/user returns it. A reply without "id" means nobody is signed in. */
export class UserResponse extends jsonRecord({
  id: member.integer("id"),
  name: member.asReceived("name"),
  email: member.asReceived("email"),
  emailVerifiedAt: member.asReceived("email_verified_at"),
  isAdmin: member.asReceived("is_admin"),
  approved: member.asReceived("approved"),
  /** The file name of the user's photo on the server. */
  photo: member.asReceived("photo"),
  twitter: member.asReceived("twitter"),
  facebook: member.asReceived("facebook"),
  instagram: member.asReceived("instagram"),
  linkedin: member.asReceived("linkedin"),
  googleId: member.asReceived("google_id"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
  username: member.asReceived("username"),
  userType: member.asReceived("user_type"),
}) {}

export const userResponseFromJson = replyDecoder(UserResponse);
