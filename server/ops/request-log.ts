// The server's log, through Fastify's own logger (pino, one JSON object a line): a line per
// request, with what an operator needs and nothing a client put in a query's values, and a line
// per failure of ours with the request's id, which carries the detail that the client is not
// told. The same failure, over and over during an outage, is written once per window.
import {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from "fastify";
import { RepeatedLines } from "./repeated-lines.ts";

export const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Where the lines go: any writable stream (tests read them), default standard output. */
export interface LogDestination {
  write(line: string): void;
}

/** Longer paths are cut: a line per request must stay a line, whatever a client sends. */
const MAX_LOGGED_PATH = 300;

/**
 * The path and the names of the query's parameters, without their values, which may be long
 * and are the client's: "/rest/v1/gv-points?select&country" for ?select=*&country=eq.Chile.
 */
export function pathForLog(url: string): string {
  const mark = url.indexOf("?");
  const path = mark < 0 ? url : url.slice(0, mark);
  let shown = path;
  if (mark >= 0) {
    const names = new Set<string>();
    for (const pair of url.slice(mark + 1).split("&")) {
      const name = pair.split("=", 1)[0] ?? "";
      if (name !== "") names.add(name);
    }
    shown = `${path}?${[...names].join("&")}`;
  }
  return shown.length > MAX_LOGGED_PATH ? `${shown.slice(0, MAX_LOGGED_PATH)}…` : shown;
}

/**
 * Fastify's own lines per request are replaced by ours; its warning about a reply sent twice
 * is kept, but for requests answered already by the server's own deadline, whose handler
 * finishing late is no fault.
 */
class RequestLogController extends LogController {
  constructor(private readonly answeredLate: (request: FastifyRequest) => boolean) {
    super({ disableRequestLogging: true });
  }

  override replyAlreadySent(
    error: Error,
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Parameters<LogController["replyAlreadySent"]>[3],
  ): void {
    if (!this.answeredLate(request)) super.replyAlreadySent(error, request, reply, metadata);
  }
}

export class RequestLog {
  private readonly failures = new WeakMap<FastifyRequest, Error>();

  constructor(private readonly repeated = new RepeatedLines()) {}

  /** Fastify's logger options. */
  static loggerOptions(
    level: LogLevel,
    destination: LogDestination | undefined,
    answeredLate: (request: FastifyRequest) => boolean,
  ) {
    return {
      logger: { level, ...(destination === undefined ? {} : { stream: destination }) },
      logController: new RequestLogController(answeredLate),
    };
  }

  /** A failure met while answering; its line is written with the request's, if it was ours. */
  failed(request: FastifyRequest, error: Error): void {
    this.failures.set(request, error);
  }

  register(app: FastifyInstance): void {
    app.addHook("onError", async (request, _reply, error: FastifyError) => {
      this.failed(request, error);
    });
    app.addHook("onResponse", async (request, reply) => {
      const path = pathForLog(request.url);
      const status = reply.statusCode;
      const failure = this.failures.get(request);
      // A refusal of the client's request is on its request line; a failure of ours has its own.
      if (status >= 500 && failure !== undefined) this.writeFailure(request, path, status, failure);
      request.log.info(
        {
          method: request.method,
          path,
          status,
          ms: Math.round(reply.elapsedTime * 10) / 10,
          client: request.ip,
        },
        "request",
      );
    });
  }

  private writeFailure(request: FastifyRequest, path: string, status: number, error: Error): void {
    const detail = `${error.name}: ${error.message}`;
    const admitted = this.repeated.admit(detail);
    if (!admitted.write) return;
    const since = admitted.suppressed > 0 ? { suppressed: admitted.suppressed } : {};
    request.log.error(
      { method: request.method, path, status, err: error, ...since },
      admitted.suppressed > 0
        ? `${detail} (and ${admitted.suppressed} more like it since the last such line)`
        : detail,
    );
  }
}
