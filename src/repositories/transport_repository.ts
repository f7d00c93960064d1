/*
 * Fetches the service and transport-type lists and submits a vehicle's details through ApiRequest,
 * with the bearer token stored at the moment of the call. The reply body then goes to the matching
 * decoder. ApiRequest turns a transport fault into a body starting with "Something went wrong ",
 * so a decoder can receive that text in place of the service's reply.
 */
import {
  type DriverTransportResponse,
  driverTransportResponseFromJson,
} from "../model/driver_transport_response";
import { type ServiceResponse, serviceResponseFromJson } from "../model/service_response";
import { type TransportTypeResponse, transportTypeResponseFromJson } from "../model/transport_type_response";
import { debugLog } from "../platform/device/debug_log";
import type { DeviceFile } from "../platform/device/device_file";
import { ApiRequest, type ExchangeOptions, type FormFields } from "../qel_norvik/api_request";
import { getAuthHeader } from "../qel_norvik/headers";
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

  /** The transport types a vehicle can be registered as. */
  async getTransport(): Promise<TransportTypeResponse> {
    const response = await ApiRequest.get(getAuthHeader(), `${apiRoot()}/transport-type`);
    return transportTypeResponseFromJson(response.body);
  },

  /** Sends the vehicle's particulars, and the photo under "car_photos[0]" when one was picked. */
  async updateTransportInfo(
    file: DeviceFile | null,
    fields: FormFields,
    exchange: ExchangeOptions = {},
  ): Promise<DriverTransportResponse> {
    // A null file still gives a multipart request, holding the fields alone; its Content-Type
    // replaces the common JSON one.
    const response = await ApiRequest.fileReq(
      fields,
      file,
      "car_photos[0]",
      getAuthHeader(),
      `${apiRoot()}/driver/update-veicle-information`,
      exchange,
    );
    // Comes before decoding, so the body is passed to the log even when the decoder throws.
    debugLog(response.body);
    return driverTransportResponseFromJson(response.body);
  },
} as const;
