// The players list as `npm run players -- list` prints it: aligned columns, best classic rating
// first. Rows come through a cursor and go out as they come, so a long list needs little memory.
import type { Writable } from "node:stream";
import type { Database, Queryable } from "../db/database.ts";
import { PLAYER_COLUMNS, type Player, withHiddenShown } from "./players-csv.ts";

const TITLES = ["Pos", "Name", "Country", "Classic", "Rapid", "Blitz", "Picture"];
const RIGHT_ALIGNED = new Set([0, 3, 4, 5]); // Pos and the three ratings
const BATCH_SIZE = 1000;

interface TableSummary {
  count: number; // rows in the table, e.g. 21
  name: number; // widest value of the column in characters, e.g. 18
  country: number;
  image_url: number;
  classic: number;
  rapid: number;
  blitz: number;
}

/** Writes the table to `out`, waiting whenever it is full; returns the number of players. */
export function printPlayersTable(
  db: Database,
  out: Writable,
  batchSize = BATCH_SIZE,
): Promise<number> {
  return db.transaction(async (tx) => {
    // The widths and the rows must come from one and the same state of the table.
    await tx.exec("SET TRANSACTION ISOLATION LEVEL REPEATABLE READ, READ ONLY");
    const widths = columnWidths(await summarize(tx));
    const line = (cells: string[]) => `${formatLine(cells, widths)}\n`;
    const output = pacedOutput(out);
    try {
      return await printRows(tx, output.write, line, batchSize);
    } finally {
      output.release();
    }
  });
}

async function printRows(
  tx: Queryable,
  write: (text: string) => Promise<void>,
  line: (cells: string[]) => string,
  batchSize: number,
): Promise<number> {
  await write(line(TITLES));
  await tx.exec(
    `DECLARE players_in_order NO SCROLL CURSOR FOR
       SELECT ${PLAYER_COLUMNS.map((c) => `"${c}"`).join(", ")} FROM "gv-players"
       ORDER BY "classic" DESC, "name"`,
  );
  let printed = 0;
  for (;;) {
    const batch = await tx.query<Player>(`FETCH FORWARD ${batchSize} FROM players_in_order`);
    if (batch.length === 0) break;
    await write(batch.map((player) => line(cells(player, ++printed))).join(""));
  }
  await write(`${printed} players\n`);
  return printed;
}

async function summarize(tx: Queryable): Promise<TableSummary> {
  const widest = (column: string, cast = "") =>
    `coalesce(max(char_length("${column}"${cast})), 0)::int AS "${column}"`;
  const [summary] = await tx.query<TableSummary>(
    `SELECT count(*)::int AS "count", ${widest("name")}, ${widest("country")},
       ${widest("image_url")}, ${widest("classic", "::text")}, ${widest("rapid", "::text")},
       ${widest("blitz", "::text")}
     FROM "gv-players"`,
  );
  if (!summary) throw new Error('no summary of "gv-players"');
  return summary;
}

function columnWidths(summary: TableSummary): number[] {
  const widest = [
    String(summary.count).length,
    summary.name,
    summary.country,
    summary.classic,
    summary.rapid,
    summary.blitz,
    summary.image_url,
  ];
  return TITLES.map((title, column) => Math.max(title.length, widest[column] ?? 0));
}

/**
 * A row put in the table by other means than the import may hold characters that a terminal
 * would obey (a bidirectional override turns the rest of the line round): they are shown by code.
 */
function cells(player: Player, position: number): string[] {
  return [
    String(position),
    withHiddenShown(player.name),
    withHiddenShown(player.country),
    String(player.classic),
    String(player.rapid),
    String(player.blitz),
    withHiddenShown(player.image_url),
  ];
}

/** Pads by characters (code points), as the database counted them for the widths. */
function formatLine(cells: string[], widths: number[]): string {
  return cells
    .map((cell, column) => {
      const padding = " ".repeat(Math.max(0, (widths[column] ?? 0) - [...cell].length));
      return RIGHT_ALIGNED.has(column) ? padding + cell : cell + padding;
    })
    .join("  ")
    .trimEnd();
}

/**
 * Writes that wait while `out` is full, so that a slow reader holds no more than one batch in
 * memory, and that stop at its first error (a reader that went away, as `| head` does).
 */
function pacedOutput(out: Writable): { write(text: string): Promise<void>; release(): void } {
  let failure: Error | undefined;
  const onError = (error: Error) => {
    failure ??= error;
  };
  out.on("error", onError);
  return {
    async write(text) {
      if (!failure && !out.write(text)) await drained(out);
      if (failure) throw failure;
    },
    release: () => out.off("error", onError),
  };
}

function drained(out: Writable): Promise<void> {
  return new Promise((resolve) => {
    const settle = () => {
      for (const event of ["drain", "close", "error"]) out.off(event, settle);
      resolve();
    };
    for (const event of ["drain", "close", "error"]) out.on(event, settle);
  });
}
