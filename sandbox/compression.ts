import { promisify } from "node:util";
import { gzip } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

const gzipAsync = promisify(gzip);

/** Smaller answers are sent as they are: gzip's header and the work cost more than they save. */
export const COMPRESS_MIN_BYTES = 1024;

const TEXT_TYPE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)|\+json\b/i;

/**
 * Whether an Accept-Encoding header allows gzip: named (or "*") with a weight above zero. A
 * "gzip;q=0" refuses it even when "*" would allow it.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(",") : (header ?? "");
  let wildcard = false;
  for (const part of value.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const allowed = Number.isFinite(weight) && weight > 0;
    if (name.trim() === "gzip" || name.trim() === "x-gzip") return allowed;
    if (name.trim() === "*") wildcard = allowed;
  }
  return wildcard;
}

/**
 * An onSend hook that gzips text answers (JSON, plain text, HTML) above COMPRESS_MIN_BYTES for
 * clients that accept it, as a web server or CDN in front of a backend does. Every text answer
 * says `Vary: Accept-Encoding`, compressed or not, so a cache never hands one client's encoding
 * to another. Streams, empty bodies and answers already encoded go out untouched.
 */
export async function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
  if (reply.statusCode === 204 || reply.statusCode === 304) return payload;
  if (reply.hasHeader("content-encoding")) return payload;
  const type = String(reply.getHeader("content-type") ?? "");
  if (!TEXT_TYPE.test(type)) return payload;
  if (/\bno-transform\b/i.test(String(reply.getHeader("cache-control") ?? ""))) return payload;

  const vary = String(reply.getHeader("vary") ?? "");
  if (!/\baccept-encoding\b/i.test(vary)) {
    reply.header("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
  }
  const body = typeof payload === "string" ? Buffer.from(payload, "utf8") : payload;
  if (body.length < COMPRESS_MIN_BYTES || !acceptsGzip(request.headers["accept-encoding"])) {
    return payload;
  }
  const compressed = await gzipAsync(body);
  reply.header("content-encoding", "gzip");
  reply.removeHeader("content-length");
  return compressed;
}
