import {
  type DriverProfileResponse,
  driverProfileResponseFromJson,
} from "../model/customer_profile_response";
import { ApiRequest } from "../qel_norvik/api_request";
import { getAuthHeader } from "../qel_norvik/headers";
import { apiRoot } from "../qel_norvik/service_address";

export const CustomerRepository = {
  /** The signed-in driver's profile. A failed request fails here, in the decoding of its failure text. */
  async getCustomerProfileData(): Promise<DriverProfileResponse> {
    const reply = await ApiRequest.get(getAuthHeader(), `${apiRoot()}/driver/user-profile`);
    return driverProfileResponseFromJson(reply.body);
  },
};
