/*
 * Runs the real server as a child process on a PGlite data folder and checks what that folder
 * holds once the process is killed, asked to stop, or challenged by a second process. The helpers
 * note each process and folder in two module arrays, which the hook after each test empties. A
 * test sends games through the app's own client, ends the first server, waits for its exit, starts
 * another on the same folder and compares the stored games with the acknowledged ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { DbService } from "../../app/remote/db-service.ts";
import {
  HEAVY_TEST_MS,
  pgliteDataFolder,
  type ServerProcess,
  spawnServer,
} from "../../server/test-support/test-server.ts";
import { finishedGame, makeDbService } from "../support/db-service-setup.ts";

const running: ServerProcess[] = [];
const folders: { remove(): void }[] = [];

afterEach(async () => {
  // Processes go before folders: a folder is removed when every process that might have its files
  // open has exited. A test may have ended a server already; signalling an exited child does
  // nothing.
  for (const server of running) server.child.kill("SIGKILL");
  await Promise.all(running.splice(0).map((server) => server.exited));
  for (const folder of folders.splice(0)) folder.remove();
});

async function start(dataDir: string): Promise<ServerProcess> {
  const server = await spawnServer({ VELMORO_DATA_DIR: dataDir });
  running.push(server);
  return server;
}

/** A folder with a fresh database in it, so that the first start need not create one. */
async function dataFolder(): Promise<string> {
  const folder = await pgliteDataFolder();
  folders.push(folder);
  return folder.path;
}

const COUNTRIES = ["Norway", "Chile", "Peru", "Spain"];
/**
 * Country and level together repeat every 12 adds, so i = 0, 12, 24 and 36 all count on Norway at
 * level 0. Concurrent adds thus meet on the same rows as well as on different ones.
 */
const addAt = (db: DbService, i: number) =>
  db
    .sendGame(finishedGame(COUNTRIES[i % 4] ?? "Norway", i % 6, i % 21))
    .then((outcome) => outcome.kind === "added");

/**
 * Adds up the games column instead of counting rows, because several adds share a row. An empty
 * table gives 0.
 */
async function gamesStored(url: string): Promise<number> {
  const { db } = makeDbService(url);
  const rows = await db.getCountryPoints();
  return rows.reduce((sum, row) => sum + row.games, 0);
}

// Each test starts two server processes, one after the other.
describe("the PGlite server's durability", { timeout: HEAVY_TEST_MS }, () => {
  it("keeps every acknowledged add through kill -9", async () => {
    const dataDir = await dataFolder();
    const server = await start(dataDir);
    const { db } = makeDbService(server.url);
    const results = await Promise.all(Array.from({ length: 40 }, (_, i) => addAt(db, i)));
    expect(results.every(Boolean)).toBe(true);
    server.child.kill("SIGKILL");
    // Waits for the death itself, so that the second server does not find the first one still
    // holding the folder.
    expect(await server.exited).toBe("SIGKILL");

    const again = await start(dataDir); // takes over the lock the dead process left
    expect(await gamesStored(again.url)).toBe(40);
  });

  it("on SIGTERM, finishes the requests in flight, closes the database and exits 0", async () => {
    const dataDir = await dataFolder();
    const server = await start(dataDir);
    const { db } = makeDbService(server.url);
    let acknowledged = 0;
    const adds = Array.from({ length: 60 }, (_, i) =>
      addAt(db, i).then((added) => {
        // The counter equals 10 once, so one signal goes out, with up to 50 adds still unanswered.
        // A failed add leaves the counter alone.
        if (added && ++acknowledged === 10) server.child.kill("SIGTERM");
        return added;
      }),
    );
    const results = await Promise.all(adds);
    expect(await server.exited).toBe(0);
    expect(server.output()).toContain("Velmoro stopped.");
    const added = results.filter(Boolean).length;
    expect(added).toBeGreaterThanOrEqual(10);

    const again = await start(dataDir);
    // Equality checks both ways: no acknowledged add is lost, and none that was reported as failed
    // has been stored.
    expect(await gamesStored(again.url)).toBe(added);
  });

  it("refuses to start on a folder that a live server holds, naming it", async () => {
    const dataDir = await dataFolder();
    const holder = await start(dataDir);
    await expect(spawnServer({ VELMORO_DATA_DIR: dataDir })).rejects.toThrow(
      new RegExp(`data folder .* is in use by process ${holder.child.pid}`),
    );
    expect(await gamesStored(holder.url)).toBe(0); // the holder is unharmed
  });
});
