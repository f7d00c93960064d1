import { PlaceholderPage } from "./placeholder_page";

export function Ticket() {
  return <PlaceholderPage name="Ticket" />;
}
