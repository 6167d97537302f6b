// A server whose event loop lags sheds new requests with 503 and Retry-After, and still says
// that it lives.
import { describe, expect, it } from "vitest";
import { HEAVY_TEST_MS, keyHeaders, startTestServer } from "../test-support/test-server.ts";

/** Keeps this process, and so the server in it, from answering for a while. */
function blockEventLoop(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // busy on purpose
  }
}

describe("load shedding", () => {
  it("answers 503 with Retry-After while the event loop lags, but /live", {
    timeout: HEAVY_TEST_MS,
  }, async () => {
    const server = await startTestServer("pglite", undefined, { maxEventLoopDelayMs: 20 });
    try {
      const ask = async () => {
        blockEventLoop(400);
        const [read, live] = await Promise.all([
          fetch(`${server.url}/rest/v1/gv-points?select=*`, { headers: keyHeaders }),
          fetch(`${server.url}/live`),
        ]);
        return { read, live };
      };
      // The lag is sampled once a second: block until a sample has seen it.
      let answers = await ask();
      await expect
        .poll(async () => {
          answers = await ask();
          return answers.read.status;
        })
        .toBe(503);
      expect(answers.read.headers.get("retry-after")).toBe("5");
      expect(await answers.read.json()).toMatchObject({ code: "VM503" });
      expect(answers.live.status).toBe(200);
    } finally {
      await server.dispose();
    }
  });
});
