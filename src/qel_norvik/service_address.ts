import { servingOrigin } from "../platform/http/serving_origin";

let overriddenOrigin: string | null = null;

function withoutTrailingSlashes(origin: string): string {
  return origin.replace(/\/+$/, "");
}

/**
 * The service's origin (scheme and host, no trailing slash): the build setting SERVICE_ORIGIN when it is
 * set, else the origin the app is served from.
 */
export function serviceOrigin(): string {
  const origin = overriddenOrigin ?? (__SERVICE_ORIGIN__ !== "" ? __SERVICE_ORIGIN__ : servingOrigin());
  return withoutTrailingSlashes(origin);
}

/** Points every address at another origin (tests, native shells); null returns to the built setting. */
export function overrideServiceOrigin(origin: string | null): void {
  overriddenOrigin = origin;
}

export function apiRoot(): string {
  return `${serviceOrigin()}/api`;
}

/** A file name from the server always stays one path segment, whatever characters it holds. */
function fileSegment(fileName: string): string {
  return encodeURIComponent(fileName);
}

export function userPhotoAddress(fileName: string): string {
  return `${serviceOrigin()}/assets/images/userphoto/${fileSegment(fileName)}`;
}

export function ticketAttachmentAddress(fileName: string): string {
  return `${serviceOrigin()}/assets/suppot/${fileSegment(fileName)}`;
}

export function contactPageAddress(): string {
  return `${serviceOrigin()}/contact-us`;
}
