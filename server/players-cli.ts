// npm run players -- import FILE.csv [--allow-empty]   replaces the rows of "gv-players"
// npm run players -- list                              prints them, best classic rating first
// It works on the same database as the server: DATABASE_URL, or else PGlite in VELMORO_DATA_DIR
// (which the server must not hold at the same time).
import { openDatabase } from "./db/open-database.ts";
import { runPlayersCommand } from "./players/players-command.ts";

// A reader that went away (`players list | head`) stops the listing, which then ends quietly.
process.stdout.on("error", () => {});
const readerLeft = (error: unknown) =>
  error instanceof Error && (error as NodeJS.ErrnoException).code === "EPIPE";

runPlayersCommand(process.argv.slice(2), {
  async withDatabase(work) {
    const db = await openDatabase({
      databaseUrl: process.env.DATABASE_URL || undefined,
      dataDir: process.env.VELMORO_DATA_DIR || "./data",
      log: (line) => console.log(line),
    });
    try {
      return await work(db);
    } finally {
      await db.close();
    }
  },
  out: process.stdout,
  error: (line) => console.error(line),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    if (readerLeft(error)) return;
    console.error(`players: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
