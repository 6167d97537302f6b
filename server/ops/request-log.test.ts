// The request log: one line per request that tells an operator what came and how it went,
// without the values a client put in its query, and the detail of a failure of ours once,
// however many requests fail the same way.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "../test-support/log-capture.ts";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import { HEAVY_TEST_MS, keyHeaders, startTestServer } from "../test-support/test-server.ts";
import { pathForLog } from "./request-log.ts";

let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

describe("the path in the request log", () => {
  // The names go through a set, so a repeated select shows once, and pairs without a name, such as
  // "=x" or the gap in "&&", are dropped. The cut to 300 characters comes after the values are
  // gone, so a value of 5000 characters costs the path nothing.
  it.each([
    ["/", "/"],
    ["/rest/v1/gv-points?select=*&country=eq.Chile", "/rest/v1/gv-points?select&country"],
    ["/rest/v1/gv-points?select=country,country&select=level", "/rest/v1/gv-points?select"],
    ["/rest/v1/gv-points?flag&=x&&b=", "/rest/v1/gv-points?flag&b"],
    [`/x?a=${"v".repeat(5000)}`, "/x?a"],
  ])("logs %s as %s", (url, logged) => {
    expect(pathForLog(url)).toBe(logged);
  });

  it("stays short whatever a client sends", () => {
    const names = Array.from({ length: 2000 }, (_, i) => `n${i}=1`).join("&");
    // 300 characters are kept and the ellipsis adds one, hence 301.
    expect(pathForLog(`/rest/v1/gv-points?${names}`).length).toBeLessThanOrEqual(301);
  });
});

describe("the request log", () => {
  it("has one line per request: method, path, status, time and the address the proxy saw", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    const log = captureLog();
    // The test's own requests come from loopback, which trustProxy names, so request.ip takes the
    // forwarded address instead of the socket's.
    const server = await startTestServer("pglite", undefined, {
      logDestination: log.destination,
      trustProxy: ["loopback"],
    });
    try {
      const headers = { ...keyHeaders, "x-forwarded-for": "203.0.113.7" };
      await fetch(`${server.url}/rest/v1/gv-points?select=*&country=eq.Secretland`, { headers });
      await fetch(`${server.url}/rest/v1/gv-points?select=nope`, { headers });
    } finally {
      await server.dispose();
    }
    // Read after the server is disposed of: the onResponse hook writes the line once the reply has
    // gone out, so fetch can resolve before the line exists.
    const requests = log.lines().filter((line) => line.msg === "request");
    expect(requests).toEqual([
      expect.objectContaining({
        method: "GET",
        path: "/rest/v1/gv-points?select&country",
        status: 200,
        ms: expect.any(Number),
        client: "203.0.113.7",
        reqId: expect.any(String),
      }),
      expect.objectContaining({ path: "/rest/v1/gv-points?select", status: 400 }),
    ]);
    // Searches the whole output, so the value must not turn up in any field of any line, not just
    // in the path.
    expect(log.text()).not.toContain("Secretland");
    // A refusal of the client's request is no failure of ours.
    expect(log.lines().filter((line) => line.level === 50)).toEqual([]);
  });

  it("writes the detail of a failure once, with the request's id, while it repeats", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    if (cluster === undefined) throw new Error("no cluster");
    const log = captureLog();
    // PostgreSQL rather than PGlite, because this test needs a database that it can stop while the
    // server keeps running.
    const server = await startTestServer("postgres", cluster, {
      logDestination: log.destination,
      logRepeatWindowMs: 3_600_000, // however slowly a busy machine sends the requests
    });
    const read = () =>
      fetch(`${server.url}/rest/v1/gv-points?select=*&country=eq.Chile`, { headers: keyHeaders });
    try {
      await cluster.halt();
      const bodies: string[] = [];
      // Five requests fail with the same name and message, which together are the key that
      // RepeatedLines goes by. The first is written and the other four fall within the hour's
      // window.
      for (let i = 0; i < 5; i++) {
        const response = await read();
        expect(response.status).toBe(503);
        bodies.push(await response.text());
      }
      await cluster.start();
      await expect.poll(async () => (await read()).status).toBe(200);
      // 50 is pino's number for the error level; the request lines are written at info, so they
      // are not counted here.
      const errors = log.lines().filter((line) => line.level === 50);
      expect(errors).toHaveLength(1);
      const [error] = errors;
      expect(error).toMatchObject({ status: 503, path: "/rest/v1/gv-points?select&country" });
      // The message holds the error's name and its cause, which is the detail an operator needs
      // and the client's answer leaves out.
      expect(String(error?.msg)).toMatch(/DatabaseUnavailableError: .*ECONNREFUSED/);
      const failedIds = log
        .lines()
        .filter((line) => line.msg === "request" && line.status === 503)
        .map((line) => line.reqId);
      expect(failedIds).toHaveLength(5);
      // Both lines are written through request.log and so carry the same reqId, which lets an
      // operator go from the error to the request that met it.
      expect(failedIds).toContain(error?.reqId);
      // The client is told that the database is away, not where it is or why.
      for (const body of bodies) expect(body).not.toMatch(/ECONNREFUSED|127\.0\.0\.1/);
    } finally {
      // The cluster belongs to the whole file, so it is started again even after a failed
      // expectation, and a rejected start must not keep the server from being disposed of.
      await cluster.start().catch(() => {});
      await server.dispose();
    }
  });
});
