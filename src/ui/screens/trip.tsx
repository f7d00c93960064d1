import { PlaceholderPage } from "./placeholder_page";

/** The trips of one kind ("completed-trip", "pending-trip", "cancelled-trip") under `title`. */
export function CompletedTrip({ title }: { kind: string; title: string }) {
  return <PlaceholderPage name={title} />;
}
