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

/** The driver's vehicle as the profile carries it. */
export class DriverTransportDetail {
  readonly id: number | null = null;
  readonly transportTypeId: number | null = null;
  readonly driverId: number | null = null;
  readonly name: string | null = null;
  readonly registerNo: string | null = null;
  readonly engineNo: string | null = null;
  readonly chasisNo: string | null = null;
  readonly modelNo: string | null = null;
  readonly seatCapacity: number | null = null;
  readonly carPlanumber: string | null = null;
  readonly operatingLicense: string | null = null;
  readonly carLuggage: unknown = null;
  readonly carPhotos: string | null = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;

  constructor(fields: Partial<RecordFields<DriverTransportDetail>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DriverTransportDetail {
    return new DriverTransportDetail({
      id: readInteger(json, "id"),
      transportTypeId: readInteger(json, "transport_type_id"),
      driverId: readInteger(json, "driver_id"),
      name: readText(json, "name"),
      registerNo: readText(json, "register_no"),
      engineNo: readText(json, "engine_no"),
      chasisNo: readText(json, "chasis_no"),
      modelNo: readText(json, "model_no"),
      seatCapacity: readInteger(json, "seat_capacity"),
      carPlanumber: readText(json, "car_planumber"),
      operatingLicense: readText(json, "operating_license"),
      carLuggage: readAny(json, "car_luggage"),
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

/** The driver profile. */
export class ProfileData {
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly phone: string | null = null;
  readonly address: unknown = null;
  readonly licenseNumber: unknown = null;
  readonly userId: number | null = null;
  /** The transport type (service) the driver registered for. */
  readonly serviceId: number | null = null;
  readonly licensePhoto: unknown = null;
  readonly nidPhoto: unknown = null;
  readonly passportPhoto: unknown = null;
  readonly documents: unknown = null;
  readonly preferredAreas: unknown = null;
  /** The account's verification status; 0 while it is not verified. */
  readonly status: number | null = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;
  readonly driverTransportDetail: DriverTransportDetail | null = null;

  constructor(fields: Partial<RecordFields<ProfileData>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProfileData {
    // "email" is not kept, but a reply with an e-mail of another kind is malformed all the same.
    readText(json, "email");
    return new ProfileData({
      id: readInteger(json, "id"),
      name: readText(json, "name"),
      phone: readText(json, "phone"),
      address: readAny(json, "address"),
      licenseNumber: readAny(json, "license_number"),
      userId: readInteger(json, "user_id"),
      serviceId: readInteger(json, "service_id"),
      licensePhoto: readAny(json, "license_photo"),
      nidPhoto: readAny(json, "nid_photo"),
      passportPhoto: readAny(json, "passport_photo"),
      documents: readAny(json, "documents"),
      preferredAreas: readAny(json, "preferred_areas"),
      status: readInteger(json, "status"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
      driverTransportDetail: readObject(json, "driver_transport_detail", DriverTransportDetail.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      address: this.address,
      license_number: this.licenseNumber,
      user_id: this.userId,
      service_id: this.serviceId,
      license_photo: this.licensePhoto,
      nid_photo: this.nidPhoto,
      passport_photo: this.passportPhoto,
      documents: this.documents,
      preferred_areas: this.preferredAreas,
      status: this.status,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      driver_transport_detail: this.driverTransportDetail?.toJson() ?? null,
    };
  }
}

/** The reply of /api/driver/user-profile. */
export class DriverProfileResponse {
  readonly status: boolean | null = null;
  readonly message: string | null = null;
  readonly data: ProfileData | null = null;

  constructor(fields: Partial<RecordFields<DriverProfileResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DriverProfileResponse {
    return new DriverProfileResponse({
      status: readBoolean(json, "status"),
      message: readText(json, "message"),
      data: readObject(json, "data", ProfileData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function driverProfileResponseFromJson(text: string): DriverProfileResponse {
  return DriverProfileResponse.fromJson(parseJsonObject(text));
}
