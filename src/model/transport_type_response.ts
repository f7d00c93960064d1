import type { DateTime } from "../helper/date_time";
import {
  type JsonObject,
  parseJsonObject,
  type RecordFields,
  readBoolean,
  readDateTime,
  readInteger,
  readList,
  readText,
  writeDateTime,
} from "./json_reader";

/** One transport type a vehicle can be registered as. */
export class TransportData {
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly description: string | null = null;
  readonly createdAt: DateTime | null = null;
  readonly updatedAt: DateTime | null = null;

  constructor(fields: Partial<RecordFields<TransportData>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TransportData {
    return new TransportData({
      id: readInteger(json, "id"),
      name: readText(json, "name"),
      description: readText(json, "description"),
      createdAt: readDateTime(json, "created_at"),
      updatedAt: readDateTime(json, "updated_at"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** The reply of /api/transport-type. */
export class TransportTypeResponse {
  readonly status: boolean | null = null;
  readonly message: string | null = null;
  readonly data: TransportData[] = [];

  constructor(fields: Partial<RecordFields<TransportTypeResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TransportTypeResponse {
    return new TransportTypeResponse({
      status: readBoolean(json, "status"),
      message: readText(json, "message"),
      data: readList(json, "data", TransportData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data.map((type) => type.toJson()) };
  }
}

export function transportTypeResponseFromJson(text: string): TransportTypeResponse {
  return TransportTypeResponse.fromJson(parseJsonObject(text));
}
