import { PlaceholderPage } from "./placeholder_page";

export function EditProfile() {
  return <PlaceholderPage name="Edit Profile" />;
}
