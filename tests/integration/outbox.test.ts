// The outbox over a real DbService: against a real server, and against a loopback port where
// nothing listens (the device offline). The store is the tests' in-memory one, counting writes.
import { createServer as createHttpServer, type Server } from "node:http";
import { type AddressInfo, createServer } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Once } from "../../app/core/once.ts";
import {
  FIRST_RETRY_MS,
  LONGEST_RETRY_MS,
  OUTBOX_KEY,
  OutboxService,
} from "../../app/remote/outbox-service.ts";
import { OUTBOX_LIMIT, type PendingGame } from "../../app/remote/pending-games.ts";
import { startTestServer, type TestServer } from "../../server/test-support/test-server.ts";
import { finishedGame, makeDbService } from "../support/db-service-setup.ts";
import { ManualTimer, MemoryKeyValueStore } from "../support/fakes.ts";

/** The app's memory store, counting the writes of each key. */
class CountingStore extends MemoryKeyValueStore {
  /**
   * A key that was never written has no entry, so get() gives undefined. That tells "never
   * written" apart from "written and emptied again".
   */
  readonly writes = new Map<string, number>();
  override setItem(key: string, value: string): void {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    super.setItem(key, value);
  }
}

/** An outbox as the app makes it, sending to `url`, on a page in sight unless `visible` says. */
function outboxFor(url: string, visible = () => true) {
  const { db, console } = makeDbService(url);
  const store = new CountingStore();
  const timer = new ManualTimer();
  // The outbox gets its client through a Once, as a function that loads it, and its clock as a
  // ManualTimer, so a retry comes when a test calls tick() and not after real seconds.
  const outbox = new OutboxService(store, console, new Once(async () => db), timer);
  const page = new EventTarget();
  // Handed back uncalled, so that a test can fill the store or send a game before the outbox
  // starts.
  const start = () => outbox.start(page, visible);
  return { outbox, store, console, page, timer, start };
}

/**
 * An absent key and a stored empty array both read as no games waiting.
 */
const waiting = (store: MemoryKeyValueStore): PendingGame[] =>
  JSON.parse(store.getItem(OUTBOX_KEY) ?? "[]") as PendingGame[];

/** A loopback address where nothing listens. */
async function deadAddress(): Promise<string> {
  const server = createServer();
  // Port 0 lets the system pick a free port. The address has to be read before the close, since a
  // closed server reports null. Afterwards the port refuses connections, and a test can later
  // start a real server on that same port.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  await new Promise((done) => server.close(done));
  if (address === null || typeof address === "string") throw new Error("no port");
  return `http://127.0.0.1:${address.port}`;
}

describe("the outbox online", () => {
  // Both tests of this block share the server and its database, so they use different countries; a
  // second game for Norway at level 2 would upset the sums of the first test.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer("pglite", undefined);
  });
  afterAll(() => server?.dispose());

  it("counts each game at once and writes nothing to the store", async () => {
    const { outbox, store, console, start } = outboxFor(server.url);
    start();
    // Each game is awaited before the next is sent, so none queues behind another. The row must
    // then hold 3 games and 20 + 5 + 11 = 36 hits.
    for (const hits of [20, 5, 11]) {
      outbox.send(finishedGame("Norway", 2, hits));
      await outbox.whenSent();
    }
    const rows = await server.database.query<{ games: unknown; hits: unknown }>(
      `SELECT games, hits FROM "gv-points" WHERE country = 'Norway' AND level = 2`,
    );
    // The template turns the columns into text, so the check does not depend on whether the driver
    // returns numbers, strings or bigints.
    expect(rows.map((row) => `${row.games} ${row.hits}`)).toEqual(["3 36"]);
    expect(store.writes.get(OUTBOX_KEY)).toBeUndefined();
    expect(console.lines).toEqual([]);
  });

  it("drops a game the database refuses for good, with one line, and sends the next", async () => {
    const { outbox, store, console, start } = outboxFor(server.url);
    start();
    outbox.send(finishedGame("Atlantis", 0, 10));
    // Sent without waiting for the refused game before it, so this also shows that a refusal does
    // not block the queue.
    outbox.send(finishedGame("Peru", 0, 10));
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

describe("the outbox against replies that are not the database's counting", () => {
  let server: Server | undefined;
  afterEach(async () => {
    await new Promise((done) => server?.close(done));
  });

  /** A loopback server that gives every request the same answer. */
  async function answering(status: number, type: string, body: string): Promise<string> {
    // The answer ignores method and path. resume() discards the request's body, which Node would
    // otherwise leave unread on the connection.
    server = createHttpServer((request, response) => {
      request.resume();
      response.writeHead(status, { "content-type": type }).end(body);
    });
    await new Promise<void>((done) => server?.listen(0, "127.0.0.1", done));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it("keeps a game that a static host answers with its page, and says in a few words what came", async () => {
    // The size in the expected message comes from here: 37 characters of doctype and title plus
    // 660 paragraphs of 15 characters make 9937 bytes. The message must give that size and not the
    // page itself.
    const page = `<!doctype html><title>Welcome</title>${"<p>Our site</p>".repeat(660)}`;
    const { outbox, store, console, start } = outboxFor(await answering(200, "text/html", page));
    start();
    outbox.send(finishedGame("Chile", 0, 4));
    await outbox.whenSent();
    // Status 200 alone does not prove that the game was counted. Dropping it here would lose it
    // whenever a host answers with some page of its own.
    expect(waiting(store).map((game) => game.hits)).toEqual([4]);
    expect(console.lines).toEqual([
      "Error: UnreadableReplyError: not the database's reply: 200, text/html, 9937 bytes",
    ]);
  });

  it("drops a game that the anonymous role has no right to write, refused 401 with 42501", async () => {
    // 42501 is PostgreSQL's code for insufficient privilege. With that code in a JSON body the
    // reply is the database's own verdict, so the game is dropped, unlike the one answered with a
    // web page above.
    const refusal = { code: "42501", message: 'permission denied for table "gv-points"' };
    const { outbox, store, console, start } = outboxFor(
      await answering(401, "application/json", JSON.stringify(refusal)),
    );
    start();
    outbox.send(finishedGame("Chile", 0, 4));
    await outbox.whenSent();
    expect(waiting(store)).toEqual([]);
    expect(console.lines).toEqual([
      expect.stringMatching(
        /^Outbox: dropped the game .* which the database refuses: permission denied/,
      ),
    ]);
  });
});

describe("the outbox offline", () => {
  it("writes each game once, oldest first, and keeps the newest 500 with one line", async () => {
    const { outbox, store, console, start } = outboxFor(await deadAddress());
    start();
    outbox.send(finishedGame("Chile", 0, 1));
    await outbox.whenSent();
    expect(waiting(store).map((game) => game.hits)).toEqual([1]);
    // Exactly one write for one failed send: the game is stored once and not written again when
    // the try fails.
    expect(store.writes.get(OUTBOX_KEY)).toBe(1);
    expect(console.lines).toEqual([expect.stringMatching(/^Error: /)]);

    outbox.send(finishedGame("Chile", 0, 2));
    await outbox.whenSent();
    // The first game is still waiting when the second comes, so the stored list has to keep the
    // order of sending.
    expect(waiting(store).map((game) => game.hits)).toEqual([1, 2]);
    expect(store.writes.get(OUTBOX_KEY)).toBe(2);

    // While one send is under way the others queue behind it: one write for the whole run.
    for (let i = 0; i < OUTBOX_LIMIT; i++) outbox.send(finishedGame("Chile", 0, i % 21));
    await outbox.whenSent();
    const kept = waiting(store);
    expect(kept).toHaveLength(OUTBOX_LIMIT);
    // The first game of the loop has 0 hits, while the two earlier ones had 1 and 2, so this value
    // shows which game now heads the list.
    expect(kept[0]?.hits).toBe(0); // the two first games went, the 500 later ones stay
    // Hits repeat every 21 games, so ids are what shows that no game is stored twice.
    expect(new Set(kept.map((game) => game.id)).size).toBe(OUTBOX_LIMIT);
    // 2 + 500 games are 502, two over the limit. The limit is applied as each game arrives, so the
    // last two sends drop one game each and the same line appears twice.
    expect(console.lines.filter((line) => line.startsWith("Outbox: "))).toEqual([
      `Outbox: more than ${OUTBOX_LIMIT} games waiting; dropped the oldest 1, which will not be counted online`,
      `Outbox: more than ${OUTBOX_LIMIT} games waiting; dropped the oldest 1, which will not be counted online`,
    ]);
    expect(store.writes.get(OUTBOX_KEY)).toBe(3);
  });
});

describe("the outbox sent to before its start", () => {
  it("keeps the games stored by an earlier run, the newest game after them", async () => {
    const { outbox, store, start } = outboxFor(await deadAddress());
    // Has 7 hits and a fixed id, and goes straight into the store, as if an earlier run of the app
    // had left it there.
    const earlier = { ...finishedGame("Chile", 1, 7), id: "0b8a4a3e-6f0e-4b8e-9d55-1d6f3b1c2a10" };
    store.setItem(OUTBOX_KEY, JSON.stringify([earlier]));
    outbox.send(finishedGame("Chile", 0, 3));
    await outbox.whenSent();
    // The send comes before start(), yet the stored game must be read first. Writing just the new
    // game would wipe out the earlier one.
    expect(waiting(store).map((game) => game.hits)).toEqual([7, 3]);
    start();
    await outbox.whenSent();
    // Starting afterwards must not read the stored games in a second time, which would give 7, 3,
    // 7, 3 or the like.
    expect(waiting(store).map((game) => game.hits)).toEqual([7, 3]);
  });
});

describe("the outbox while the database is away", () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    // The retry test disposes its server itself before this runs, so dispose() has to bear a
    // second call. Resetting the variable keeps the next test from picking up a server that is
    // gone.
    await server?.dispose();
    server = undefined;
  });

  /** The server again, on the port where nothing listened. */
  const comeBack = async (url: string) => {
    // The outbox was built with a fixed address, so the server has to take exactly that port to be
    // found by the next try.
    server = await startTestServer("pglite", undefined, { port: Number(new URL(url).port) });
  };
  // Gives one "games hits" text for each row of the country, and an empty list when there is no
  // server.
  const counted = async (country: string) => {
    const rows = await server?.database.query<{ games: unknown; hits: unknown }>(
      `SELECT games, hits FROM "gv-points" WHERE country = $1`,
      [country],
    );
    return (rows ?? []).map((row) => `${row.games} ${row.hits}`);
  };

  it("tries again after a wait that doubles up to five minutes, and from 5 s again once it answers", async () => {
    const url = await deadAddress();
    const { outbox, store, console, timer, start } = outboxFor(url);
    start();
    expect(timer.running).toBe(0); // nothing waits, nothing to try
    outbox.send(finishedGame("Chile", 0, 6));
    await outbox.whenSent();
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      // Notes the wait now running, then ends it by hand; the failed try sets the next one.
      // Spreading the list means that two timers running at once would add an extra entry and fail
      // the comparison.
      waits.push(...timer.runningPeriods);
      timer.tick();
      await outbox.whenSent();
    }
    // Doubling from 5 s gives 160 s at the sixth wait; the seventh would be 320 s and is held at
    // 300 s, as is the eighth.
    expect(waits).toEqual([5, 10, 20, 40, 80, 160, 300, 300].map((s) => s * 1000));
    expect(timer.runningPeriods).toEqual([LONGEST_RETRY_MS]);
    // The first send and eight retries make nine tries.
    expect(console.lines).toHaveLength(9); // a line for each try
    expect(waiting(store)).toHaveLength(1);

    await comeBack(url);
    timer.tick();
    await outbox.whenSent();
    expect(waiting(store)).toEqual([]);
    expect(await counted("Chile")).toEqual(["1 6"]);
    expect(timer.running).toBe(0);

    // Takes the database away a second time. The last wait was five minutes, so finding the first
    // period again shows that the success in between has reset the doubling.
    await server?.dispose();
    outbox.send(finishedGame("Chile", 0, 7));
    await outbox.whenSent();
    expect(timer.runningPeriods).toEqual([FIRST_RETRY_MS]);
  });

  it("keeps the games while the database's client cannot be loaded, and sends them once it can", async () => {
    server = await startTestServer("pglite", undefined);
    const { db, console } = makeDbService(server.url);
    const store = new CountingStore();
    const timer = new ManualTimer();
    let loads = 0;
    // The first load fails and the second gives the client, so this passes only if Once runs its
    // function again after a failure. A remembered rejection would keep the games waiting for
    // good.
    const client = new Once(async () => {
      loads++;
      if (loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return db;
    });
    const outbox = new OutboxService(store, console, client, timer);
    outbox.start(new EventTarget(), () => true);
    outbox.send(finishedGame("Chile", 0, 6));
    await outbox.whenSent();
    expect(console.lines).toEqual([
      "Outbox: the database client could not be loaded: Failed to fetch dynamically imported module",
    ]);
    expect(waiting(store)).toHaveLength(1);
    expect(timer.runningPeriods).toEqual([FIRST_RETRY_MS]);
    timer.tick();
    await outbox.whenSent();
    expect(waiting(store)).toEqual([]);
    expect(await counted("Chile")).toEqual(["1 6"]);
  });

  it.each([
    ["the page is seen again", "visibilitychange"],
    ["the device comes back online", "online"],
  ])("sends the waiting games at once when %s", async (_when, event) => {
    const url = await deadAddress();
    // Read through the closure at each call, so the test can hide and show the page after the
    // outbox has been built.
    let shown = true;
    const { outbox, store, console, page, timer, start } = outboxFor(url, () => shown);
    start();
    outbox.send(finishedGame("Peru", 0, 9));
    await outbox.whenSent();
    expect(console.lines).toHaveLength(1);
    // Both hiding and showing a page fire visibilitychange. Every failed try adds a console line,
    // so a count that stays at 1 shows that hiding the page caused no try.
    if (event === "visibilitychange") {
      shown = false;
      page.dispatchEvent(new Event(event)); // out of sight: written down, not sent
      await outbox.whenSent();
      expect(console.lines).toHaveLength(1);
      shown = true;
    }

    await comeBack(url);
    // No tick() comes before the check, so the event itself must have caused the send.
    page.dispatchEvent(new Event(event));
    await outbox.whenSent();
    expect(waiting(store)).toEqual([]);
    expect(await counted("Peru")).toEqual(["1 9"]);
    expect(timer.running).toBe(0); // the wait that was set is given up
  });
});
