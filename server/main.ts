// Starts the server from the environment and stops it cleanly on Ctrl-C or SIGTERM: requests
// in flight finish and the database is closed before the process ends.
import { realpathSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createServer, type RunningServer } from "./app.ts";
import { readSettings, SETTINGS_HELP, SettingsError } from "./settings.ts";

const SHUTDOWN_LIMIT_MS = 15_000;

/**
 * Checks the settings, runs `prepare` (npm start builds the client there, once the settings are
 * known to be sound), then serves until a signal.
 */
export async function runServer(
  env: NodeJS.ProcessEnv,
  prepare: () => Promise<void> = async () => {},
): Promise<void> {
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings(env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Velmoro cannot start: ${error.message}\n\n${SETTINGS_HELP}`);
    process.exit(1);
  }
  try {
    await prepare();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof Error && error.name === "BuildSettingsError") console.error(message);
    else
      console.error(
        `${message}\nThe client build failed: fix it, or run npm run build to see it again.`,
      );
    process.exit(1);
  }
  console.log(
    settings.databaseUrl
      ? "Velmoro: connecting to PostgreSQL..."
      : `Velmoro: opening the database in ${settings.dataDir}...`,
  );
  const starting = createServer(settings);
  // From here on a signal stops the server cleanly, also while it is still opening the database.
  stopOnSignals(starting);
  let server: RunningServer;
  try {
    server = await starting;
  } catch (error) {
    console.error(
      `Velmoro cannot start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
  console.log(`Velmoro is serving on ${server.url} (database: ${server.database.description})`);
  if (server.metricsPort !== undefined) {
    console.log(
      `Velmoro's metrics: http://${settings.metricsHost ?? "127.0.0.1"}:${server.metricsPort}/metrics`,
    );
  }
}

function stopOnSignals(starting: Promise<RunningServer>): void {
  let stoppingSince = 0;
  const stop = (signal: NodeJS.Signals) => {
    if (stoppingSince > 0) {
      // A terminal's Ctrl-C reaches both npm start and this process at once: only a later
      // signal means "stop now".
      if (Date.now() - stoppingSince < 1000) return;
      console.log(`${signal} again: stopping at once.`);
      process.exit(1);
    }
    stoppingSince = Date.now();
    console.log(`${signal}: finishing the requests in flight and closing the database...`);
    setTimeout(() => {
      console.error(`Still not stopped after ${SHUTDOWN_LIMIT_MS / 1000} s: stopping at once.`);
      process.exit(1);
    }, SHUTDOWN_LIMIT_MS).unref();
    starting
      .then((server) => server.close())
      .then(
        () => {
          console.log("Velmoro stopped.");
          process.exit(0);
        },
        (error: unknown) => {
          console.error(`Velmoro stopped with an error: ${String(error)}`);
          process.exit(1);
        },
      );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// Run directly (node --import tsx server/main.ts) it serves at once; npm start imports it.
const entry = process.argv[1];
if (entry !== undefined && realpathSync(entry) === fileURLToPath(import.meta.url)) {
  await runServer(process.env);
}
