import { getAuthHeader } from "../helper/main_helper";
import { type ServiceResponse, serviceResponseFromJson } from "../model/service_response";
import { debugLog } from "../platform/debug_log";
import { ApiRequest } from "../qel_norvik/api_request";
import { apiRoot } from "../qel_norvik/service_address";

export const TransportRepository = {
  /** The services a new driver can register for. */
  async getServices(): Promise<ServiceResponse> {
    const address = `${apiRoot()}/services`;
    debugLog(address);
    const response = await ApiRequest.get(getAuthHeader(), address);
    debugLog(response.body);
    return serviceResponseFromJson(response.body);
  },
} as const;
