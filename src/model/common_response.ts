import { type JsonObject, parseJsonObject, type RecordFields, readAny, readBoolean } from "./json_reader";

/** The reply of requests that only report success; success is a `status` that is present and true. */
export class CommonResponse {
  readonly status: boolean | null = null;
  readonly message: unknown = null;
  readonly data: unknown = null;

  constructor(fields: Partial<RecordFields<CommonResponse>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CommonResponse {
    return new CommonResponse({
      status: readBoolean(json, "status"),
      message: readAny(json, "message"),
      data: readAny(json, "data"),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data };
  }
}

export function commonResponseFromJson(text: string): CommonResponse {
  return CommonResponse.fromJson(parseJsonObject(text));
}
