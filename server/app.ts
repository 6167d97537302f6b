// Velmoro's server: the built client, the initials pictures of the players and, under
// /rest/v1, the PostgREST protocol for the shared tables. It keeps no state of its own beyond
// the database, so that any number of processes can serve one PostgreSQL.
import { constants as zlib } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import Fastify, { type FastifyReply } from "fastify";
import { registerAvatars } from "./avatars.ts";
import { DEFAULT_CORS_ORIGINS, registerCors } from "./cors.ts";
import type { Database } from "./db/database.ts";
import { openDatabase } from "./db/open-database.ts";
import { PostgresDatabase } from "./db/postgres-adapter.ts";
import { registerHealth } from "./ops/health.ts";
import { registerLoadShedding } from "./ops/load-shedding.ts";
import { type MetricsServer, startMetricsServer } from "./ops/metrics-server.ts";
import { RepeatedLines } from "./ops/repeated-lines.ts";
import { RequestDeadline } from "./ops/request-deadline.ts";
import { type LogDestination, type LogLevel, RequestLog } from "./ops/request-log.ts";
import { ServerMetrics } from "./ops/server-metrics.ts";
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
  logLevel?: LogLevel; // the request log's; default "silent", as Fastify's own default
  logDestination?: LogDestination; // the request log's lines; default standard output
  logRepeatWindowMs?: number; // the same failure's line at most once in this long; default 10 s
  metricsPort?: number | undefined; // Prometheus's /metrics on this port; undefined: none
  metricsHost?: string; // the metrics port's address; default 127.0.0.1
  maxEventLoopDelayMs?: number; // requests are shed (503) past this lag; 0, the default: never
}

export interface RunningServer {
  readonly url: string; // e.g. http://127.0.0.1:8100
  readonly port: number;
  readonly database: Database;
  readonly metricsPort: number | undefined; // where /metrics answers, when it does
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

export const DEFAULT_STATEMENT_TIMEOUT_MS = 10_000;

/**
 * A request under /rest/ is answered 504 by the server's own timer this long after the statement
 * timeout, should the database not answer at all (its processes stopped, a network that drops
 * packets): PostgreSQL's own cancel, which also frees the connection, normally comes first.
 */
const REQUEST_DEADLINE_SLACK_MS = 1000;

export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const statementTimeoutMs = options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
  const metrics = new ServerMetrics();
  const database = await openDatabase({
    databaseUrl: options.databaseUrl,
    dataDir: options.dataDir,
    postgres: {
      poolSize: options.poolSize ?? 10,
      onConnectionWait: (role, seconds, gotOne) => metrics.connectionWaited(role, seconds, gotOne),
    },
    statementTimeoutMs,
    log,
  });
  let metricsServer: MetricsServer | undefined;
  try {
    const tables = await loadTableCache(database);
    const requestLog = new RequestLog(new RepeatedLines(options.logRepeatWindowMs));
    const deadline = new RequestDeadline(
      statementTimeoutMs + REQUEST_DEADLINE_SLACK_MS,
      (request, error) => requestLog.failed(request, error),
    );
    const app = Fastify({
      ...RequestLog.loggerOptions(options.logLevel ?? "silent", options.logDestination, (request) =>
        deadline.answeredLate(request),
      ),
      bodyLimit,
      trustProxy: proxyTrust(options.trustProxy ?? false),
      forceCloseConnections: "idle",
      return503OnClosing: true,
      rewriteUrl: (request) => decodeReservedInFilePath(request.url ?? "/"),
      requestTimeout: REQUEST_TIMEOUT_MS,
      http: { headersTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 1000 },
    });
    app.addHook("onClose", async () => database.close());
    requestLog.register(app);
    metrics.register(app, tables);
    if (database instanceof PostgresDatabase) metrics.watchPools(() => database.poolUse());
    deadline.register(app, "/rest/");
    // Once closing, every reply ends its connection: a keep-alive connection that is still
    // busy when the close begins would otherwise stay open after its reply, and the close with it.
    let closing = false;
    app.addHook("preClose", async () => {
      closing = true;
    });
    app.addHook("onSend", async (_request, reply) => {
      if (closing) void reply.header("connection", "close");
      // A client that revalidates a compressed copy must know that the answer varies with it.
      if (reply.statusCode === 304) varyOnEncoding(reply);
    });

    await registerCors(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
    await registerLoadShedding(app, options.maxEventLoopDelayMs ?? 0, () => metrics.requestShed());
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
        onRead: (shared) => metrics.sharedRead(shared),
      }),
      bodyLimit,
      // The request log's error line, with the request's id, already carries the failure.
      logError: () => {},
      log,
    });
    registerHealth(app, database);
    await registerAvatars(app);
    await registerStaticFiles(app, options.staticDir ?? "dist", log);

    const host = options.host ?? "127.0.0.1";
    if (options.metricsPort !== undefined) {
      metrics.collectProcessMetrics();
      metricsServer = await startMetricsServer(
        metrics.registry,
        options.metricsPort,
        options.metricsHost ?? "127.0.0.1",
        (error) => app.log.error({ err: error }, "The metrics could not be gathered"),
      );
      const stopMetrics = metricsServer.close;
      app.addHook("onClose", async () => stopMetrics());
    }
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
    const address = app.server.address();
    const port = typeof address === "object" && address !== null ? address.port : 0;
    const shownHost =
      host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
    return {
      url: `http://${shownHost}:${port}`,
      port,
      database,
      metricsPort: metricsServer?.port,
      close: () => app.close(),
    };
  } catch (error) {
    await metricsServer?.close();
    await database.close();
    throw error;
  }
}

function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader("vary") ?? "");
  if (vary.split(",").some((name) => ["accept-encoding", "*"].includes(name.trim().toLowerCase())))
    return;
  void reply.header("vary", vary === "" ? "Accept-Encoding" : `${vary}, Accept-Encoding`);
}
