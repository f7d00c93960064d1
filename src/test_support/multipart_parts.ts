// Test support: the parts of a recorded multipart body, read from its raw bytes.
import { headerValues, type RecordedRequest } from "./test_http_server";

export interface RawPart {
  /** The header lines of the part, as they were sent. */
  readonly headers: readonly string[];
  readonly name: string;
  /** The file name of a file part; null for a form field. */
  readonly fileName: string | null;
  readonly content: Buffer;
}

/**
 * Splits the body by the boundary that the request's Content-Type names, in body order. Throws when the
 * body is not a well-formed multipart body of that boundary.
 */
export function multipartParts(request: RecordedRequest): RawPart[] {
  const [contentType = ""] = headerValues(request, "content-type");
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
  if (boundary === undefined) throw new Error(`not a multipart Content-Type: ${contentType}`);
  const body = request.body.toString("latin1");
  const closing = `--${boundary}--\r\n`;
  if (!body.endsWith(closing)) throw new Error("the body does not end with its closing boundary");
  const opening = `--${boundary}\r\n`;
  const pieces = body.slice(0, -closing.length).split(opening);
  if (pieces.shift() !== "") throw new Error("the body does not start with its boundary");
  return pieces.map((piece) => {
    const headEnd = piece.indexOf("\r\n\r\n");
    if (headEnd < 0 || !piece.endsWith("\r\n")) throw new Error(`a malformed part: ${piece.slice(0, 80)}`);
    const headers = piece.slice(0, headEnd).split("\r\n");
    const disposition = headers.find((line) => line.toLowerCase().startsWith("content-disposition:")) ?? "";
    const name = /; name="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) throw new Error(`a part without a name: ${disposition}`);
    return {
      headers,
      name,
      fileName: /; filename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      content: Buffer.from(piece.slice(headEnd + 4, -2), "latin1"),
    };
  });
}
