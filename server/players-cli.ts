// npm run players -- import FILE.csv [--allow-empty]   replaces the rows of "gv-players"
// npm run players -- list                              prints them, best classic rating first
// It works on the same database as the server: DATABASE_URL, or else PGlite in VELMORO_DATA_DIR
// (which the server must not hold at the same time).
import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";
import type { Player } from "../app/remote/player.ts";
import { openDatabase } from "./db/open-database.ts";
import {
  decodePlayersCsv,
  MAX_PLAYERS,
  PlayersCsvError,
  parsePlayersCsv,
  replacePlayers,
} from "./players/players-csv.ts";
import { printPlayersTable } from "./players/players-table.ts";

const USAGE = `Usage:
  npm run players -- import FILE.csv [--allow-empty]   replace the players with those of the file
  npm run players -- list                              print the players

The file has the header name,country,image_url,classic,rapid,blitz; lines starting with # are
comments. It is UTF-8 text of at most ${MAX_PLAYERS.toLocaleString("en")} players. A file with no
players is refused unless --allow-empty is given, which empties the list. The database is
DATABASE_URL's, or else PGlite's in VELMORO_DATA_DIR (default ./data).`;

type Command = { name: "import"; file: string; allowEmpty: boolean } | { name: "list" };

function parseCommand(args: string[]): Command | undefined {
  try {
    const { values, positionals } = parseArgs({
      args,
      allowPositionals: true,
      options: { "allow-empty": { type: "boolean", default: false } },
    });
    const allowEmpty = values["allow-empty"] === true;
    const [name, file, ...rest] = positionals;
    if (name === "import" && file && rest.length === 0) return { name, file, allowEmpty };
    if (name === "list" && !file && !allowEmpty) return { name };
    return undefined;
  } catch {
    return undefined; // an unknown option
  }
}

/** The file's players, or undefined once the reason for refusing it is printed. */
function readPlayersFile(file: string, allowEmpty: boolean): Player[] | undefined {
  try {
    const players = parsePlayersCsv(decodePlayersCsv(readFileSync(file)));
    if (players.length === 0 && !allowEmpty) {
      console.error(
        `${file}: the file lists no players; to empty the list, add --allow-empty. Nothing was changed.`,
      );
      return undefined;
    }
    return players;
  } catch (error) {
    if (!(error instanceof PlayersCsvError)) throw error;
    console.error(`${file}: ${error.message}. Nothing was changed.`);
    return undefined;
  }
}

async function run(args: string[]): Promise<number> {
  const command = parseCommand(args);
  if (!command) {
    console.error(USAGE);
    return 2;
  }
  const players =
    command.name === "import" ? readPlayersFile(command.file, command.allowEmpty) : [];
  if (!players) return 1;
  const db = await openDatabase({
    databaseUrl: process.env.DATABASE_URL || undefined,
    dataDir: process.env.VELMORO_DATA_DIR || "./data",
    log: (line) => console.log(line),
  });
  try {
    if (command.name === "import") {
      await db.transaction((tx) => replacePlayers(tx, players));
      console.log(
        `Imported ${players.length} players from ${command.file} into ${db.description}.`,
      );
    } else {
      await printPlayersTable(db, process.stdout);
    }
  } finally {
    await db.close();
  }
  return 0;
}

// A reader that went away (`players list | head`) stops the listing, which then ends quietly.
process.stdout.on("error", () => {});
const readerLeft = (error: unknown) =>
  error instanceof Error && (error as NodeJS.ErrnoException).code === "EPIPE";

run(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    if (readerLeft(error)) return;
    console.error(`players: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
