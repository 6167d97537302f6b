// The server's own limit on a request to the database: when the database does not answer at
// all (its processes stopped, a network that drops packets), not even its statement timeout
// ends the wait, and a client would wait as long as the database does. Past the deadline the
// request is answered 504 at once; its handler, when it ends, finds the reply sent.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { RestError } from "../rest/errors.ts";

const LATE = new RestError(
  504,
  "VM504",
  "The database did not answer in time",
  null,
  "Try again in a few seconds.",
);

export class RequestDeadline {
  private readonly late = new WeakSet<FastifyRequest>();

  constructor(
    readonly ms: number, // e.g. 11_000
    private readonly failed: (request: FastifyRequest, error: Error) => void,
  ) {}

  /** Whether the deadline answered this request. */
  answeredLate(request: FastifyRequest): boolean {
    return this.late.has(request);
  }

  /** Starts the deadline for requests whose path starts with the prefix, e.g. "/rest/". */
  register(app: FastifyInstance, prefix: string): void {
    app.addHook("onRequest", async (request, reply) => {
      if (!request.url.startsWith(prefix)) return;
      const timer = setTimeout(() => this.answer(request, reply), this.ms);
      // The response's close: it was sent, or the client went away.
      reply.raw.once("close", () => clearTimeout(timer));
    });
  }

  private answer(request: FastifyRequest, reply: FastifyReply): void {
    if (reply.sent || reply.raw.headersSent) return;
    this.late.add(request);
    this.failed(request, new Error(`No answer from the database within ${this.ms / 1000} s`));
    try {
      void reply.code(LATE.status).headers({ "cache-control": "no-store" }).send(LATE.body);
    } catch (error) {
      // Fastify refuses a send while the hooks of a failure run: that failure answers the
      // request in a moment, and so the deadline has nothing to add.
      if ((error as { code?: unknown }).code !== "FST_ERR_SEND_INSIDE_ONERR") throw error;
      this.late.delete(request);
    }
  }
}
