// PostgreSQL may end a connection in the very packet that says it is ready (an operator ending
// every backend as the server opens a new one). The end arrives before the request that asked
// for the connection listens to it; it must fail that request, not the process. A loopback
// server that speaks just enough of the protocol sends exactly that packet.
import { createServer, type Server, type Socket } from "node:net";
import pg from "pg";
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseUnavailableError } from "./database.ts";
import { PostgresDatabase } from "./postgres-adapter.ts";

function message(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeInt32BE(body.length + 4);
  return Buffer.concat([Buffer.from(type), length, body]);
}

const authenticationOk = message("R", Buffer.alloc(4));
const readyForQuery = message("Z", Buffer.from("I"));
const terminated = message(
  "E",
  Buffer.from("SFATAL\0VFATAL\0C57P01\0Mterminating connection due to administrator command\0\0"),
);

let server: Server | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await new Promise((done) => server?.close(done));
});

describe("a connection that PostgreSQL ends as it is handed out", () => {
  it("fails the request as the database gone, and the process goes on", async () => {
    server = createServer((socket) => {
      sockets.push(socket);
      socket.once("data", () => {
        socket.write(Buffer.concat([authenticationOk, readyForQuery, terminated]));
        socket.end();
      });
    });
    await new Promise<void>((done) => server?.listen(0, "127.0.0.1", done));
    const address = server.address();
    const port = typeof address === "object" && address !== null ? address.port : 0;
    const url = `postgres://velmoro@127.0.0.1:${port}/velmoro`;
    const lines: string[] = [];
    const db = new PostgresDatabase(url, new pg.Pool({ connectionString: url }), "test", {
      poolSize: 1,
      statementTimeoutMs: 10_000,
      connectionWaitMs: 5000,
      onConnectionWait: () => {},
      log: (line) => lines.push(line),
    });
    try {
      await expect(db.statementAs("velmoro_anon", "SELECT 1")).rejects.toBeInstanceOf(
        DatabaseUnavailableError,
      );
      expect(lines).toEqual([
        "PostgreSQL ended a connection as it was handed out: terminating connection due to administrator command",
      ]);
    } finally {
      await db.close();
    }
  });
});
