// A client that trickles its request must not hold a connection for long: the server answers
// 408 and closes it, while a body that comes at the pace of a slow network is served.
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { keyHeaders, startTestServer, type TestServer } from "./test-support/test-server.ts";

let server: TestServer | undefined;
beforeAll(async () => {
  server = await startTestServer("pglite", undefined);
});
afterAll(async () => {
  await server?.dispose();
});

// Well under the minute that the headers timeout alone allowed, and far above the request timeout.
const BOUND_MS = 30_000;
const ROW = { country: "Chile", level: 1, games: 1, questions: 20, hits: 12, misses: 8 };

interface Exchange {
  closedBy: "server" | "the test, after the bound";
  reply: string; // all the server sent, e.g. "HTTP/1.1 408 Request Timeout\r\n..."
}

/** A POST whose head declares the whole body, which is then sent a piece at a time. */
function postSlowly(port: number, body: string, pieceLength: number, pauseMs: number) {
  const head = [
    "POST /rest/v1/gv-points HTTP/1.1",
    "Host: localhost",
    `apikey: ${keyHeaders.apikey}`,
    `Authorization: ${keyHeaders.authorization}`,
    "Content-Type: application/json",
    `Content-Length: ${Buffer.byteLength(body)}`,
    "Connection: close",
  ].join("\r\n");
  return new Promise<Exchange>((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let reply = "";
    let sent = 0;
    let pacer: NodeJS.Timeout | undefined;
    const bound = setTimeout(() => {
      socket.destroy();
      resolve({ closedBy: "the test, after the bound", reply });
    }, BOUND_MS);
    socket.on("data", (chunk) => {
      reply += chunk.toString();
    });
    socket.on("error", () => {}); // a write after the server's close; the reply is what counts
    socket.on("close", () => {
      clearInterval(pacer);
      clearTimeout(bound);
      resolve({ closedBy: "server", reply });
    });
    socket.write(`${head}\r\n\r\n`);
    pacer = setInterval(() => {
      if (sent < body.length) socket.write(body.slice(sent, sent + pieceLength));
      sent += pieceLength;
    }, pauseMs);
  });
}

describe("the request timeout", () => {
  it("answers 408 and closes when a 4,000-byte body comes one byte every 500 ms", async () => {
    const port = server?.port ?? 0;
    const body = JSON.stringify(ROW).padEnd(4000, " ");
    const exchange = await postSlowly(port, body, 1, 500);
    expect(exchange.closedBy).toBe("server");
    expect(exchange.reply).toMatch(/^HTTP\/1\.1 408 /);
  }, 45_000);

  it("serves a 4,000-byte body that comes in eight pieces over a few seconds", async () => {
    const port = server?.port ?? 0;
    const body = JSON.stringify(ROW).padEnd(4000, " ");
    const exchange = await postSlowly(port, body, 500, 400);
    expect(exchange.closedBy).toBe("server");
    expect(exchange.reply).toMatch(/^HTTP\/1\.1 201 /);
    const response = await fetch(`${server?.url}/rest/v1/gv-points?select=*`, {
      headers: keyHeaders,
    });
    // The row as stored: a game's id is never kept in it.
    expect(await response.json()).toEqual([{ ...ROW, game_id: null }]);
  }, 45_000);
});
