// The built client. Files under bundle/ carry a content hash in their names and are cached for
// a year; index.html is never cached, so a new deployment is seen at the next load; the rest
// (assets copied verbatim) is revalidated on each use. Only files whose real path lies inside
// the build are sent: a symbolic link that leads out of it is answered as a missing file.
import { existsSync, realpathSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { AppPage } from "./app-page.ts";

export const NOT_BUILT = "The app is not built yet: run npm run build";

const IMMUTABLE = "public, max-age=31536000, immutable";
const PAGE_HEADERS = {
  "content-type": "text/html; charset=utf-8",
  "cache-control": "no-store",
  "x-content-type-options": "nosniff",
};

/**
 * The router leaves reserved characters such as "%2C" encoded in paths, so "Bonaire%2C ….png",
 * the way a browser asks for the flag of "Bonaire, Sint Eustatius and Saba", would name no file.
 * In a file's path they mean the same as the characters themselves; "%2F" stays as it is.
 */
export function decodeReservedInFilePath(url: string): string {
  const query = url.indexOf("?");
  const path = query < 0 ? url : url.slice(0, query);
  if (path.startsWith("/rest/") || !/%(2[4BbCc6]|3[BbDd]|40)/.test(path)) return url;
  const decoded = path.replace(/%(2[4BbCc6]|3[BbDd]|40)/g, (code) => decodeURIComponent(code));
  return query < 0 ? decoded : decoded + url.slice(query);
}

function cacheControlFor(compressedOrNot: string): string {
  const path = compressedOrNot.replace(/\.(br|gz)$/, "");
  if (/[\\/]bundle[\\/]/.test(path)) return IMMUTABLE;
  if (path.endsWith("index.html")) return "no-store";
  return "no-cache";
}

/** Thrown for a file outside the build, and answered as one that is not there. */
class OutsideBuild extends Error {}

export async function registerStaticFiles(
  app: FastifyInstance,
  staticDir: string,
  log: (line: string) => void,
): Promise<void> {
  const root = resolve(staticDir);
  if (!existsSync(root)) {
    app.get("/", async (_request, reply) => notBuilt(reply));
    return;
  }
  // In a scope of its own, for its error handler.
  await app.register(async (scope) => {
    scope.setErrorHandler((error, _request, reply) => {
      if (error instanceof OutsideBuild) return reply.callNotFound();
      throw error;
    });
    const check = insideBuild(realpathSync(root), log);
    await serveBuild(scope, root, check);
    const page = new AppPage(join(root, "index.html"), check);
    scope.get("/", async (request, reply) =>
      page.send(request, reply, PAGE_HEADERS) ? reply : notBuilt(reply),
    );
  });
}

/**
 * Checks a file about to be sent, compressed copies included, by the path it really has: one
 * system call, made at once rather than as a further turn of a busy event loop.
 */
function insideBuild(realRoot: string, log: (line: string) => void) {
  return (path: string) => {
    const real = realPathOf(path);
    if (real !== null && (real === realRoot || real.startsWith(realRoot + sep))) return;
    log(`Refused to serve ${path}: its real path ${real ?? "(none)"} lies outside ${realRoot}`);
    throw new OutsideBuild(path);
  };
}

function realPathOf(path: string): string | null {
  try {
    return realpathSync.native(path);
  } catch {
    return null;
  }
}

async function serveBuild(
  app: FastifyInstance,
  root: string,
  checkInsideBuild: (path: string) => void,
): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    onFile: async (path) => checkInsideBuild(path),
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
}

function notBuilt(reply: FastifyReply): FastifyReply {
  return reply
    .code(503)
    .header("content-type", "text/plain; charset=utf-8")
    .header("cache-control", "no-store")
    .send(`${NOT_BUILT}\n`);
}
