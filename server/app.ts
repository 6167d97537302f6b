// Velmoro's server: the built client, the initials pictures of the players and, under
// /rest/v1, the PostgREST protocol for the shared tables. It keeps no state of its own beyond
// the database, so that any number of processes can serve one PostgreSQL.
import { constants as zlib } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import Fastify from "fastify";
import { registerAvatars } from "./avatars.ts";
import { DEFAULT_CORS_ORIGINS, registerCors } from "./cors.ts";
import type { Database } from "./db/database.ts";
import { openDatabase } from "./db/open-database.ts";
import {
  DEFAULT_RATE_LIMIT,
  DEFAULT_READ_LIMIT,
  RateLimiter,
  type RateLimitOptions,
  type ReadLimitOptions,
  readBudget,
  writeBudget,
} from "./rate-limit.ts";
import { restApi } from "./rest/routes.ts";
import { DEFAULT_SHARED_READ_MS } from "./rest/shared-reads.ts";
import { loadTableCache } from "./rest/table-cache.ts";
import { MAX_REPLY_BYTES, readTurns, TableReads } from "./rest/table-reads.ts";
import { decodeReservedInFilePath, registerStaticFiles } from "./static-files.ts";
import { proxyTrust, type TrustedProxies } from "./trusted-proxies.ts";

export interface ServerOptions {
  dbKey: string; // the access key that clients present
  port?: number; // 0 picks a free port; default 8100
  host?: string; // default 127.0.0.1
  databaseUrl?: string | undefined; // PostgreSQL; when absent, PGlite in dataDir
  dataDir?: string | undefined; // default "./data"
  staticDir?: string; // the built client; default "dist"
  corsOrigins?: readonly string[]; // besides the server's own origin
  rateLimit?: RateLimitOptions | false; // writes per client address
  readLimit?: ReadLimitOptions | false; // reads per client address
  sharedReadMs?: number; // how long a whole-table read answers every client; 0: never shared
  maxReplyBytes?: number; // larger replies are refused; default MAX_REPLY_BYTES
  bodyLimit?: number; // bytes; default 4096
  trustProxy?: TrustedProxies; // behind proxies: the client address from X-Forwarded-For
  poolSize?: number; // PostgreSQL connections per process
  statementTimeoutMs?: number; // a request's statements are cancelled after this long; default 10 s
  log?: (line: string) => void; // console lines; default console.log
}

export interface RunningServer {
  readonly url: string; // e.g. http://127.0.0.1:8100
  readonly port: number;
  readonly database: Database;
  /** Stops taking requests, lets those in flight finish, then closes the database. */
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8100;
export const DEFAULT_BODY_LIMIT = 4096;

/**
 * The time a client has to send its whole request, headers and body. A 4 KB body crosses even
 * a poor mobile link in a second or two; a client that trickles it holds a connection and its
 * buffers, and is answered 408. Node looks for such requests once a second.
 */
export const REQUEST_TIMEOUT_MS = 10_000;

export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const database = await openDatabase({
    databaseUrl: options.databaseUrl,
    dataDir: options.dataDir,
    postgres: { poolSize: options.poolSize ?? 10 },
    statementTimeoutMs: options.statementTimeoutMs,
    log,
  });
  try {
    const tables = await loadTableCache(database);
    const app = Fastify({
      logger: false,
      bodyLimit,
      trustProxy: proxyTrust(options.trustProxy ?? false),
      forceCloseConnections: "idle",
      return503OnClosing: true,
      rewriteUrl: (request) => decodeReservedInFilePath(request.url ?? "/"),
      requestTimeout: REQUEST_TIMEOUT_MS,
      http: { headersTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 1000 },
    });
    app.addHook("onClose", async () => database.close());
    // Once closing, every reply ends its connection: a keep-alive connection that is still
    // busy when the close begins would otherwise stay open after its reply, and the close with it.
    let closing = false;
    app.addHook("preClose", async () => {
      closing = true;
    });
    app.addHook("onSend", async (_request, reply) => {
      if (closing) void reply.header("connection", "close");
    });

    await registerCors(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
    await app.register(fastifyCompress, {
      global: true,
      threshold: 1024,
      encodings: ["br", "gzip", "deflate"],
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await app.register(restApi, {
      prefix: "/rest/v1",
      db: database,
      tables,
      accessKey: options.dbKey,
      rateLimiter:
        options.rateLimit === false
          ? null
          : new RateLimiter(writeBudget(options.rateLimit ?? DEFAULT_RATE_LIMIT)),
      readLimiter:
        options.readLimit === false
          ? null
          : new RateLimiter(readBudget(options.readLimit ?? DEFAULT_READ_LIMIT)),
      reads: new TableReads({
        db: database,
        sharedReadMs: options.sharedReadMs ?? DEFAULT_SHARED_READ_MS,
        ...readTurns(database.engine, options.poolSize ?? 10),
        maxReplyBytes: options.maxReplyBytes ?? MAX_REPLY_BYTES,
      }),
      bodyLimit,
      logError: (line) => console.error(line),
      log,
    });
    await registerAvatars(app);
    await registerStaticFiles(app, options.staticDir ?? "dist", log);

    const host = options.host ?? "127.0.0.1";
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
    const address = app.server.address();
    const port = typeof address === "object" && address !== null ? address.port : 0;
    const shownHost =
      host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
    return {
      url: `http://${shownHost}:${port}`,
      port,
      database,
      close: () => app.close(),
    };
  } catch (error) {
    await database.close();
    throw error;
  }
}
