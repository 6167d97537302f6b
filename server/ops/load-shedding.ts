// When the event loop lags, every request already waits behind the work in hand; taking on
// more only makes all of them late. Past the limit new requests are answered 503 at once, with
// Retry-After, until the lag is gone: a load balancer sends them elsewhere, and the app's outbox
// keeps its games for later. /live still answers, as the process does.
import underPressure from "@fastify/under-pressure";
import type { FastifyInstance } from "fastify";
import { RestError } from "../rest/errors.ts";

/** An event loop this late (ms, the mean over a second) sheds load; 0 never does. */
export const DEFAULT_MAX_EVENT_LOOP_DELAY_MS = 1000;
const RETRY_AFTER_S = 5;

export async function registerLoadShedding(
  app: FastifyInstance,
  maxEventLoopDelayMs: number,
  onShed: () => void,
): Promise<void> {
  if (maxEventLoopDelayMs === 0) return;
  const refusal = new RestError(
    503,
    "VM503",
    "The server is overloaded just now",
    null,
    `Try again in ${RETRY_AFTER_S} s.`,
  );
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    retryAfter: RETRY_AFTER_S,
    pressureHandler: (request, reply) => {
      if (request.url === "/live") return undefined; // carries on to its handler
      onShed();
      // Answered here, the request goes no further: Fastify stops once a reply is sent.
      void reply.code(503).header("retry-after", String(RETRY_AFTER_S)).send(refusal.body);
    },
  });
}
