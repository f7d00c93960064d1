import { PlaceholderPage } from "./placeholder_page";

export function AllTrips() {
  return <PlaceholderPage name="All Trip History" />;
}
