import { decodeLongReply } from "../model/long_reply";
import { TripResponse } from "../model/trip_response";
import { ApiRequest } from "../qel_norvik/api_request";
import { getAuthHeader } from "../qel_norvik/headers";
import { apiRoot } from "../qel_norvik/service_address";

/** The trip lists the server keeps for a driver, by the last segment of their address. */
export const TripKinds = {
  all: "all-booking-list-view",
  completed: "completed-trip",
  pending: "pending-trip",
  cancelled: "cancelled-trip",
} as const;

export const TripRepository = {
  /**
   * The driver's trips of one kind; years of them are decoded without holding the screen. A failed request
   * fails here, in the decoding of its failure text.
   */
  async getTrip(kind: string): Promise<TripResponse> {
    const reply = await ApiRequest.get(getAuthHeader(), `${apiRoot()}/driver/${kind}`);
    return decodeLongReply(reply.body, TripResponse);
  },
} as const;
