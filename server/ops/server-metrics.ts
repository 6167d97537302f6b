// What the server counts for Prometheus: requests by route and status and their latency, the
// database pools' connections and the waits for them, the shared reads that were answered from
// a shared result, the requests refused by the rate limits or shed under load, and the
// conflicts on writes that the app's outbox sends again. One registry per server, so that
// several servers in one process (tests) count apart.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from "prom-client";
import type { PoolUse } from "../db/postgres-adapter.ts";
import type { TableCache } from "../rest/table-cache.ts";

const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const WRITE_METHODS = new Set(["POST", "PATCH", "PUT", "DELETE"]);

export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: "velmoro_http_requests_total",
    help: "Requests answered, by method, route and status",
    labelNames: ["method", "route", "status"] as const,
    registers: [this.registry],
  });
  private readonly latency = new Histogram({
    name: "velmoro_http_request_duration_seconds",
    help: "Time from a request's arrival to the end of its answer",
    labelNames: ["method", "route"] as const,
    buckets: LATENCY_BUCKETS,
    registers: [this.registry],
  });
  private readonly connectionWaits = new Histogram({
    name: "velmoro_db_connection_wait_seconds",
    help: "Time spent waiting for a PostgreSQL connection, by pool and whether one came",
    labelNames: ["role", "outcome"] as const,
    buckets: LATENCY_BUCKETS,
    registers: [this.registry],
  });
  private readonly sharedReads = new Counter({
    name: "velmoro_shared_reads_total",
    help: "Whole-table reads, by whether a shared result answered them (hit) or the database (miss)",
    labelNames: ["outcome"] as const,
    registers: [this.registry],
  });
  private readonly rateLimited = new Counter({
    name: "velmoro_rate_limited_total",
    help: "Requests refused with 429 by the per-address limits, by kind",
    labelNames: ["kind"] as const,
    registers: [this.registry],
  });
  private readonly writeConflicts = new Counter({
    name: "velmoro_write_conflicts_total",
    help: "Writes answered 409 (a game already counted, a row added meanwhile)",
    labelNames: ["method"] as const,
    registers: [this.registry],
  });
  private readonly shed = new Counter({
    name: "velmoro_shed_requests_total",
    help: "Requests answered 503 because the event loop lagged",
    registers: [this.registry],
  });

  /**
   * Node's own figures (memory, CPU, event loop lag, collections), for a server that is scraped:
   * their monitors run for as long as the process does.
   */
  collectProcessMetrics(): void {
    collectDefaultMetrics({ register: this.registry, prefix: "velmoro_" });
  }

  /** The pools' connections, read when Prometheus scrapes. */
  watchPools(poolUse: () => PoolUse[]): void {
    const registry = this.registry;
    const gauge = (name: string, help: string, read: (use: PoolUse) => number) =>
      new Gauge({
        name,
        help,
        labelNames: ["role"] as const,
        registers: [registry],
        collect() {
          for (const use of poolUse()) this.set({ role: use.role }, read(use));
        },
      });
    gauge("velmoro_db_pool_max_connections", "Connections a pool may hold", (use) => use.max);
    gauge("velmoro_db_pool_open_connections", "Connections open", (use) => use.open);
    gauge("velmoro_db_pool_idle_connections", "Connections open and idle", (use) => use.idle);
    gauge(
      "velmoro_db_pool_waiting_requests",
      "Requests waiting for a connection",
      (use) => use.waiting,
    );
  }

  connectionWaited(role: string, seconds: number, gotOne: boolean): void {
    this.connectionWaits.observe({ role, outcome: gotOne ? "got" : "timeout" }, seconds);
  }

  sharedRead(hit: boolean): void {
    this.sharedReads.inc({ outcome: hit ? "hit" : "miss" });
  }

  requestShed(): void {
    this.shed.inc();
  }

  /** Counts every answer; the tables' own names stand in for the route's ":table" when known. */
  register(app: FastifyInstance, tables: TableCache): void {
    app.addHook("onResponse", async (request: FastifyRequest, reply: FastifyReply) => {
      const method = request.method;
      const status = reply.statusCode;
      const route = routeOf(request, tables);
      this.requests.inc({ method, route, status: String(status) });
      this.latency.observe({ method, route }, reply.elapsedTime / 1000);
      if (status === 429)
        this.rateLimited.inc({ kind: WRITE_METHODS.has(method) ? "writes" : "reads" });
      if (status === 409 && WRITE_METHODS.has(method)) this.writeConflicts.inc({ method });
    });
  }
}

/**
 * The route's pattern, never the path a client chose, so that the number of series stays
 * bounded: "/rest/v1/gv-points" for a known table, "/rest/v1/:table" for any other name.
 */
function routeOf(request: FastifyRequest, tables: TableCache): string {
  const pattern = request.routeOptions.url;
  if (pattern === undefined) return "(no route)";
  const params = request.params as Record<string, unknown> | undefined;
  const table = params?.table;
  if (pattern.endsWith("/:table") && typeof table === "string" && tables.has(table)) {
    return pattern.replace(/:table$/, table);
  }
  return pattern;
}
