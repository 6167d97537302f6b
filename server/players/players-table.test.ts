/*
 * Prints player lists from a database into a deliberately slow stream and checks the text, the
 * count returned and the pace. The tests run once per engine on a database they share, so each
 * empties the table before it prints. The printer leaves the stream open: `text()` ends it, and so
 * must come after the printing.
 */
import { Writable } from "node:stream";
import { finished } from "node:stream/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database } from "../db/database.ts";
import { openDatabase } from "../db/open-database.ts";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import { ENGINES, type EngineName, temporaryFolder } from "../test-support/test-server.ts";
import { printPlayersTable } from "./players-table.ts";

/** A reader that takes one chunk at a time, a timer turn later, and notes how full it got. */
class SlowReader extends Writable {
  readonly chunks: string[] = [];
  peak = 0; // most characters waiting in the stream at once
  biggestChunk = 0;

  constructor() {
    // With `decodeStrings` off, `_write` gets the strings themselves, so lengths here count
    // characters. A batch of the long list, 1,000 lines of 54 characters with their line ends,
    // comes to 54,000 and overfills the 16,384 allowed, so the printer has to wait after each one.
    super({ highWaterMark: 16 * 1024, decodeStrings: false });
  }

  override _write(chunk: string, _encoding: string, done: () => void): void {
    // `writableLength` still includes the chunk being handed over, so a peak above the biggest
    // chunk means that others were queued behind it.
    this.peak = Math.max(this.peak, this.writableLength);
    this.biggestChunk = Math.max(this.biggestChunk, chunk.length);
    this.chunks.push(chunk);
    setTimeout(done, 0);
  }

  /** Everything written, once the stream has handed it all over. */
  async text(): Promise<string> {
    this.end();
    await finished(this);
    return this.chunks.join("");
  }
}

let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(async () => {
  await cluster?.stop();
});

async function openEngine(engine: EngineName, dataDir: string): Promise<Database> {
  if (engine === "pglite") return openDatabase({ dataDir });
  if (!cluster) throw new Error("no PostgreSQL cluster");
  return openDatabase({
    databaseUrl: await cluster.createDatabase(`velmoro_players_${process.pid}`),
  });
}

describe.each(ENGINES)("the players table on %s", (engine) => {
  const folder = temporaryFolder();
  let db: Database;
  beforeAll(async () => {
    db = await openEngine(engine, folder.path);
  });
  afterAll(async () => {
    // The database closes before its folder goes; `db` is still unset if opening it failed.
    await db?.close();
    folder.remove();
  });

  it("lists 150,000 players best first, a batch at a time, no faster than the reader reads", async () => {
    // Integer division gives up to fifty neighbours the same classic rating, so ties fall to the
    // name, and the zero-padded names sort as their numbers do. Player 150000 gets 4000 - 3000 =
    // 1000.
    await db.exec(`DELETE FROM "gv-players";
      INSERT INTO "gv-players" ("name", "country", "image_url", "classic", "rapid", "blitz")
      SELECT 'Player ' || lpad(i::text, 6, '0'), CASE WHEN i % 2 = 0 THEN 'Chile' ELSE 'Norway' END,
        '', 4000 - i / 50, 2000, 1000
      FROM generate_series(1, 150000) AS i`);
    const reader = new SlowReader();
    expect(await printPlayersTable(db, reader)).toBe(150_000);

    const lines = (await reader.text()).split("\n");
    expect(lines).toHaveLength(150_003); // title, rows, count, and the end of the last line
    expect(lines[0]).toBe("   Pos  Name           Country  Classic  Rapid  Blitz  Picture");
    expect(lines[1]).toBe("     1  Player 000001  Norway      4000   2000   1000");
    expect(lines[150_000]).toBe("150000  Player 150000  Chile       1000   2000   1000");
    expect(lines.slice(-2)).toEqual(["150000 players", ""]);
    const outOfPlace = lines
      .slice(1, -2)
      .filter(
        (line, index) =>
          !line.startsWith(
            `${String(index + 1).padStart(6)}  Player ${String(index + 1).padStart(6, "0")} `,
          ),
      );
    expect(outOfPlace).toEqual([]);
    // The title, 150 batches of 1,000 and the count make 152 chunks.
    expect(reader.chunks.length).toBeGreaterThan(100);
    expect(reader.peak).toBeLessThanOrEqual(reader.biggestChunk);
  });

  it("lines up names of characters outside the basic plane", async () => {
    // The first letter is one code point but two UTF-16 units, so this name has 8 characters and a
    // `length` of 9. Were widths and padding both taken from `length`, its row would come out one
    // space short of the other.
    await db.exec(`DELETE FROM "gv-players";
      INSERT INTO "gv-players" VALUES ('𝔸 Player', 'Chile', '', 2500, 2400, 2300),
        ('Bo', 'Peru', 'avatars/bo.svg', 2400, 2300, 2200)`);
    const reader = new SlowReader();
    await printPlayersTable(db, reader);
    expect((await reader.text()).split("\n")).toEqual([
      "Pos  Name      Country  Classic  Rapid  Blitz  Picture",
      "  1  𝔸 Player  Chile       2500   2400   2300",
      "  2  Bo        Peru        2400   2300   2200  avatars/bo.svg",
      "2 players",
      "",
    ]);
  });

  it("shows by their codes the characters a terminal would obey", async () => {
    await db.exec('DELETE FROM "gv-players"');
    await db.query(`INSERT INTO "gv-players" VALUES ($1, 'Chile', '', 2500, 2400, 2300)`, [
      "Ev\u202eil\u001b[2J",
    ]);
    const reader = new SlowReader();
    await printPlayersTable(db, reader);
    const text = await reader.text();
    expect(text).toContain("Ev<U+202E>il<U+001B>[2J");
    expect(text.includes("\u202e") || text.includes("\u001b")).toBe(false);
  });

  // With no rows the widest values count as 0, so the titles alone set the widths, and the first
  // fetch ends the loop.
  it("prints an empty list as its title and a count of none", async () => {
    await db.exec('DELETE FROM "gv-players"');
    const reader = new SlowReader();
    expect(await printPlayersTable(db, reader)).toBe(0);
    expect(await reader.text()).toBe(
      "Pos  Name  Country  Classic  Rapid  Blitz  Picture\n0 players\n",
    );
  });
});
