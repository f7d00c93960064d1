// Test support: the part of XMLHttpRequest that the transport uses, over node:http, for tests that run
// without a browser. The body goes out in slices, and each slice that the socket has taken is reported
// as upload progress, so a server that reads slowly holds the progress back as it does in a browser.
import { type ClientRequest, request as httpRequest, type IncomingMessage } from "node:http";

const sliceBytes = 64 * 1024;

type Handler = ((event: { loaded: number; total: number }) => void) | null;

class NodeXmlHttpRequestUpload {
  onprogress: Handler = null;
}

export class NodeXmlHttpRequest {
  readonly upload = new NodeXmlHttpRequestUpload();
  responseType = "";
  withCredentials = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onprogress: Handler = null;
  response: ArrayBuffer | null = null;
  #method = "GET";
  #url = "";
  readonly #headers: Record<string, string> = {};
  #reply: IncomingMessage | null = null;
  #outgoing: ClientRequest | null = null;
  #aborted = false;

  open(method: string, url: string): void {
    this.#method = method;
    this.#url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.#headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.#reply?.headers[name.toLowerCase()];
    return value === undefined ? null : String(value);
  }

  abort(): void {
    this.#aborted = true;
    this.#outgoing?.destroy();
  }

  send(body: Uint8Array | null): void {
    const bytes = body ?? new Uint8Array(0);
    const outgoing = httpRequest(this.#url, {
      method: this.#method,
      headers: { ...this.#headers, "Content-Length": String(bytes.byteLength) },
    });
    this.#outgoing = outgoing;
    outgoing.on("error", () => {
      if (!this.#aborted) this.onerror?.();
    });
    outgoing.on("response", (reply) => {
      this.#reply = reply;
      const chunks: Buffer[] = [];
      reply.on("data", (chunk: Buffer) => {
        chunks.push(chunk);
        this.onprogress?.({ loaded: chunks.length, total: 0 });
      });
      reply.on("end", () => {
        if (this.#aborted) return;
        const whole = Buffer.concat(chunks);
        this.response = whole.buffer.slice(whole.byteOffset, whole.byteOffset + whole.byteLength);
        this.onload?.();
      });
    });
    let offset = 0;
    const next = () => {
      if (this.#aborted) return;
      if (offset >= bytes.byteLength) {
        outgoing.end();
        return;
      }
      const slice = bytes.subarray(offset, offset + sliceBytes);
      offset += slice.byteLength;
      outgoing.write(slice, () => {
        if (this.#aborted) return;
        this.upload.onprogress?.({ loaded: offset, total: bytes.byteLength });
        next();
      });
    };
    next();
  }
}
