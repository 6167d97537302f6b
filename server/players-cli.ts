// npm run players -- import FILE.csv   replaces the rows of "gv-players" with the file's
// npm run players -- list              prints them, best classic rating first
// It works on the same database as the server: DATABASE_URL, or else PGlite in VELMORO_DATA_DIR
// (which the server must not hold at the same time).
import { readFileSync } from "node:fs";
import type { Player } from "../contract/player.ts";
import { openDatabase } from "./db/open-database.ts";
import {
  PlayersCsvError,
  parsePlayersCsv,
  readPlayers,
  replacePlayers,
} from "./players/players-csv.ts";

const USAGE = `Usage:
  npm run players -- import FILE.csv   replace the players with those of the file
  npm run players -- list              print the players

The file has the header name,country,image_url,classic,rapid,blitz; lines starting with # are
comments. The database is DATABASE_URL's, or else PGlite's in VELMORO_DATA_DIR (default ./data).`;

export function formatPlayersTable(players: readonly Player[]): string {
  const header = ["Pos", "Name", "Country", "Classic", "Rapid", "Blitz", "Picture"];
  const rows = players.map((p, i) => [
    String(i + 1),
    p.name,
    p.country,
    String(p.classic),
    String(p.rapid),
    String(p.blitz),
    p.image_url,
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  const numeric = new Set([0, 3, 4, 5]);
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        numeric.has(column) ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join("  ")
      .trimEnd();
  return [line(header), ...rows.map(line), `${players.length} players`].join("\n");
}

async function run(args: string[]): Promise<number> {
  const [command, file, ...rest] = args;
  if (!((command === "import" && file && rest.length === 0) || (command === "list" && !file))) {
    console.error(USAGE);
    return 2;
  }
  let players: Player[] = [];
  if (command === "import" && file) {
    try {
      players = parsePlayersCsv(readFileSync(file, "utf8"));
    } catch (error) {
      if (error instanceof PlayersCsvError) {
        console.error(`${file}: ${error.message}. Nothing was changed.`);
        return 1;
      }
      throw error;
    }
  }
  const db = await openDatabase({
    databaseUrl: process.env.DATABASE_URL || undefined,
    dataDir: process.env.VELMORO_DATA_DIR || "./data",
    log: (line) => console.log(line),
  });
  try {
    if (command === "import") {
      await db.transaction((tx) => replacePlayers(tx, players));
      console.log(`Imported ${players.length} players from ${file} into ${db.description}.`);
    } else {
      console.log(formatPlayersTable(await readPlayers(db)));
    }
  } finally {
    await db.close();
  }
  return 0;
}

run(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`players: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
