/*
 * Checks that whole-table reads are answered from one database read until a write or the end of a
 * time window, and that clients cannot tell such an answer from an unshared one. Most tests go
 * over HTTP to a server whose window is set very long, very short or to zero, depending on what
 * has to be ruled out. The first suite keeps one server per engine and its tests run in order on
 * the same rows, so a later test sees what an earlier one wrote. The following suites start
 * servers per test, and the last one drives the sharing and header parsing directly, without a
 * server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Database, SqlParam } from "../db/database.ts";
import { DEFAULT_READ_LIMIT } from "../rate-limit.ts";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import {
  ENGINES,
  game,
  keyHeaders,
  startTestServer,
  type TestServer,
} from "../test-support/test-server.ts";
import { preferredEncoding } from "./accept-encoding.ts";
import { matchesAnyTag, ReadReply } from "./read-reply.ts";
import { DEFAULT_SHARED_READ_MS, SharedReads } from "./shared-reads.ts";

/**
 * The read limit tests run on pglite alone and pass undefined in place of this cluster.
 */
let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

/** A row as a read returns it: the column of a game's id is always empty there. */
const asStored = <Row extends object>(row: Row) => ({ ...row, game_id: null });

/**
 * WHOLE has no filter and can be shared. ONE_ROW is the contrast: its filters send it to the
 * database each time.
 */
const WHOLE = "gv-points?select=*";
const ONE_ROW = "gv-points?select=*&country=eq.Chile&level=eq.1";
const json = { ...keyHeaders, "content-type": "application/json" };

/** Counts the reads of "gv-points" that reach the database, through the server's own handle. */
function countReads(db: Database): { readonly count: number } {
  const counter = { count: 0 };
  // Bound before the property is replaced, so the wrapper calls the original method with its own
  // object as this and does not call itself.
  const statementAs = db.statementAs.bind(db);
  db.statementAs = <R extends object>(role: string, sql: string, params?: readonly SqlParam[]) => {
    if (/FROM public\."gv-points"/.test(sql)) counter.count++;
    return statementAs<R>(role, sql, params);
  };
  // The live object is returned, not a number, so a test notes the count first and compares the
  // difference later.
  return counter;
}

/**
 * The caller's headers are spread last and win over the key headers of the same name.
 */
const get = (server: TestServer, path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/rest/v1/${path}`, { headers: { ...keyHeaders, ...headers } });

/**
 * Hands back the response unchecked, because some tests expect the insert to be refused.
 */
const insert = (server: TestServer, row: object) =>
  fetch(`${server.url}/rest/v1/gv-points`, {
    method: "POST",
    headers: json,
    body: JSON.stringify(row),
  });

/** Many rows, so that the whole table is worth compressing. */
async function fill(db: Database): Promise<void> {
  // Eight countries with six levels make 48 rows, less Peru at level 5, which is left free for a
  // test to insert: 47 rows. Hits are the level plus 10, so the same level has equal hits in all
  // countries.
  const rows = ["Chile", "Norway", "Peru", "Spain", "France", "Germany", "Sweden", "Canada"]
    .flatMap((country) => [0, 1, 2, 3, 4, 5].map((level) => game(country, level, level + 10)))
    .filter((row) => !(row.country === "Peru" && row.level === 5));
  // The rows travel as one JSON parameter. json_populate_recordset returns them in the table's own
  // column order, with null for a column the JSON lacks, so SELECT * fits the insert.
  await db.query(
    `INSERT INTO "gv-points" SELECT * FROM json_populate_recordset(NULL::"gv-points", $1::json)`,
    [JSON.stringify(rows)],
  );
}

describe.each(ENGINES)("whole-table reads shared between clients on %s", (engine) => {
  let server: TestServer;
  let reads: { readonly count: number };
  beforeAll(async () => {
    // A window far longer than any test, so that nothing here depends on the machine's speed.
    server = await startTestServer(engine, cluster, { sharedReadMs: 600_000 });
    await fill(server.database);
    reads = countReads(server.database);
  });
  afterAll(async () => {
    await server?.dispose();
  });

  it("reads the database once for identical whole-table reads in the window", async () => {
    const before = reads.count;
    const first = await (await get(server, WHOLE)).text();
    // Eight requests at once after one that has finished: together with the first, nine answers
    // from a single read.
    const again = await Promise.all(
      Array.from({ length: 8 }, async () => (await get(server, WHOLE)).text()),
    );
    expect(again).toEqual(Array.from({ length: 8 }, () => first));
    expect(reads.count - before).toBe(1);

    // Another select list or order is made from the same read; a filtered read is never shared.
    await get(server, "gv-points?select=country,level");
    await get(server, "gv-points?select=level,hits&order=hits.desc,country");
    await get(server, ONE_ROW);
    await get(server, ONE_ROW);
    // One whole-table read plus the two filtered ones. The two requests with other columns or
    // another order added nothing.
    expect(reads.count - before).toBe(3);
  });

  it("forgets the shared read on a write through this server", async () => {
    const rows = async () => (await (await get(server, WHOLE)).json()) as object[];
    // This read also fills the share. With a window of ten minutes, the rows can show the insert
    // below only if the write made the server forget it.
    const count = (await rows()).length;

    expect((await insert(server, game("Peru", 5, 20))).status).toBe(201);
    expect(await rows()).toContainEqual(asStored(game("Peru", 5, 20)));
    expect(await rows()).toHaveLength(count + 1);

    const updated = await fetch(`${server.url}/rest/v1/gv-points?country=eq.Peru&level=eq.5`, {
      method: "PATCH",
      headers: json,
      body: JSON.stringify({ games: 2, questions: 40, hits: 30, misses: 10 }),
    });
    expect(updated.status).toBe(204);
    // game() supplies the country and level here, and the counts after it replace its own.
    expect(await rows()).toContainEqual(
      asStored({ ...game("Peru", 5, 0), games: 2, questions: 40, hits: 30, misses: 10 }),
    );
  });

  it("lets a client revalidate with the entity tag: 304 without a body", async () => {
    // Tags have to work for a filtered read as well as for a shared one, so both paths go through
    // the same steps.
    for (const path of [WHOLE, ONE_ROW]) {
      const first = await get(server, path);
      const tag = first.headers.get("etag") ?? "";
      expect(tag).toMatch(/^W\/"[\w-]+"$/);
      await first.arrayBuffer();

      const unchanged = await get(server, path, { "if-none-match": tag });
      expect(unchanged.status).toBe(304);
      expect(unchanged.headers.get("etag")).toBe(tag);
      expect(await unchanged.text()).toBe("");

      // A list in which no tag matches must give the full answer, still under the unchanged tag.
      const other = await get(server, path, { "if-none-match": 'W/"another", "and-another"' });
      expect(other.status).toBe(200);
      expect(other.headers.get("etag")).toBe(tag);
    }

    const tag = (await get(server, WHOLE)).headers.get("etag") ?? "";
    // Canada has a row at level 0: the insert is refused, changes nothing, and the tag holds.
    expect((await insert(server, game("Canada", 0, 0))).status).toBe(409);
    expect((await get(server, WHOLE, { "if-none-match": tag })).status).toBe(304);
    // Filled with 10 hits in one game, the row now really changes, so the body and with it the tag
    // must differ.
    await fetch(`${server.url}/rest/v1/gv-points?country=eq.Canada&level=eq.0`, {
      method: "PATCH",
      headers: json,
      body: JSON.stringify({ games: 2, questions: 40, hits: 20, misses: 20 }),
    });
    const fresh = await get(server, WHOLE, { "if-none-match": tag });
    expect(fresh.status).toBe(200);
    expect(fresh.headers.get("etag")).not.toBe(tag);
  });
});

describe.each(ENGINES)("on %s, a shared read", (engine) => {
  const servers: TestServer[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its servers, so the next test does not dispose
    // of them again.
    await Promise.all(servers.splice(0).map((server) => server.dispose()));
  });

  it("shows a write made past this server once its short window has passed", async () => {
    const server = await startTestServer(engine, cluster, { sharedReadMs: DEFAULT_SHARED_READ_MS });
    servers.push(server);
    await fill(server.database);
    // Puts the old row into the shared read before the write goes past the server. Without this
    // the poll could pass on a first, fresh read.
    expect(await (await get(server, WHOLE)).json()).toContainEqual(asStored(game("Chile", 0, 10)));
    // Straight on the database, as another server process writes.
    await server.database.query(`UPDATE "gv-points" SET games = 7 WHERE country = 'Chile'`);
    // Polled, because answers from before the write are allowed until the window ends. The timeout
    // is only the limit for a slow machine.
    await expect
      .poll(async () => (await (await get(server, WHOLE)).json()) as { games: number }[], {
        timeout: 15_000,
        interval: 100,
      })
      .toContainEqual(asStored({ ...game("Chile", 0, 10), games: 7 }));
  });

  // The two servers have separate tables, so bodies can be compared only when the order is fixed
  // down to the last row.
  const ORDERED = "gv-points?select=*&order=country,level";
  // Hits tie between countries, and the country breaks the tie. The sort column is not selected,
  // so a shared read has to sort by a value it does not return.
  const PAGE = "gv-points?select=games,country,level&order=hits.desc,country.desc,level";
  // Only headers that describe the answer are compared; one such as date may differ between any
  // two responses. A missing header reads as null, so its absence is compared too.
  const NAMES = ["content-type", "content-range", "content-encoding", "vary", "etag"];
  type Case = [string, Record<string, string>];
  const answer = async (server: TestServer, path: string, headers: Record<string, string>) => {
    const response = await get(server, path, headers);
    const kept = NAMES.map((name) => [name, response.headers.get(name)]);
    return {
      status: response.status,
      headers: Object.fromEntries(kept),
      body: await response.text(),
    };
  };

  /** Two servers on like tables, whole-table reads shared on the first only. */
  async function sharedAndUnshared(): Promise<[TestServer, TestServer]> {
    const shared = await startTestServer(engine, cluster, { sharedReadMs: 600_000 });
    const unshared = await startTestServer(engine, cluster, { sharedReadMs: 0 });
    servers.push(shared, unshared);
    await fill(shared.database);
    await fill(unshared.database);
    return [shared, unshared];
  }

  async function expectAlike(shared: TestServer, unshared: TestServer, cases: Case[]) {
    for (const [path, headers] of cases) {
      // The unshared server sets the expectation. The shared one is asked twice, so that both the
      // answer that may start a read and the one taken from it are compared, entity tags included.
      const expected = await answer(unshared, path, headers);
      expect(await answer(shared, path, headers)).toEqual(expected);
      expect(await answer(shared, path, headers)).toEqual(expected); // and from the shared read
    }
  }

  it("answers with the same status, headers and body as an unshared read", async () => {
    const [shared, unshared] = await sharedAndUnshared();
    // The cases vary the encoding, the count and the media type over the same rows. One asks for a
    // single object although 47 rows match, so the servers must agree on that answer too.
    await expectAlike(shared, unshared, [
      [ORDERED, { "accept-encoding": "br, gzip" }],
      [ORDERED, { "accept-encoding": "gzip" }],
      [ORDERED, { "accept-encoding": "identity" }],
      [ORDERED, { "accept-encoding": "br", prefer: "count=exact" }],
      [ORDERED, { accept: "application/vnd.pgrst.object+json" }],
      [ORDERED, {}],
    ]);
    // Being alike is not enough: two servers that both never compressed would pass the comparison
    // above. These checks pin what the unshared answer is.
    const compressed = await answer(unshared, ORDERED, { "accept-encoding": "br, gzip" });
    expect(compressed.headers).toMatchObject({
      "content-type": "application/json; charset=utf-8",
      "content-encoding": "br",
      vary: expect.stringContaining("accept-encoding"),
    });
    const counted = await answer(unshared, ORDERED, {
      "accept-encoding": "br",
      prefer: "count=exact",
    });
    // Rows 0 to 46 of 47. The counted answer comes uncompressed although the client accepts br.
    expect(counted.headers).toMatchObject({ "content-range": "0-46/47", "content-encoding": null });
  });

  it("answers a part of the rows, in another select list and order, as an unshared read", async () => {
    const [shared, unshared] = await sharedAndUnshared();
    // Limit 5 with offset 3 takes rows 3 to 7, the range from 40 leaves the last seven of 47, and
    // offset 100 lies past the end. With nulls stripped, the empty game_id has to vanish from the
    // rows.
    await expectAlike(shared, unshared, [
      [`${PAGE}&limit=5&offset=3`, {}],
      [`${PAGE}&limit=5&offset=3`, { prefer: "count=exact" }],
      [PAGE, { range: "40-", prefer: "count=exact" }],
      [`${PAGE}&offset=100`, { prefer: "count=exact" }],
      [`${PAGE}&limit=1`, { accept: "application/vnd.pgrst.object+json" }],
      [ORDERED, { accept: "application/json;nulls=stripped" }],
    ]);
  });
});

describe("the read limit", () => {
  const servers: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => server.dispose()));
  });

  it("answers 429 in PostgREST's shape past its budget, apart from the writes", async () => {
    const server = await startTestServer("pglite", undefined, {
      readLimit: { readsPerMinute: 60, burst: 3 },
      rateLimit: { writesPerMinute: 60, burst: 3 },
    });
    servers.push(server);
    const statuses = [];
    // One after another, so that it is the fourth read that goes over the burst of 3.
    for (let i = 0; i < 4; i++) statuses.push((await get(server, WHOLE)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);

    // A different path is refused as well, so the budget is not counted per path.
    const refused = await get(server, ONE_ROW);
    expect(refused.status).toBe(429);
    expect(refused.headers.get("retry-after")).toMatch(/^[1-9]\d*$/);
    expect(await refused.json()).toEqual({
      code: "VM429",
      message: "Too many reads from this address: at most 60 a minute",
      details: null,
      hint: expect.stringMatching(/^Try again in \d+ s\.$/),
    });
    // Writes draw on a budget of their own, which the refused reads have not touched.
    expect((await insert(server, game("Chile", 3, 5))).status).toBe(201);
  });

  it("by default lets a player's app read far more than a player does", async () => {
    const server = await startTestServer("pglite", undefined, { readLimit: DEFAULT_READ_LIMIT });
    servers.push(server);
    // A minute of play beyond what anyone plays, with the app's requests: 60 games (a read of
    // the row, then its update or insert), 30 rankings and 30 lists of players.
    const statuses = new Set<number>();
    // Thirty rounds with two games and two lists each make 120 reads and 60 writes. Each of the 12
    // pairs of country and level comes up five times: first an insert, then four updates.
    for (let i = 0; i < 30; i++) {
      for (const country of ["Chile", "Peru"]) {
        const row = `country=eq.${country}&level=eq.${i % 6}`;
        const read = await get(server, `gv-points?select=games,questions,hits,misses&${row}`);
        // An empty array leaves was undefined, which selects the insert below.
        const [was] = (await read.json()) as Record<"games" | "questions" | "hits", number>[];
        // The filter on games lets the update hit the row only while it still has the count just
        // read. Misses are the new questions less the new hits, so the two still add up to the
        // questions.
        const written = was
          ? await fetch(`${server.url}/rest/v1/gv-points?${row}&games=eq.${was.games}`, {
              method: "PATCH",
              headers: json,
              body: JSON.stringify({
                games: was.games + 1,
                questions: was.questions + 20,
                hits: was.hits + 10,
                misses: was.questions + 20 - was.hits - 10,
              }),
            })
          : await insert(server, game(country, i % 6, 10));
        statuses.add(read.status).add(written.status);
      }
      for (const path of [WHOLE, "gv-players?select=*&order=classic.desc"]) {
        const response = await get(server, path);
        statuses.add(response.status);
        await response.arrayBuffer();
      }
    }
    // The set holds each status once, so a single 429 among the 180 requests would show here. The
    // default sort compares text, which is right for three-digit numbers.
    expect([...statuses].sort()).toEqual([200, 201, 204]);
  });
});

describe("a shared read, by itself", () => {
  const reply = (body: string) => new ReadReply({ "content-type": "application/json" }, body);

  it("is read again once its window has passed since the answer came", async () => {
    // The clock moves only when the test moves it, so the edge of the window can be hit to the
    // millisecond.
    let now = 1000;
    const shared = new SharedReads(500, () => now);
    let reads = 0;
    const read = async () => reply(`[${++reads}]`);
    expect((await shared.reply("t", "k", read)).body).toBe("[1]");
    now += 499;
    expect((await shared.reply("t", "k", read)).body).toBe("[1]");
    // At 1499 the answer is 499 ms old and still shared; at 1500 it is 500 ms old, the full
    // window, and is read anew.
    now += 1;
    expect((await shared.reply("t", "k", read)).body).toBe("[2]");
    // Another key, and then the same key under another table, each cause a read of their own.
    expect((await shared.reply("t", "other", read)).body).toBe("[3]");
    expect((await shared.reply("u", "k", read)).body).toBe("[4]");
  });

  it("is not joined after a write, even while it is still being read", async () => {
    const shared = new SharedReads(60_000);
    let finish: (value: ReadReply) => void = () => {};
    // The promise stays open until finish is called, which holds the first read in progress across
    // the write. The read must have started by then, or finish would still be the empty function.
    const running = shared.reply("t", "k", () => new Promise((resolve) => (finish = resolve)));
    shared.forget("t");
    const fresh = shared.reply("t", "k", async () => reply("[2]"));
    // The older read ends after the newer one was started. Its own caller gets [1], but it must
    // not take the place of [2] in the share.
    finish(reply("[1]"));
    expect((await running).body).toBe("[1]");
    expect((await fresh).body).toBe("[2]");
    // Answers [2]: neither the late [1] nor a new read, as the window is still open.
    expect((await shared.reply("t", "k", async () => reply("[3]"))).body).toBe("[2]");
  });

  it("shares a failure only with those already waiting for it", async () => {
    const shared = new SharedReads(60_000);
    const failing = shared.reply("t", "k", async () => {
      throw new Error("the database is gone");
    });
    // Joins the read that is already failing, so its own function never runs and it gets the same
    // error.
    const waiting = shared.reply("t", "k", async () => reply("[never]"));
    await expect(failing).rejects.toThrow("gone");
    await expect(waiting).rejects.toThrow("gone");
    // The window is still open, yet a new read is made, because a failure is not kept as an answer
    // would be.
    expect((await shared.reply("t", "k", async () => reply("[back]"))).body).toBe("[back]");
  });

  // At equal weight br wins wherever it stands in the list, while a lower q gives way to gzip and
  // q=0 rules an encoding out. A bare star gets gzip, and names match in any case.
  it.each([
    [undefined, null],
    ["", null],
    ["identity", null],
    ["gzip, deflate, br", "br"],
    ["br;q=0.5, gzip", "gzip"],
    ["br;q=0, gzip;q=0", null],
    ["*", "gzip"],
    ["x-gzip", "gzip"],
    ["BR", "br"],
  ])("takes Accept-Encoding %j as %j", (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });

  // The comparison is weak: the W/ prefix does not count. The case of abcd makes sure that whole
  // tags are compared and not just their beginnings.
  it.each([
    [undefined, false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['W/"x", W/"abc"', true],
    ["*", true],
    ['W/"abcd"', false],
  ])('takes If-None-Match %j for W/"abc" as %j', (header, matches) => {
    expect(matchesAnyTag(header, 'W/"abc"')).toBe(matches);
  });
});
