import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export type Encoding = "br" | "gzip";

/** JSON replies of this many bytes or fewer go out as they are: compressing them would save next to nothing. */
export const uncompressedUpToBytes = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * `body` in `encoding`, made on the thread pool so that requests go on meanwhile. Brotli at quality 5: its
 * best qualities take a hundred times longer for a few per cent less; gzip at its usual level 6.
 */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === "gzip") return gzipped(body, { level: 6 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
    },
  });
}

/** The weight (q) the client gives each coding it names in Accept-Encoding; `*` stands for the others. */
function weights(acceptEncoding: string): Map<string, number> {
  const byName = new Map<string, number>();
  for (const entry of acceptEncoding.split(",")) {
    const [name = "", ...parameters] = entry.split(";").map((part) => part.trim().toLowerCase());
    if (name === "") continue;
    const q = parameters.find((parameter) => parameter.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    byName.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return byName;
}

/** The coding to send for this Accept-Encoding: the one the client weighs higher, brotli on a tie; none when it takes neither. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const byName = weights(acceptEncoding);
  const weightOf = (name: Encoding) => byName.get(name) ?? byName.get("*") ?? 0;
  const [br, gzip] = [weightOf("br"), weightOf("gzip")];
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? "br" : "gzip";
}

/** Adds Accept-Encoding to the reply's Vary, beside what others put there (CORS: Origin). */
function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader("vary");
  const current = (Array.isArray(vary) ? vary.join(", ") : String(vary ?? "")).trim();
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(current)) return;
  reply.header("vary", current === "" ? "Accept-Encoding" : `${current}, Accept-Encoding`);
}

/**
 * The coding this JSON reply of `byteLength` bytes goes out in, with the headers that say so; null when it
 * goes out as it is.
 */
export function negotiate(request: FastifyRequest, reply: FastifyReply, byteLength: number): Encoding | null {
  if (byteLength <= uncompressedUpToBytes) return null;
  varyByEncoding(reply);
  const encoding = chooseEncoding(request.headers["accept-encoding"]);
  if (encoding !== null) reply.header("content-encoding", encoding);
  return encoding;
}

function isJson(reply: FastifyReply): boolean {
  const type = reply.getHeader("content-type");
  return typeof type === "string" && /^application\/json\b/i.test(type);
}

/**
 * Every JSON reply over 1 KiB goes out in brotli or gzip when the client accepts one. A reply that comes
 * with its coding already done (a kept trip list, with its compressed copies) is left as it is.
 */
export function compressJsonReplies(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (reply.hasHeader("content-encoding") || !isJson(reply)) return payload;
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    const byteLength = typeof payload === "string" ? Buffer.byteLength(payload) : payload.byteLength;
    const encoding = negotiate(request, reply, byteLength);
    if (encoding === null) return payload;
    return compress(typeof payload === "string" ? Buffer.from(payload) : payload, encoding);
  });
}
