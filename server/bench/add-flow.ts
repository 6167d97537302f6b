// One add as the benchmark runs it, two ways: through HTTP with the app's DbService, and as the
// server's own statements straight on the database (the limit that HTTP is compared with).
import { randomUUID } from "node:crypto";
import { COUNTRIES } from "../../contract/countries.ts";
import { LEVEL_COUNT } from "../../contract/levels.ts";
import type { Database } from "../db/database.ts";
import { ANON_ROLE } from "../db/migrate.ts";
import { JSON_ARRAY, parseQuery } from "../rest/request-parser.ts";
import { readStatement, type StatementRow, updateStatement } from "../rest/sql.ts";
import type { TableInfo } from "../rest/table-cache.ts";
import type { PlainClient } from "./plain-client.ts";

export type AddFlow = (client: number) => Promise<boolean>;

/** Client k adds to a row of its own, so that every add is one select and one update that lands. */
export function rowOf(client: number): { country: string; level: number } {
  return { country: COUNTRIES[client % COUNTRIES.length] ?? "Norway", level: client % LEVEL_COUNT };
}

/** The requests that DbService sends for one add: a select, then the compare-and-set update. */
export function plainHttpAdd(client: PlainClient): AddFlow {
  return async (index) => {
    const { country, level } = rowOf(index);
    const row = `country=eq.${encodeURIComponent(country)}&level=eq.${level}`;
    const read = await client.send("GET", `gv-points?select=games,questions,hits,misses&${row}`);
    const [was] = JSON.parse(read.text) as Counts[];
    if (read.status !== 200 || !was) return false;
    const counted = `games=eq.${was.games}&questions=eq.${was.questions}&hits=eq.${was.hits}&misses=eq.${was.misses}`;
    const body = JSON.stringify({
      games: was.games + 1,
      questions: was.questions + 20,
      hits: was.hits + 10,
      misses: was.misses + 10,
    });
    const written = await client.send("PATCH", `gv-points?${row}&${counted}&select=games`, body);
    return written.status === 200 && written.text.startsWith("[{");
  };
}

/** The request that DbService sends for one add where the database has add_game. */
export function plainHttpRpcAdd(client: PlainClient): AddFlow {
  return async (index) => {
    const game = { ...rowOf(index), games: 1, questions: 20, hits: 10, misses: 10 };
    const body = JSON.stringify({ ...game, game_id: randomUUID() });
    const written = await client.send("POST", "rpc/add_game", body);
    return written.status === 204;
  };
}

/** How an add is sent: a read and a conditional write, or one call of add_game. */
export type AddWay = "read-write" | "rpc";

export function plainHttpFlow(client: PlainClient, way: AddWay): AddFlow {
  return way === "rpc" ? plainHttpRpcAdd(client) : plainHttpAdd(client);
}

interface Counts {
  games: number;
  questions: number;
  hits: number;
  misses: number;
}

export function directAdd(db: Database, table: TableInfo): AddFlow {
  return async (client) => {
    const { country, level } = rowOf(client);
    const row = `country=eq.${encodeURIComponent(country)}&level=eq.${level}`;
    const read = readStatement(
      table,
      parseQuery(`select=games,questions,hits,misses&${row}`, table),
      JSON_ARRAY,
    );
    const [found] = await db.statementAs<StatementRow>(ANON_ROLE, read.sql, read.params);
    const [was] = JSON.parse(found?.body ?? "[]") as Counts[];
    if (!was) return false;
    const counted = `games=eq.${was.games}&questions=eq.${was.questions}&hits=eq.${was.hits}&misses=eq.${was.misses}`;
    const set = new Map([
      ["games", String(was.games + 1)],
      ["questions", String(was.questions + 20)],
      ["hits", String(was.hits + 10)],
      ["misses", String(was.misses + 10)],
    ]);
    const update = updateStatement(table, set, parseQuery(`${row}&${counted}`, table).filters, {
      select: ["games"],
      media: JSON_ARRAY,
    });
    const [written] = await db.statementAs<StatementRow>(ANON_ROLE, update.sql, update.params);
    return written?.row_count === 1;
  };
}

/** Runs `flows` adds on each client at once, stopping early at the deadline; returns the count. */
export async function runFlows(
  flow: AddFlow,
  clients: readonly number[],
  flows: number,
  deadline: number,
): Promise<number> {
  let done = 0;
  await Promise.all(
    clients.map(async (client) => {
      for (let i = 0; i < flows && Date.now() < deadline; i++) {
        if (!(await flow(client))) throw new Error(`An add of client ${client} failed`);
        done++;
      }
    }),
  );
  return done;
}
