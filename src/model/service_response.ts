import type { DateTime } from "../helper/date_time";
import {
  type JsonObject,
  parseJsonObject,
  type RecordFields,
  readAny,
  readBoolean,
  readDateTime,
  readInteger,
  readList,
  readObject,
  writeDateTime,
} from "./json_reader";

/** The fare of a service; carried unread. */
export class Fare {
  readonly id: number | null = null;
  readonly serviceId: unknown = null;
  readonly baseFare: unknown = null;
  readonly perKmRate: unknown = null;
  readonly perMinuteRate: unknown = null;
  readonly extraCharge: unknown = null;
  readonly isVatApplicable: unknown = null;
  readonly vat: unknown = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;

  constructor(fields: Partial<RecordFields<Fare>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Fare {
    return new Fare({
      id: readInteger(json, "id"),
      serviceId: readAny(json, "service_id"),
      baseFare: readAny(json, "base_fare"),
      perKmRate: readAny(json, "per_km_rate"),
      perMinuteRate: readAny(json, "per_minute_rate"),
      extraCharge: readAny(json, "extra_charge"),
      isVatApplicable: readAny(json, "is_vat_applicable"),
      vat: readAny(json, "vat"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      service_id: this.serviceId,
      base_fare: this.baseFare,
      per_km_rate: this.perKmRate,
      per_minute_rate: this.perMinuteRate,
      extra_charge: this.extraCharge,
      is_vat_applicable: this.isVatApplicable,
      vat: this.vat,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** One service (transport type) a driver can register for. */
export class ServiceData {
  readonly id: number | null = null;
  readonly name: unknown = null;
  readonly status: unknown = null;
  readonly autoApproved: unknown = null;
  readonly shortDescription: unknown = null;
  readonly longDescription: unknown = null;
  readonly photo: unknown = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;
  readonly fare: Fare | null = null;

  constructor(fields: Partial<RecordFields<ServiceData>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ServiceData {
    return new ServiceData({
      id: readInteger(json, "id"),
      name: readAny(json, "name"),
      status: readAny(json, "status"),
      autoApproved: readAny(json, "auto_approved"),
      shortDescription: readAny(json, "short_description"),
      longDescription: readAny(json, "long_description"),
      photo: readAny(json, "photo"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
      fare: readObject(json, "fare", Fare.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      auto_approved: this.autoApproved,
      short_description: this.shortDescription,
      long_description: this.longDescription,
      photo: this.photo,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      fare: this.fare?.toJson() ?? null,
    };
  }
}

/** The reply of /api/services. */
export class ServiceResponse {
  readonly status: boolean | null = null;
  readonly message: unknown = null;
  readonly data: ServiceData[] = [];

  constructor(fields: Partial<RecordFields<ServiceResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ServiceResponse {
    return new ServiceResponse({
      status: readBoolean(json, "status"),
      message: readAny(json, "message"),
      data: readList(json, "data", ServiceData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data.map((service) => service.toJson()) };
  }
}

export function serviceResponseFromJson(text: string): ServiceResponse {
  return ServiceResponse.fromJson(parseJsonObject(text));
}
