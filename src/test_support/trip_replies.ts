import { type TripData, tripResponseFromJson } from "../model/trip_response";

/** Trips read from the reply text a service sends with `fields` as its list. */
export function tripsFromReply(fields: readonly Record<string, unknown>[]): TripData[] {
  const trips = tripResponseFromJson(JSON.stringify({ status: true, data: fields })).data;
  if (!trips) throw new Error("the reply carries no list");
  return trips;
}

/** The one trip read from a reply whose list holds `fields`. */
export function tripFromReply(fields: Record<string, unknown>): TripData {
  const [trip] = tripsFromReply([fields]);
  if (!trip) throw new Error("no trip");
  return trip;
}
