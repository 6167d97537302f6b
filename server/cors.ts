// Which web pages may call the API from a browser. The server's own origin needs no entry:
// browsers do not apply CORS to same-origin requests. The phone shells load the app from
// http://localhost, https://localhost or capacitor://localhost.
import fastifyCors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

export const DEFAULT_CORS_ORIGINS = [
  "http://localhost",
  "https://localhost",
  "capacitor://localhost",
] as const;

export async function registerCors(
  app: FastifyInstance,
  origins: readonly string[],
): Promise<void> {
  await app.register(fastifyCors, {
    origin: [...origins],
    methods: ["GET", "HEAD", "POST", "PATCH", "DELETE"],
    allowedHeaders: [
      "apikey",
      "authorization",
      "content-type",
      "prefer",
      "accept",
      "accept-profile",
      "content-profile",
      "x-client-info",
      "x-retry-count",
      "range",
      "range-unit",
    ],
    exposedHeaders: ["content-range", "preference-applied", "retry-after", "www-authenticate"],
    maxAge: 600,
  });
}
