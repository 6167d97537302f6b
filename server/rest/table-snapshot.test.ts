/*
 * Checks that replies built from an in-process snapshot match, byte for byte, the JSON the
 * database makes for the same plan, on each engine in ENGINES. A cluster is started once for all
 * blocks; each engine's block then opens its own database, fills one table and takes one snapshot
 * that its cases share. Every expected body comes from `readStatement` run on that same database,
 * so the two sides stay comparable only while no case writes to the table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database } from "../db/database.ts";
import { openDatabase } from "../db/open-database.ts";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster.ts";
import { ENGINES, temporaryFolder } from "../test-support/test-server.ts";
import type { OrderTerm, QueryPlan, Shape } from "./request-parser.ts";
import { readStatement } from "./sql.ts";
import type { TableInfo } from "./table-cache.ts";
import {
  ORDERABLE_COLUMNS_SQL,
  type SnapshotRow,
  snapshotOf,
  snapshotStatement,
  type TableSnapshot,
} from "./table-snapshot.ts";

let cluster: PostgresCluster | undefined;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
// Runs after the engines' own afterAll hooks, so their databases are closed before the cluster
// stops.
afterAll(async () => {
  await cluster?.stop();
});

/**
 * The columns must stand in the order of the CREATE TABLE below: the snapshot expands "*" from
 * this list, the database from the table itself.
 */
const TABLE: TableInfo = {
  name: "snapshot cases",
  columns: ["id", "label", "score", "flag", "data", "big"],
};

// NULLs, ties, cases, quotes, a value past 2^53, and texts whose order by UTF-16 units (the
// smiley's first unit is below U+FFFD) differs from the database's.
const ROWS = `
  (1, 'banana', 2.5, true, '{"a": 1}', 9007199254740993),
  (2, 'Banana', NULL, false, NULL, -1),
  (3, 'apple', 2.5, NULL, '[1, 2]', 0),
  (4, NULL, 10, true, 'null', NULL),
  (5, 'say "hi"\\', -0.5, false, '"x"', 12),
  (6, '😀', 3, true, NULL, 7),
  (7, '�', 3, NULL, NULL, 7),
  (8, 'ünïcode', NULL, true, '{}', 7),
  (9, '', 0, false, NULL, 8)`;

const term = (column: string, descending = false, nulls: OrderTerm["nulls"] = null): OrderTerm => ({
  column,
  descending,
  nulls,
});

/**
 * Orders with ties end in `id`, the primary key, because the database may return equal rows in any
 * sequence. NULLs first going up by score, for example, gives ids 2, 8, 5, 9, 1, 3, 6, 7, 4.
 */
const CASES: [string, QueryPlan["select"], OrderTerm[]][] = [
  ["every column in the table's order", "*", []],
  ["a select list in its own order", ["big", "label", "id"], []],
  ["a column twice", ["label", "label"], [term("id", true)]],
  ["a text going up", ["label"], [term("label"), term("id")]],
  ["a text going down", "*", [term("label", true), term("id")]],
  ["NULLs first going up", ["id", "score"], [term("score", false, "first"), term("id")]],
  ["NULLs last going down", ["score", "id"], [term("score", true, "last"), term("id", true)]],
  ["booleans, then a number", ["flag", "big", "id"], [term("flag", true), term("big"), term("id")]],
  ["a number past 2^53", ["big"], [term("big", true, "last"), term("id")]],
];

async function openEngine(engine: (typeof ENGINES)[number]) {
  if (engine === "pglite") {
    const folder = temporaryFolder();
    const db = await openDatabase({ dataDir: folder.path });
    const dispose = async () => {
      // Closed first, as the folder holds the open database's files.
      await db.close();
      folder.remove();
    };
    return { db, dispose };
  }
  if (cluster === undefined) throw new Error("No PostgreSQL cluster");
  const db = await openDatabase({
    databaseUrl: await cluster.createDatabase(`velmoro_snapshot_${process.pid}`),
  });
  return { db, dispose: () => db.close() };
}

async function snapshot(db: Database): Promise<TableSnapshot> {
  const orderable = new Set(
    (await db.query<{ name: string }>(ORDERABLE_COLUMNS_SQL, [TABLE.name])).map((row) => row.name),
  );
  // `data` is missing because json has no default b-tree order; sorting the names makes the check
  // independent of the catalog's row order.
  expect([...orderable].sort()).toEqual(["big", "flag", "id", "label", "score"]);
  // Both calls need the same set: a column ranked here but not in the statement would get rank 0
  // in every row.
  return snapshotOf(
    TABLE,
    orderable,
    await db.query<SnapshotRow>(snapshotStatement(TABLE, orderable)),
  );
}

describe.each(ENGINES)("a table's snapshot on %s", (engine) => {
  let db: Database;
  let dispose: () => Promise<void>;
  let taken: TableSnapshot;
  beforeAll(async () => {
    ({ db, dispose } = await openEngine(engine));
    await db.exec(`CREATE TABLE public."snapshot cases" (
      id int PRIMARY KEY, label text, score numeric, flag boolean, data json, big bigint);
      INSERT INTO public."snapshot cases" VALUES ${ROWS};`);
    taken = await snapshot(db);
  });
  afterAll(async () => {
    // Still unset when opening the engine failed.
    await dispose?.();
  });

  const databaseBody = async (plan: QueryPlan, shape: Shape) => {
    const { sql, params } = readStatement(TABLE, plan, { shape, nullsStripped: false });
    const [row] = await db.query<{ body: string | null }>(sql, params);
    return row?.body ?? null;
  };

  it.each(CASES)("answers %s byte for byte as the database does", async (_, select, order) => {
    const plan = { select, order, filters: [], limit: null, offset: 0, columns: null };
    const expected = await databaseBody(plan, "array");
    const columns = select === "*" ? TABLE.columns : select;
    const made = taken.project(columns, order, "array");
    expect(made).toEqual({ count: 9, body: expected });
    // The size is summed from UTF-8 lengths without building the body. For `big` alone: nine rows
    // of 8 bytes for braces and key, 29 of values, 8 separators of 4 and 2 brackets make 135.
    expect(taken.bytesOf(columns, "array")).toBe(Buffer.byteLength(made.body));
  });

  // Of nine rows, offset 7 with limit 5 leaves two, and offset 9 leaves none, which both sides
  // must write as [].
  it.each([
    [0, 3],
    [4, null],
    [7, 5],
    [9, 2],
  ])("answers rows from %i on, at most %s, as the database does", async (offset, limit) => {
    const order = [term("label", true, "last"), term("id")];
    const plan = { select: ["id", "label"], order, filters: [], limit, offset, columns: null };
    const expected = await databaseBody(plan, "array");
    const made = taken.project(["id", "label"], order, "array", { offset, limit });
    expect(made.body).toBe(expected);
  });

  it("leaves an order on a column without one (json) to the database", () => {
    expect(taken.canOrder([term("data")])).toBe(false);
    expect(taken.canOrder([term("label", true), term("big")])).toBe(true);
  });

  it("refuses a single object when the table holds other than one row", () => {
    expect(() => taken.project(["id"], [], "object")).toThrow(
      "Cannot coerce the result to a single JSON object",
    );
  });
});
