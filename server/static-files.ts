// The built client. Files under bundle/ carry a content hash in their names and are cached for
// a year; index.html is never cached, so a new deployment is seen at the next load; the rest
// (assets copied verbatim) is revalidated on each use.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

export const NOT_BUILT = "The app is not built yet: run npm run build";

const IMMUTABLE = "public, max-age=31536000, immutable";

function cacheControlFor(compressedOrNot: string): string {
  const path = compressedOrNot.replace(/\.(br|gz)$/, "");
  if (/[\\/]bundle[\\/]/.test(path)) return IMMUTABLE;
  if (path.endsWith("index.html")) return "no-store";
  return "no-cache";
}

export async function registerStaticFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir);
  const indexFile = join(root, "index.html");
  if (!existsSync(root)) {
    app.get("/", async (_request, reply) => notBuilt(reply));
    return;
  }
  await app.register(fastifyStatic, {
    root,
    index: false,
    // The build writes .br and .gz copies of its text files; they are sent as they are.
    preCompressed: true,
    cacheControl: false,
    wildcard: true,
    setHeaders: (reply, path) => {
      reply.header("cache-control", cacheControlFor(path));
      reply.header("x-content-type-options", "nosniff");
    },
  });
  app.get("/", async (_request, reply) => {
    if (!existsSync(indexFile)) return notBuilt(reply);
    return reply.sendFile("index.html");
  });
}

function notBuilt(reply: FastifyReply): FastifyReply {
  return reply
    .code(503)
    .header("content-type", "text/plain; charset=utf-8")
    .header("cache-control", "no-store")
    .send(`${NOT_BUILT}\n`);
}
