// The metrics an operator's Prometheus scrapes: on their own port only, counting what the
// players' requests met.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import { game, HEAVY_TEST_MS, keyHeaders, startTestServer } from "../test-support/test-server.ts";

let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

/** The samples of the scrape, by series: 'name{labels}' → value. */
async function scrape(port: number | undefined): Promise<Map<string, number>> {
  const response = await fetch(`http://127.0.0.1:${port}/metrics`);
  expect(response.status).toBe(200);
  const samples = new Map<string, number>();
  for (const line of (await response.text()).split("\n")) {
    // A sample is the series, one space and the value. A series with a space inside a label does
    // not match and is left out of the map.
    const match = /^(\S+) (\S+)$/.exec(line);
    // A comment line of just two words would match the pattern too, hence the check for "#". The
    // series is kept as printed, so a lookup must spell its labels in the same order.
    if (match?.[1] && match[2] && !line.startsWith("#")) samples.set(match[1], Number(match[2]));
  }
  return samples;
}

const post = (url: string, body: unknown) =>
  fetch(`${url}/rest/v1/gv-points`, {
    method: "POST",
    headers: { ...keyHeaders, "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the metrics", () => {
  it("count requests, shared reads, refusals and conflicts, and only on their own port", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    // Port 0 lets the system pick a free port, which server.metricsPort then reports.
    const server = await startTestServer("pglite", undefined, {
      metricsPort: 0,
      sharedReadMs: 3_600_000, // however slowly a busy machine runs the test
      readLimit: { readsPerMinute: 0.0001, burst: 3 }, // three reads, and none refilled meanwhile
    });
    try {
      const ranking = () =>
        fetch(`${server.url}/rest/v1/gv-points?select=*`, { headers: keyHeaders });
      // Awaited one after the other, so that the first read has filled the shared result before
      // the second asks for it: a miss, then a hit.
      const statuses = [(await ranking()).status, (await ranking()).status];
      expect((await post(server.url, game("Chile", 1, 12))).status).toBe(201);
      // The same game again is refused as a conflict, which the conflict counter below must show
      // once.
      expect((await post(server.url, game("Chile", 1, 12))).status).toBe(409);
      statuses.push((await ranking()).status, (await ranking()).status);
      // The shared hit used up one of the burst of three as well, so the fourth read is the one
      // refused.
      expect(statuses).toEqual([200, 200, 200, 429]);
      // The players' port has no such route; the figures are only on the metrics port.
      expect((await fetch(`${server.url}/metrics`)).status).toBe(404);

      const samples = await scrape(server.metricsPort);
      expect(
        samples.get(
          'velmoro_http_requests_total{method="GET",route="/rest/v1/gv-points",status="200"}',
        ),
      ).toBe(3);
      expect(
        samples.get(
          'velmoro_http_requests_total{method="POST",route="/rest/v1/gv-points",status="409"}',
        ),
      ).toBe(1);
      // The write in between made the third read a fresh one.
      expect(samples.get('velmoro_shared_reads_total{outcome="hit"}')).toBe(1);
      // Hits and misses add up to three, not four: the read refused with 429 never got as far as
      // the shared reads.
      expect(samples.get('velmoro_shared_reads_total{outcome="miss"}')).toBe(2);
      expect(samples.get('velmoro_rate_limited_total{kind="reads"}')).toBe(1);
      expect(samples.get('velmoro_write_conflicts_total{method="POST"}')).toBe(1);
      // The duration series has no status label, so it counts all four GETs, the three answered
      // 200 and the one answered 429.
      expect(
        samples.get(
          'velmoro_http_request_duration_seconds_count{method="GET",route="/rest/v1/gv-points"}',
        ),
      ).toBe(4);
    } finally {
      await server.dispose();
    }
  });

  it("show the PostgreSQL pools and the waits for their connections", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    if (cluster === undefined) throw new Error("no cluster");
    // The size applies to each role's pool, so the maximum for velmoro_anon below is 3.
    const server = await startTestServer("postgres", cluster, { metricsPort: 0, poolSize: 3 });
    try {
      const read = () =>
        fetch(`${server.url}/rest/v1/gv-points?select=*&country=eq.Chile`, { headers: keyHeaders });
      expect((await read()).status).toBe(200);
      const samples = await scrape(server.metricsPort);
      expect(samples.get('velmoro_db_pool_max_connections{role="velmoro_anon"}')).toBe(3);
      // A single read opened a single connection although three are allowed: the pool opens them
      // as they are needed.
      expect(samples.get('velmoro_db_pool_open_connections{role="velmoro_anon"}')).toBe(1);
      expect(samples.get('velmoro_db_pool_waiting_requests{role="velmoro_anon"}')).toBe(0);
      // Counts each connection handed out, even when no request had to queue for it, so one read
      // gives 1 while the waiting gauge stays at 0.
      expect(
        samples.get('velmoro_db_connection_wait_seconds_count{role="velmoro_anon",outcome="got"}'),
      ).toBe(1);
    } finally {
      await server.dispose();
    }
  });
});
