// `npm start` for real, in a copy of the project: it rebuilds when a build setting changed, and
// SIGTERM to the npm process stops everything it runs.
import { type ChildProcess, spawn } from "node:child_process";
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../server/db/open-database.ts";
import { launchChromium } from "../tests/support/chromium.ts";
import { copyProject } from "../tests/support/project-copy.ts";
import { BUILD_DIGEST_FILE } from "./build-digest.ts";
import { besideBuild } from "./build-if-stale.ts";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * Both paths are filled in by beforeAll. afterAll looks at project first, so a set-up that stopped
 * at the dependency check removes nothing.
 */
let project = "";
let dataDir = "";
/**
 * Every npm start is kept here, so that afterAll can also kill the ones a failed test left
 * running.
 */
const started: ChildProcess[] = [];

beforeAll(() => {
  // A stale install would make npm start run npm ci, here through the shared node_modules.
  const installed = statSync(join(ROOT, "node_modules", ".package-lock.json")).mtimeMs;
  if (installed < statSync(join(ROOT, "package-lock.json")).mtimeMs) {
    throw new Error("The dependencies are older than package-lock.json: run npm ci first");
  }
  project = mkdtempSync(join(tmpdir(), "velmoro-start-"));
  copyProject(project);
  dataDir = join(project, "data");
});

afterAll(() => {
  // Killed before the folder is removed, so that no leftover process is still writing into it. A
  // group that has already ended only makes groupSignal return false.
  for (const child of started) groupSignal(child, "SIGKILL");
  if (project) rmSync(project, { recursive: true, force: true });
});

interface NpmStart {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | NodeJS.Signals>;
  /** Resolves with the first match of the pattern in the output. */
  waitFor(pattern: RegExp): Promise<RegExpExecArray>;
}

/**
 * Starts npm in the copied project and gathers stdout and stderr in one growing string. The object
 * it returns reads that string live, so output() after a stop also holds the shutdown messages.
 */
function npmStart(env: Record<string, string>): NpmStart {
  // Port 0 lets the system choose a free port, which is why serving() reads the address from the
  // output. The test's own variables are spread last and win over those above them.
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: "0",
    HOST: "127.0.0.1",
    VELMORO_DATA_DIR: dataDir,
    npm_config_update_notifier: "false",
    ...env,
  };
  // Vitest sets NODE_ENV to "test", and the child would otherwise inherit it through process.env.
  delete childEnv.NODE_ENV;
  // On Linux and macOS, detached makes npm the leader of a new process group whose id is its pid.
  // groupSignal depends on that to reach npm's descendants without touching the test runner.
  const child = spawn("npm", ["start"], {
    cwd: project,
    env: childEnv,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  started.push(child);
  let output = "";
  const waiting: (() => void)[] = [];
  const onData = (chunk: Buffer) => {
    output += chunk.toString();
    // The checks search the whole text so far, not the chunk: a line can arrive split over two
    // chunks.
    for (const check of waiting) check();
  };
  child.stdout?.on("data", onData);
  child.stderr?.on("data", onData);
  // "close", not "exit": the last lines may still be on their way when the process has ended.
  const exited = new Promise<number | NodeJS.Signals>((done) => {
    // When a signal ended the process, code is null and the signal's name is passed on; otherwise
    // the exit code is, 0 included.
    child.on("close", (code, signal) => done(signal ?? code ?? 0));
  });
  // Three things compete to settle this promise: a match, the end of the process and the time
  // limit. The first one wins, and later calls have no effect, so a check may stay in the waiting
  // list after its match.
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((found, reject) => {
      const check = () => {
        const match = pattern.exec(output);
        if (match) found(match);
      };
      waiting.push(check);
      // The text may have been printed before waitFor was called, and then no further chunk need
      // come to trigger the check.
      check();
      void exited.then((how) =>
        reject(new Error(`npm start ended (${how}) before ${pattern}:\n${output}`)),
      );
      // Well before the test's own limit, so that a failure shows what npm start said.
      setTimeout(
        () => reject(new Error(`No ${pattern} from npm start:\n${output}`)),
        120_000,
      ).unref();
    });
  return { child, output: () => output, exited, waitFor };
}

/** Signals the process group of an npm start (0: only asks whether it still has a process). */
function groupSignal(child: ChildProcess, signal: NodeJS.Signals | 0): boolean {
  // There is no pid when the spawn itself failed, so there is no group to signal.
  if (child.pid === undefined) return false;
  try {
    // A negative number addresses the group with that id instead of a single process.
    process.kill(-child.pid, signal);
    return true;
  } catch (error) {
    // EPERM means that a process exists but may not be signalled, which counts as alive. ESRCH,
    // for a group with no process left, gives false.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Whether any process of the npm start's process group is still there. */
const groupAlive = (child: ChildProcess) => groupSignal(child, 0);

async function serving(start: NpmStart): Promise<string> {
  const [, url = ""] = await start.waitFor(/serving on (http:\/\/\S+)/);
  return url;
}

/**
 * Sends SIGTERM to the npm process alone, not to its group, so that the test depends on the signal
 * being passed on. It then waits in two steps: up to 60 seconds for npm to close, and up to 15
 * more for the group to be empty.
 */
async function stop(start: NpmStart): Promise<void> {
  if (start.child.pid !== undefined) process.kill(start.child.pid, "SIGTERM");
  await Promise.race([
    start.exited,
    new Promise((_ended, reject) => {
      // Built only when the timer fires, so that the message holds the output up to that moment.
      const said = () => `npm start did not end on SIGTERM:\n${start.output()}`;
      setTimeout(() => reject(new Error(said())), 60_000).unref();
    }),
  ]);
  await expect.poll(() => groupAlive(start.child), { timeout: 15_000 }).toBe(false);
}

/**
 * Joins the built files into one string to search, leaving out compressed, image, sound and font
 * files. Latin-1 turns each byte into one character, so no file fails to decode and ASCII text
 * such as a key stays findable.
 */
function builtFilesText(): string {
  const dist = join(project, "dist");
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz|png|webp|mp3|ogg|woff2?)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), "latin1"))
    .join("\n");
}

describe("npm start", () => {
  let browser: Browser | undefined;
  afterAll(() => browser?.close());

  it("builds again when the key changed, and serves an app that reads the ranking with it", async () => {
    const first = npmStart({ VELMORO_DB_KEY: "first-key-4b1c" });
    await serving(first);
    expect(first.output()).toContain("Building the client...");
    await stop(first);

    // The sources are the same as for the first start; the key is what differs, so the message
    // expected below must name it.
    const second = npmStart({ VELMORO_DB_KEY: "second-key-9e07" });
    const url = await serving(second);
    expect(second.output()).toContain(
      "The build settings changed (VELMORO_DB_KEY): building the client again...",
    );
    const built = builtFilesText();
    expect(built).toContain(BUILD_DIGEST_FILE === ".build-settings" ? '"digests"' : "");
    expect(built).not.toContain("second-key-9e07");
    expect(built).not.toContain("first-key-4b1c");

    browser = await launchChromium();
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    // Runs before the page's own scripts, so the app finds this state at its first read. The
    // buttons below are looked up by their English names, hence the language.
    await page.addInitScript(() => {
      localStorage.setItem(
        "velmoro",
        JSON.stringify({ language: "en", country: "Peru", games: [] }),
      );
    });
    await page.goto(url);
    // The wait begins before the clicks, because a response that came before it was set up would
    // be missed. It is awaited after them.
    const ranking = page.waitForResponse(
      (response) =>
        response.url().includes("/rest/v1/gv-points") && response.request().method() === "GET",
    );
    await page.getByRole("button", { name: "More info", exact: true }).click();
    await page.getByRole("button", { name: "Ranking by Country" }).click();
    expect((await ranking).status()).toBe(200);
    await page.locator("vm-ranking-page").getByText("Countries (").waitFor();
    expect(second.output()).not.toContain("Access key mismatch");
    await stop(second);
  }, 180_000);

  it("stops everything on SIGTERM to the npm process and frees the data folder", async () => {
    const start = npmStart({});
    await serving(start);
    await stop(start);
    expect(start.output()).toContain("Velmoro stopped.");
    // Opened by the test's own process once stop() has seen the whole group gone.
    const database = await openDatabase({ dataDir });
    await database.close();
  }, 180_000);

  it("stops on SIGTERM while it builds, and keeps the last build whole", async () => {
    const dist = join(project, "dist");
    const builtPage = join(dist, "index.html");
    // Needs a finished build in dist before this start. Both listings are sorted, as the order of
    // directory entries is not guaranteed; they compare names, not contents.
    const lastBuild = readdirSync(dist, { recursive: true }).sort();
    const builtAt = statSync(builtPage).mtimeMs;
    // Five seconds ahead of now, so that index.html is newer than anything built so far and the
    // build counts as stale.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(project, "index.html"), later, later);
    const start = npmStart({});
    await start.waitFor(/The client changed: building it again|Building the client/);
    // Once the build writes its files, wherever it writes them (or has even finished).
    await expect
      .poll(
        () =>
          !existsSync(builtPage) ||
          existsSync(besideBuild(dist, "next")) ||
          statSync(builtPage).mtimeMs !== builtAt,
        { interval: 10, timeout: 120_000 },
      )
      .toBe(true);
    await stop(start);
    expect(start.output()).not.toContain("serving on");
    expect(readdirSync(dist, { recursive: true }).sort()).toEqual(lastBuild);
  }, 180_000);
});
