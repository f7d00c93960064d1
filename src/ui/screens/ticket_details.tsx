import { PlaceholderPage } from "./placeholder_page";

export function TicketDetails({ subject }: { ticketId: string; subject: string; isClosed: boolean }) {
  return <PlaceholderPage name={subject} />;
}
