// What `npm run players` does, given its arguments and where to read and write: the entry in
// server/players-cli.ts hands it the process's streams and database.
import { readFileSync } from "node:fs";
import type { Writable } from "node:stream";
import { parseArgs } from "node:util";
import type { Database } from "../db/database.ts";
import {
  decodePlayersCsv,
  MAX_PLAYERS,
  PlayersCsvError,
  type PlayersFile,
  parsePlayersCsv,
  replacePlayers,
} from "./players-csv.ts";
import { printPlayersTable } from "./players-table.ts";

export const USAGE = `Usage:
  npm run players -- import FILE.csv [--allow-empty]   replace the players with those of the file
  npm run players -- list                              print the players

The file has the header name,country,image_url,classic,rapid,blitz; lines starting with # are
comments (put a name that starts with # in quotes). It is UTF-8 text of at most ${MAX_PLAYERS.toLocaleString("en")} players. A file with no
players is refused unless --allow-empty is given, which empties the list. The database is
DATABASE_URL's, or else PGlite's in VELMORO_DATA_DIR (default ./data).`;

export interface CommandContext {
  /** Runs the work on the database, opened for it and closed after it. */
  withDatabase<T>(work: (db: Database) => Promise<T>): Promise<T>;
  out: Writable; // the list and the import's report
  error(line: string): void; // refusals and the usage
}

type Command = { name: "import"; file: string; allowEmpty: boolean } | { name: "list" };

/** Returns the exit code: 0 done, 1 refused (nothing changed), 2 not understood. */
export async function runPlayersCommand(
  args: readonly string[],
  context: CommandContext,
): Promise<number> {
  const command = parseCommand(args);
  if (!command) {
    context.error(USAGE);
    return 2;
  }
  if (command.name === "list") {
    await context.withDatabase((db) => printPlayersTable(db, context.out));
    return 0;
  }
  const file = readPlayersFile(command.file, command.allowEmpty, context);
  if (!file) return 1;
  const { players, comments } = file;
  const description = await context.withDatabase(async (db) => {
    await db.transaction((tx) => replacePlayers(tx, players));
    return db.description;
  });
  const skipped =
    comments === 1 ? ", skipping 1 comment line" : `, skipping ${comments} comment lines`;
  context.out.write(
    `Imported ${players.length} players from ${command.file} into ${description}${comments > 0 ? skipped : ""}.\n`,
  );
  return 0;
}

function parseCommand(args: readonly string[]): Command | undefined {
  try {
    const { values, positionals } = parseArgs({
      args: [...args],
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

/** The file's players, or undefined once the reason for refusing it is given. */
function readPlayersFile(
  file: string,
  allowEmpty: boolean,
  context: CommandContext,
): PlayersFile | undefined {
  try {
    const read = parsePlayersCsv(decodePlayersCsv(readFileSync(file)));
    if (read.players.length === 0 && !allowEmpty) {
      context.error(
        `${file}: the file lists no players; to empty the list, add --allow-empty. Nothing was changed.`,
      );
      return undefined;
    }
    return read;
  } catch (error) {
    if (!(error instanceof PlayersCsvError)) throw error;
    context.error(`${file}: ${error.message}. Nothing was changed.`);
    return undefined;
  }
}
