import { decodeLongReply, encodeLongList } from "../model/long_reply";
import { TripResponse } from "../model/trip_response";
import type { KeptForm } from "./kept_copies";

/** A trip list is kept as its trips, as their records write them; years of them without holding the screen. */
export const keptTrips: KeptForm<TripResponse> = {
  encode: (reply) => encodeLongList(reply.data ?? []),
  decode: (text) => decodeLongReply(text, TripResponse),
};
