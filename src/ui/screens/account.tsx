import { PlaceholderPage } from "./placeholder_page";

export function Account() {
  return <PlaceholderPage name="Account" />;
}
