// Behind proxies the client address comes from X-Forwarded-For, of which only the entries the
// trusted proxies wrote are believed; the write limit and the wrong-key log count by it.
import { afterEach, describe, expect, it } from "vitest";
import { keyHeaders, startTestServer, type TestServer } from "./test-support/test-server.ts";
import type { TrustedProxies } from "./trusted-proxies.ts";

let server: TestServer | undefined;
afterEach(async () => {
  // Runs after a failed test too. Clearing the variable keeps a test that starts no server from
  // disposing of the previous one again.
  await server?.dispose();
  server = undefined;
});

/**
 * Each test gets its own server and so starts with unused write allowances.
 */
const start = async (trustProxy: TrustedProxies, log: (line: string) => void = () => {}) => {
  server = await startTestServer("pglite", undefined, {
    trustProxy,
    rateLimit: { writesPerMinute: 6, burst: 3 },
    log,
  });
  return server;
};

async function patch(url: string, forwardedFor: string): Promise<number> {
  const response = await fetch(`${url}/rest/v1/gv-points?country=eq.Norway&level=eq.0`, {
    method: "PATCH",
    headers: { ...keyHeaders, "content-type": "application/json", "x-forwarded-for": forwardedFor },
    body: JSON.stringify({ games: 1, questions: 20, hits: 10, misses: 10 }),
  });
  // The body is read to its end so that the connection is free for the next request.
  await response.arrayBuffer();
  return response.status;
}

/** Five writes, each with its own forged leftmost entry before `seen`. */
async function fiveWrites(url: string, seen: string): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 1; i <= 5; i++) statuses.push(await patch(url, `198.51.100.${i}, ${seen}`));
  return statuses;
}

/**
 * The burst of 3 lets three writes through. At 6 a minute a further one is due only every 10
 * seconds, so the fourth and fifth in quick succession are refused.
 */
const LIMITED = [204, 204, 204, 429, 429];

describe("the client address behind proxies", () => {
  // In each case the five writes must count as one client although their leftmost entries differ.
  // With one hop the last entry counts, with a list the last one not on it, and without a proxy
  // the connection's own address.
  it.each<[string, TrustedProxies, string]>([
    ["one proxy, which saw 127.0.0.1", 1, "127.0.0.1"],
    ["the proxy at 127.0.0.1, which saw 203.0.113.9", ["127.0.0.1"], "203.0.113.9"],
    ["no proxy", false, "203.0.113.9"],
  ])("does not let forged entries escape the write limit: %s", async (_name, trusted, seen) => {
    const { url } = await start(trusted);
    expect(await fiveWrites(url, seen)).toEqual(LIMITED);
  });

  it("counts by the address the last trusted proxy saw", async () => {
    const { url } = await start(1);
    expect(await fiveWrites(url, "203.0.113.9")).toEqual(LIMITED);
    // Another address in the trusted place has its own allowance, even though the leftmost entry
    // repeats one already used.
    expect(await patch(url, "198.51.100.1, 203.0.113.10")).toBe(204);
  });

  it("trusts as many hops as it is told", async () => {
    const { url } = await start(2);
    expect(await fiveWrites(url, "203.0.113.9, 10.0.0.5")).toEqual(LIMITED);
    // The last entry is the same as before, so a 204 shows that the count goes by the second from
    // the right.
    expect(await patch(url, "198.51.100.1, 203.0.113.10, 10.0.0.5")).toBe(204);
  });

  it("ignores the header of a client that is no trusted proxy", async () => {
    const { url } = await start(["10.0.0.5"]);
    expect(await fiveWrites(url, "203.0.113.9")).toEqual(LIMITED);
    // The connection comes from loopback, which is not on the list. All six writes therefore count
    // for that address, and a new header value brings no new allowance.
    expect(await patch(url, "203.0.113.10")).toBe(429);
  });

  it("counts an IPv6 client by its /64, and an IPv4 one written as IPv6 as itself", async () => {
    const { url } = await start(1);
    const statuses: number[] = [];
    // Yields 2001:db8:7:8:1::1, then 2001:db8:7:8:2::2 and so on: the first four groups, the /64,
    // stay the same.
    for (let i = 1; i <= 5; i++) statuses.push(await patch(url, `2001:db8:7:8:${i}::${i}`));
    expect(statuses).toEqual(LIMITED);
    expect(await patch(url, "2001:db8:7:9::1")).toBe(204);
    // Uses up exactly the burst of 3, so that the same address in its IPv6 form is refused only if
    // both share one count.
    for (let i = 1; i <= 3; i++) expect(await patch(url, "203.0.113.20")).toBe(204);
    expect(await patch(url, "::ffff:203.0.113.20")).toBe(429);
  });

  it("logs a wrong key with the address the proxy saw", async () => {
    const lines: string[] = [];
    const { url } = await start(1, (line) => lines.push(line));
    const response = await fetch(`${url}/rest/v1/gv-points?select=*`, {
      headers: { apikey: "an-old-key", "x-forwarded-for": "198.51.100.7, 203.0.113.9" },
    });
    expect(response.status).toBe(401);
    // Expects exactly one line. The space after the address in the pattern rules out a longer one
    // such as 203.0.113.90.
    expect(lines).toEqual([
      expect.stringMatching(
        /^Access key mismatch: 1 request with a wrong key, from 203\.0\.113\.9 /,
      ),
    ]);
  });
});
