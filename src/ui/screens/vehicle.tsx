import { PlaceholderPage } from "./placeholder_page";

export function Vehicle() {
  return <PlaceholderPage name="Vehicle" />;
}
