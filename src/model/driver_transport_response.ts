import type { DateTime } from "../helper/date_time";
import {
  type JsonObject,
  parseJsonObject,
  type RecordFields,
  readAny,
  readBoolean,
  readDateTime,
  readInteger,
  readObject,
  readText,
  writeDateTime,
} from "./json_reader";

/**
 * The driver's vehicle as the update reply returns it: the keys of the profile's vehicle record, but the
 * transport type, the driver and the seat capacity as texts, and the car luggage always as text.
 */
export class DriverTransportData {
  readonly id: number | null = null;
  readonly transportTypeId: string | null = null;
  readonly driverId: string | null = null;
  readonly name: string | null = null;
  readonly registerNo: string | null = null;
  readonly engineNo: string | null = null;
  readonly chasisNo: string | null = null;
  readonly modelNo: string | null = null;
  readonly seatCapacity: string | null = null;
  readonly carPlanumber: string | null = null;
  readonly operatingLicense: string | null = null;
  readonly carLuggage: string | null = null;
  readonly carPhotos: string | null = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;

  constructor(fields: Partial<RecordFields<DriverTransportData>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DriverTransportData {
    return new DriverTransportData({
      id: readInteger(json, "id"),
      transportTypeId: readText(json, "transport_type_id"),
      driverId: readText(json, "driver_id"),
      name: readText(json, "name"),
      registerNo: readText(json, "register_no"),
      engineNo: readText(json, "engine_no"),
      chasisNo: readText(json, "chasis_no"),
      modelNo: readText(json, "model_no"),
      seatCapacity: readText(json, "seat_capacity"),
      carPlanumber: readText(json, "car_planumber"),
      operatingLicense: readText(json, "operating_license"),
      carLuggage: readText(json, "car_luggage"),
      carPhotos: readText(json, "car_photos"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      transport_type_id: this.transportTypeId,
      driver_id: this.driverId,
      name: this.name,
      register_no: this.registerNo,
      engine_no: this.engineNo,
      chasis_no: this.chasisNo,
      model_no: this.modelNo,
      seat_capacity: this.seatCapacity,
      car_planumber: this.carPlanumber,
      operating_license: this.operatingLicense,
      car_luggage: this.carLuggage,
      car_photos: this.carPhotos,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** The reply of the vehicle update; its `message` is shown to the driver. */
export class DriverTransportResponse {
  readonly status: boolean | null = null;
  readonly message: unknown = null;
  readonly data: DriverTransportData | null = null;

  constructor(fields: Partial<RecordFields<DriverTransportResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DriverTransportResponse {
    return new DriverTransportResponse({
      status: readBoolean(json, "status"),
      message: readAny(json, "message"),
      data: readObject(json, "data", DriverTransportData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function driverTransportResponseFromJson(text: string): DriverTransportResponse {
  return DriverTransportResponse.fromJson(parseJsonObject(text));
}
