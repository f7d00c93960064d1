import { jsonRecord, member, replyDecoder } from "./record";

/** The account as the profile update answers it (not the sign-in reply's record of the same name). */
export class UserData extends jsonRecord({
  id: member.asReceived("id"),
  name: member.text("name"),
  email: member.text("email"),
  emailVerifiedAt: member.asReceived("email_verified_at"),
  isAdmin: member.asReceived("is_admin"),
  approved: member.asReceived("approved"),
  photo: member.asReceived("photo"),
  twitter: member.text("twitter"),
  facebook: member.text("facebook"),
  instagram: member.text("instagram"),
  linkedin: member.text("linkedin"),
  createdAt: member.dateTime("created_at"),
  updatedAt: member.dateTime("updated_at"),
  username: member.text("username"),
  userType: member.asReceived("user_type"),
}) {}

/** The reply of the basic-info update of the profile. */
export class ProfileBasicInfoUpdateResponse extends jsonRecord({
  status: member.boolean("status"),
  message: member.asReceived("message"),
  data: member.nested("data", UserData),
}) {}

export const profileBasicInfoUpdateResponseFromJson = replyDecoder(ProfileBasicInfoUpdateResponse);
