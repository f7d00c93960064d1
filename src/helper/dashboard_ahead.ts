import { sendAhead } from "../platform/http/replies_ahead";
import { requestOfGet } from "../qel_norvik/api_request";
import { getAuthHeader } from "../qel_norvik/headers";
import { profileAddress } from "../repositories/customer_repository";
import { TripKinds, tripListAddress } from "../repositories/trip_repository";

/**
 * Sends what the dashboard asks for when it is first drawn (the profile, then the trip list of each kind)
 * as soon as a sign-in is granted, so that the replies are on their way while the shell and the dashboard
 * are drawn. The holders still ask for them as ever and take these replies (see sendAhead).
 */
export function askAheadForDashboard(): void {
  sendAhead(requestOfGet(getAuthHeader(), profileAddress()));
  for (const kind of Object.values(TripKinds))
    sendAhead(requestOfGet(getAuthHeader(), tripListAddress(kind)));
}
