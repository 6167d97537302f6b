// A read's reply, made once and sent as often as it is asked for: its headers and body, an
// entity tag drawn from both, so that a client can revalidate what it holds, and its compressed
// forms, each made the first time a client takes it.
import { createHash } from "node:crypto";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type ContentEncoding, preferredEncoding } from "./accept-encoding.ts";
import { readRange } from "./content-range.ts";
import type { QueryPlan } from "./query-plan.ts";
import { contentTypeOf, type MediaType, type Preferences } from "./request-parser.ts";
import type { RunResult } from "./statement-runner.ts";

/** Smaller replies are sent as they are, as the server's compression plugin does. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * A reply sent once is compressed quickly: the full ranking, some 130 kB, shrinks about tenfold
 * in a millisecond or so. A shared one, made once and sent to many, is worth a few milliseconds
 * more to halve that again.
 */
const QUICK = { brotli: 1, gzip: 1 };
const SMALL = { brotli: 5, gzip: 6 };

export class ReadReply {
  readonly etag: string; // weak: the compressed forms carry the same tag
  private readonly encoded = new Map<ContentEncoding, Buffer>();
  private readonly compresses: boolean;

  constructor(
    readonly headers: Readonly<Record<string, string>>, // content-type, content-range
    readonly body: string,
    private readonly shared = false, // sent to many clients
    readonly status: 200 | 206 = 200, // 206: a counted part of the rows
  ) {
    const hash = createHash("sha256");
    for (const [name, value] of Object.entries(headers)) hash.update(`${name}: ${value}\n`);
    this.etag = `W/"${hash.update(body).digest("base64url")}"`;
    // As the plugin decides it; a Content-Range header stops it there too.
    this.compresses =
      headers["content-range"] === undefined && Buffer.byteLength(body) >= COMPRESS_FROM_BYTES;
  }

  encodedAs(encoding: ContentEncoding): Buffer {
    let bytes = this.encoded.get(encoding);
    if (bytes === undefined) {
      const level = this.shared ? SMALL : QUICK;
      bytes =
        encoding === "br"
          ? brotliCompressSync(this.body, { params: { [zlib.BROTLI_PARAM_QUALITY]: level.brotli } })
          : gzipSync(this.body, { level: level.gzip });
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }

  compressible(): boolean {
    return this.compresses;
  }
}

/** A read's reply: Content-Range only when rows were counted or asked for by range. */
export function readReplyOf(
  result: RunResult,
  plan: QueryPlan,
  media: MediaType,
  preferences: Preferences,
  shared: boolean,
): ReadReply {
  const headers: Record<string, string> = { "content-type": contentTypeOf(media) };
  const paged = plan.limit !== null || plan.offset > 0;
  // Without either, no Content-Range: the header also stops compression.
  if (!preferences.countExact && !paged) return new ReadReply(headers, result.body ?? "", shared);
  const range = readRange(plan.offset, result.count, result.total);
  headers["content-range"] = range.header;
  return new ReadReply(headers, result.body ?? "", shared, range.status);
}

/** The encoding the client takes a compressible reply in: null for the plain text. */
export function clientEncoding(request: FastifyRequest): ContentEncoding | null {
  return request.headers["x-no-compression"] === undefined
    ? preferredEncoding(request.headers["accept-encoding"])
    : null;
}

export function sendReadReply(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: ReadReply,
): FastifyReply {
  void reply.header("etag", answer.etag);
  if (matchesAnyTag(request.headers["if-none-match"], answer.etag)) {
    return reply.code(304).send();
  }
  void reply.code(answer.status).headers(answer.headers);
  const encoding = answer.compressible() ? clientEncoding(request) : null;
  if (encoding === null) return reply.send(answer.body);
  appendVary(reply, "accept-encoding");
  return reply.header("content-encoding", encoding).send(answer.encodedAs(encoding));
}

/** If-None-Match: "*" or a list of tags, compared weakly. */
export function matchesAnyTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, "");
  const wanted = opaque(etag);
  return header.split(",").some((tag) => tag.trim() === "*" || opaque(tag) === wanted);
}

function appendVary(reply: FastifyReply, name: string): void {
  const vary = reply.getHeader("vary");
  const names =
    vary === undefined
      ? []
      : String(vary)
          .split(",")
          .map((part) => part.trim());
  if (!names.some((part) => part.toLowerCase() === name)) {
    void reply.header("vary", [...names, name].join(", "));
  }
}
