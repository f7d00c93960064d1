import { PlaceholderPage } from "./placeholder_page";

export function CreateTicket() {
  return <PlaceholderPage name="Create New Ticket" />;
}
