// The outbox over a real DbService: against a real server, and against a loopback port where
// nothing listens (the device offline). The store is the tests' in-memory one, counting writes.
import { createServer } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUTBOX_KEY, OutboxService } from "../../app/remote/outbox-service.ts";
import { OUTBOX_LIMIT, type PendingGame } from "../../app/remote/pending-games.ts";
import { startTestServer, type TestServer } from "../../server/test-support/test-server.ts";
import { makeDbService } from "../support/db-service-setup.ts";
import { MemoryKeyValueStore } from "../support/fakes.ts";

/** The app's memory store, counting the writes of each key. */
class CountingStore extends MemoryKeyValueStore {
  readonly writes = new Map<string, number>();
  override setItem(key: string, value: string): void {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    super.setItem(key, value);
  }
}

/** An outbox as the app makes it, sending to `url`. */
function outboxFor(url: string) {
  const { db, console } = makeDbService(url);
  const store = new CountingStore();
  const outbox = new OutboxService(store, console, db);
  const page = new EventTarget();
  return { outbox, store, console, page };
}

const waiting = (store: MemoryKeyValueStore): PendingGame[] =>
  JSON.parse(store.getItem(OUTBOX_KEY) ?? "[]") as PendingGame[];

/** A loopback address where nothing listens. */
async function deadAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  await new Promise((done) => server.close(done));
  if (address === null || typeof address === "string") throw new Error("no port");
  return `http://127.0.0.1:${address.port}`;
}

describe("the outbox online", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer("pglite", undefined);
  });
  afterAll(() => server?.dispose());

  it("counts each game at once and writes nothing to the store", async () => {
    const { outbox, store, console, page } = outboxFor(server.url);
    outbox.start(page);
    for (const hits of [20, 5, 11]) {
      outbox.send("Norway", 2, 1, 20, hits, 20 - hits);
      await outbox.whenSent();
    }
    const rows = await server.database.query<{ games: unknown; hits: unknown }>(
      `SELECT games, hits FROM "gv-points" WHERE country = 'Norway' AND level = 2`,
    );
    expect(rows.map((row) => `${row.games} ${row.hits}`)).toEqual(["3 36"]);
    expect(store.writes.get(OUTBOX_KEY)).toBeUndefined();
    expect(console.lines).toEqual([]);
  });

  it("drops a game the database refuses for good, with one line, and sends the next", async () => {
    const { outbox, store, console, page } = outboxFor(server.url);
    outbox.start(page);
    outbox.send("Atlantis", 0, 1, 20, 10, 10);
    outbox.send("Peru", 0, 1, 20, 10, 10);
    await outbox.whenSent();
    expect(waiting(store)).toEqual([]);
    expect(console.lines).toEqual([
      expect.stringMatching(
        /^Outbox: dropped the game [0-9a-f-]{36} of "Atlantis" at level 0, which the database refuses: "Atlantis" is not a country/,
      ),
    ]);
    const rows = await server.database.query(`SELECT 1 FROM "gv-points" WHERE country = 'Peru'`);
    expect(rows).toHaveLength(1);
  });
});

describe("the outbox offline", () => {
  it("writes each game once, oldest first, and keeps the newest 500 with one line", async () => {
    const { outbox, store, console, page } = outboxFor(await deadAddress());
    outbox.start(page);
    outbox.send("Chile", 0, 1, 20, 1, 19);
    await outbox.whenSent();
    expect(waiting(store).map((game) => game.hits)).toEqual([1]);
    expect(store.writes.get(OUTBOX_KEY)).toBe(1);
    expect(console.lines).toEqual([expect.stringMatching(/^Error: /)]);

    outbox.send("Chile", 0, 1, 20, 2, 18);
    await outbox.whenSent();
    expect(waiting(store).map((game) => game.hits)).toEqual([1, 2]);
    expect(store.writes.get(OUTBOX_KEY)).toBe(2);

    // While one send is under way the others queue behind it: one write for the whole run.
    for (let i = 0; i < OUTBOX_LIMIT; i++) outbox.send("Chile", 0, 1, 20, i % 21, 20 - (i % 21));
    await outbox.whenSent();
    const kept = waiting(store);
    expect(kept).toHaveLength(OUTBOX_LIMIT);
    expect(kept[0]?.hits).toBe(0); // the two first games went, the 500 later ones stay
    expect(new Set(kept.map((game) => game.id)).size).toBe(OUTBOX_LIMIT);
    expect(console.lines.filter((line) => line.startsWith("Outbox: "))).toEqual([
      `Outbox: more than ${OUTBOX_LIMIT} games waiting; dropped the oldest 1, which will not be counted online`,
      `Outbox: more than ${OUTBOX_LIMIT} games waiting; dropped the oldest 1, which will not be counted online`,
    ]);
    expect(store.writes.get(OUTBOX_KEY)).toBe(3);
  });
});
