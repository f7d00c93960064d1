import type { MultiFileModel } from "../model/multifile_model";
import { debugLog } from "../platform/device/debug_log";
import type { DeviceFile } from "../platform/device/device_file";
import { reportUncaughtError } from "../platform/holders/error_hook";
import { takeEarlyReply } from "../platform/http/early_replies";
import {
  awaitSentReply,
  type ExchangeOptions,
  type HttpReply,
  type HttpRequest,
  sendHttpRequest,
} from "../platform/http/http_transport";
import { getCommonHeader, type HeaderMap } from "./headers";
import type { FilePart, FormFields } from "./multipart_body";
import { decodeByContentType, decodeUtf8 } from "./reply_text";
import { apiRoot } from "./service_address";
import { bearerTokenOf, refusesToken } from "./token_refusal";

export type { ExchangeOptions } from "../platform/http/http_transport";
export type { FormFields } from "./multipart_body";

/** The reply body as text, or the failure text when the request could not be made or read. */
export class ApiResponse {
  constructor(readonly body: string) {}
}

/** What every failed request hands back, followed by the failure's own description. */
export const REQUEST_FAILURE_PREFIX = "Something went wrong ";

/** Lower-case header name to the header as it is sent; a later entry replaces an earlier one. */
type MergedHeaders = Map<string, readonly [string, string]>;

function mergeHeaders(callerHeaders: HeaderMap): MergedHeaders {
  const merged: MergedHeaders = new Map();
  for (const headers of [getCommonHeader(), callerHeaders]) {
    for (const [name, value] of Object.entries(headers)) merged.set(name.toLowerCase(), [name, value]);
  }
  return merged;
}

function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause;
  if (!(cause instanceof Error)) return error.message;
  const causeText =
    cause instanceof AggregateError && cause.message === ""
      ? cause.errors
          .map((inner: unknown) => (inner instanceof Error ? inner.message : String(inner)))
          .join("; ")
      : cause.message;
  return causeText === "" || causeText === error.message ? error.message : `${error.message} (${causeText})`;
}

let tokenRefused: (token: string) => void = () => {};

/**
 * Who is told of each reply that refuses the bearer token its request carried (set once at start): it is
 * told the token, before the reply goes back to the caller. Requests without a token are never reported.
 */
export function setTokenRefusalHandler(handler: (token: string) => void): void {
  tokenRefused = handler;
}

/**
 * Runs one exchange; whatever fails after the headers are merged (a reply that does not come in time
 * included) comes back as the failure text. `token` is the bearer token the request carries ("" for none).
 * A request that the page sent at start is not sent again: its reply is awaited under the same limits.
 */
async function exchange(
  build: () => Promise<HttpRequest>,
  decode: (reply: HttpReply) => string,
  token: string,
  options: ExchangeOptions,
): Promise<ApiResponse> {
  let status: number;
  let text: string;
  try {
    const request = await build();
    const early = takeEarlyReply(request);
    const reply = await (early ? awaitSentReply(early, options) : sendHttpRequest(request, options));
    status = reply.status;
    text = decode(reply);
  } catch (error) {
    return new ApiResponse(REQUEST_FAILURE_PREFIX + describeFailure(error));
  }
  if (token !== "" && refusesToken(status, text)) {
    try {
      tokenRefused(token);
    } catch (error) {
      reportUncaughtError(error, "token refusal");
    }
  }
  return new ApiResponse(text);
}

function decodeByCharset(reply: HttpReply): string {
  return decodeByContentType(reply.body, reply.contentType);
}

function decodeMultipartReply(reply: HttpReply): string {
  return decodeUtf8(reply.body);
}

function withCharset(contentType: string): string {
  return /;\s*charset\s*=/i.test(contentType) ? contentType : `${contentType}; charset=utf-8`;
}

export type MultipartEncoder = Pick<typeof import("./multipart_body"), "buildMultipartBody">;
let multipartEncoder: (() => Promise<MultipartEncoder>) | undefined;

/**
 * Where the multipart encoder comes from, set once at start. Only the screens after sign-in send files, so
 * the app's encoder is not in the start-up script: it arrives with those screens' code.
 */
export function setMultipartEncoder(source: () => Promise<MultipartEncoder>): void {
  multipartEncoder = source;
}

function fetchMultipartEncoder(): Promise<MultipartEncoder> {
  if (!multipartEncoder) throw new Error("the multipart encoder is not set");
  return multipartEncoder();
}

function multipartExchange(
  fields: FormFields,
  files: readonly FilePart[],
  callerHeaders: HeaderMap,
  address: () => string,
  options: ExchangeOptions,
): Promise<ApiResponse> {
  const headers = mergeHeaders(callerHeaders);
  return exchange(
    async () => {
      const url = new URL(address()).href;
      const body = await (await fetchMultipartEncoder()).buildMultipartBody(fields, files);
      // Whatever Content-Type was merged, the body's own multipart type replaces it.
      headers.set("content-type", ["Content-Type", body.contentType]);
      return { method: "POST", url, headers: [...headers.values()], body: body.bytes, upload: true };
    },
    decodeMultipartReply,
    bearerTokenOf(headers.values()),
    options,
  );
}

/**
 * The four requests every exchange with the service goes through. They never throw for transport faults.
 * Each takes last the options of its exchange (an abort signal, the upload's progress).
 */
export const ApiRequest = {
  get(headers: HeaderMap, address: string, options: ExchangeOptions = {}): Promise<ApiResponse> {
    const merged = mergeHeaders(headers);
    return exchange(
      async () => {
        const url = new URL(address).href;
        return { method: "GET", url, headers: [...merged.values()] };
      },
      decodeByCharset,
      bearerTokenOf(merged.values()),
      options,
    );
  },

  /** Posts `body` as UTF-8; `header` adds to or replaces the JSON headers. */
  post(
    body: string,
    address: string,
    options: { header?: HeaderMap } & ExchangeOptions = {},
  ): Promise<ApiResponse> {
    const merged = mergeHeaders(options.header ?? {});
    return exchange(
      async () => {
        const url = new URL(address).href;
        debugLog(address);
        const contentType = merged.get("content-type");
        if (contentType !== undefined)
          merged.set("content-type", [contentType[0], withCharset(contentType[1])]);
        return {
          method: "POST",
          url,
          headers: [...merged.values()],
          body: new TextEncoder().encode(body),
        };
      },
      decodeByCharset,
      bearerTokenOf(merged.values()),
      options,
    );
  },

  /** A multipart request of form fields and at most one file, sent under `fileFieldName`. */
  fileReq(
    fields: FormFields,
    file: DeviceFile | null,
    fileFieldName: string,
    headers: HeaderMap,
    address: string,
    options: ExchangeOptions = {},
  ): Promise<ApiResponse> {
    const files = file === null ? [] : [{ fieldName: fileFieldName, file }];
    return multipartExchange(fields, files, headers, () => address, options);
  },

  /** The profile update: form fields and any number of files, always to /api/user-profile-update. */
  multiFileReq(
    fields: FormFields,
    files: readonly MultiFileModel[],
    headers: HeaderMap,
    options: ExchangeOptions = {},
  ): Promise<ApiResponse> {
    return multipartExchange(fields, files, headers, () => `${apiRoot()}/user-profile-update`, options);
  },
};
