// The app's page, index.html, held in memory with the build's compressed copies of it for as
// long as its files stay the same. Every start of the app asks for it; sent from disk it takes
// a busy server several turns of its event loop (look up, open, read, close) where one will do.
// A new build is seen at the next request: each one compares the files' sizes and times.
import { readFileSync, statSync } from "node:fs";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type ContentEncoding, preferredEncoding } from "./rest/accept-encoding.ts";

interface Held {
  stamp: string; // sizes and modification times of the three files, e.g. "4603:1766505600000.1|…"
  plain: Buffer;
  encoded: Partial<Record<ContentEncoding, Buffer>>;
}

const COPIES: Record<ContentEncoding, string> = { br: ".br", gzip: ".gz" };

export class AppPage {
  private held: Held | null = null;

  constructor(
    private readonly path: string, // e.g. /srv/velmoro/dist/index.html
    private readonly checkInsideBuild: (path: string) => void, // throws for a file outside
  ) {}

  /** Sends the page as the client takes it; false when there is none to send. */
  send(request: FastifyRequest, reply: FastifyReply, headers: Record<string, string>): boolean {
    const page = this.current();
    if (page === null) return false;
    const wanted = preferredEncoding(request.headers["accept-encoding"]);
    const encoded = wanted === null ? undefined : page.encoded[wanted];
    void reply.headers(headers).header("vary", "accept-encoding");
    if (wanted !== null && encoded !== undefined) {
      void reply.header("content-encoding", wanted).send(encoded);
    } else {
      void reply.send(page.plain);
    }
    return true;
  }

  private current(): Held | null {
    const paths = [this.path, ...Object.values(COPIES).map((copy) => this.path + copy)];
    const stamp = paths.map(stampOf).join("|");
    if (this.held?.stamp === stamp) return this.held;
    this.held = null;
    if (stampOf(this.path) === "") return null;
    for (const path of paths) if (stampOf(path) !== "") this.checkInsideBuild(path);
    const encoded: Held["encoded"] = {};
    for (const [encoding, copy] of Object.entries(COPIES) as [ContentEncoding, string][]) {
      if (stampOf(this.path + copy) !== "") encoded[encoding] = readFileSync(this.path + copy);
    }
    this.held = { stamp, plain: readFileSync(this.path), encoded };
    return this.held;
  }
}

/** "" when the file is not there. */
function stampOf(path: string): string {
  const stat = statSync(path, { throwIfNoEntry: false });
  return stat === undefined ? "" : `${stat.size}:${stat.mtimeMs}`;
}
