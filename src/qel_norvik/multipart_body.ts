import { baseName, type DeviceFile } from "../platform/device/device_file";

/** Form field name to value, in insertion order. */
export type FormFields = Record<string, string>;

export interface FilePart {
  readonly fieldName: string;
  readonly file: DeviceFile;
}

export interface MultipartBody {
  /** The Content-Type that names the body's boundary. */
  readonly contentType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

const CRLF = "\r\n";
const BOUNDARY_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

export function randomBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(40));
  let suffix = "";
  for (const byte of random) suffix += BOUNDARY_ALPHABET[byte % BOUNDARY_ALPHABET.length];
  return `driver-morvane-boundary-${suffix}`;
}

/** Names go inside double quotes on a header line: line breaks and quotes are written escaped. */
function quotedName(name: string): string {
  return `"${name.replace(/\r\n|\r|\n/g, "%0D%0A").replace(/"/g, "%22")}"`;
}

function isPlainAscii(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    if (text.charCodeAt(index) > 0x7f) return false;
  }
  return true;
}

function fieldHead(name: string, value: string): string {
  let head = `content-disposition: form-data; name=${quotedName(name)}`;
  if (!isPlainAscii(value)) {
    head += `${CRLF}content-type: text/plain; charset=utf-8${CRLF}content-transfer-encoding: binary`;
  }
  return head + CRLF + CRLF;
}

function fileHead(part: FilePart): string {
  return (
    `content-type: application/octet-stream${CRLF}` +
    `content-disposition: form-data; name=${quotedName(part.fieldName)}; ` +
    `filename=${quotedName(baseName(part.file.path))}${CRLF}${CRLF}`
  );
}

function concatenate(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  let length = 0;
  for (const chunk of chunks) length += chunk.byteLength;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * A multipart/form-data body (RFC 7578): every field first, in the map's order, then every file part in
 * list order. Reading a file may fail; the failure is thrown.
 */
export async function buildMultipartBody(
  fields: FormFields,
  files: readonly FilePart[],
  boundary: string = randomBoundary(),
): Promise<MultipartBody> {
  const utf8 = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(utf8.encode(`--${boundary}${CRLF}${fieldHead(name, value)}${value}${CRLF}`));
  }
  for (const part of files) {
    chunks.push(utf8.encode(`--${boundary}${CRLF}${fileHead(part)}`));
    chunks.push(await part.file.bytes());
    chunks.push(utf8.encode(CRLF));
  }
  chunks.push(utf8.encode(`--${boundary}--${CRLF}`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes: concatenate(chunks) };
}
