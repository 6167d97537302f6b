// Start-up, first-screen weight and tap latency of the client, in headless Chromium at 360 × 740,
// served compressed by our own server from localhost: two builds side by side, a git revision
// (VELMORO_BENCH_BASE, by default where this branch left main) and the working tree.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { DEVELOPMENT_DB_KEY } from "../../contract/deployment-defaults.ts";
import { LEVEL_COUNT } from "../../contract/levels.ts";
import { createServer, type RunningServer } from "../../server/app.ts";
import { fillPoints } from "../../server/bench/fill-points.ts";
import { launchChromium } from "../../tests/support/chromium.ts";
import {
  ANSWER_MEASURED,
  type AnswerProbe,
  ARM_ANSWER_PROBE,
  type TapStyle,
  tap,
  tapEvent,
} from "./answer-probe.ts";
import { measurePracticeAnswers, type PracticeMode } from "./practice-bench.ts";
import {
  type BuiltClient,
  baseRevision,
  buildRevision,
  buildWorkingTree,
} from "./revision-build.ts";
import { measureSoundStarts, measureStart, type StartFigures } from "./start-up-probe.ts";

/**
 * An unset variable, text that is no number and 0 all fall back to 7, since || passes over NaN and
 * 0.
 */
const LOADS = Number(process.env.VELMORO_BENCH_LOADS) || 7; // fewer for a quick look
const SLOWDOWN = 4;
/**
 * Written to localStorage under "velmoro" before the app starts. The country in it brings the
 * player to the home screen; without stored data the country picker is measured instead.
 */
export const STORED = JSON.stringify({ language: "en", audio: true, games: [], country: "Chile" });
/** The returning player of the start-up figures: English, sound off, a country chosen. */
const QUIET = JSON.stringify({ language: "en", audio: false, games: [], country: "Chile" });

/** From the ranking's reply (262 × 6 rows) to the frame that shows its first rows, and all 262 countries. */
async function measureRanking(
  browser: Browser,
  url: string,
): Promise<{ first: number[]; all: number[] }> {
  const first: number[] = [];
  const all: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    // A fresh context for each load starts with empty storage and an empty cache, so no load
    // profits from the one before.
    const context = await newContext(browser);
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so the app finds the stored player when
    // it starts.
    await page.addInitScript((seed) => localStorage.setItem("velmoro", seed), STORED);
    await page.goto(url);
    await page.getByRole("button", { name: "More info" }).click();
    await page.getByRole("button", { name: "Ranking by Country" }).waitFor();
    // The slowdown begins only here, so loading the page and opening the menu run at full speed
    // and only the ranking's work is slowed.
    await slow(page);
    // Armed before the click so that no early frame is missed. The function returns nothing: had
    // it returned the promise, evaluate would wait for rows that only the later click can bring.
    await page.evaluate(() => {
      const w = window as unknown as { __ranking?: Promise<[number, number]> };
      w.__ranking = new Promise((resolve) => {
        let firstFrame = 0;
        const rows = () => {
          // querySelector does not look into shadow roots, so the path goes through them one by
          // one. Until the ranking page exists the count is 0.
          const host = document
            .querySelector("vm-app-root")
            ?.shadowRoot?.querySelector("vm-ranking-page");
          return host?.shadowRoot?.querySelectorAll(".row[role=row]").length ?? 0;
        };
        // Rows seen in one frame's callback are on screen once that frame is done, which the
        // next frame's callback marks.
        let seenFirst = false;
        let seenAll = false;
        const poll = (now: number) => {
          const reply = performance
            .getEntriesByType("resource")
            .find((e) => e.name.includes("gv-points")) as PerformanceResourceTiming | undefined;
          // The flags are tested before this frame's rows are counted, so they speak of an earlier
          // frame. With a reply ended at 500 ms, rows seen at 516 and the next callback at 533,
          // the figure is 33 ms. A firstFrame of 0 stands for not yet set.
          if (reply && seenFirst && !firstFrame) firstFrame = now - reply.responseEnd;
          if (reply && seenAll) {
            resolve([firstFrame, now - reply.responseEnd]);
            return;
          }
          // Rows count only once the reply has its resource entry, so anything drawn earlier
          // cannot end the measurement.
          const drawn = reply ? rows() : 0;
          seenFirst ||= drawn > 0;
          // The promise resolves only when 262 rows have been drawn, so the table must be filled
          // before this bench runs.
          seenAll ||= drawn >= 262;
          requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
    });
    await page.getByRole("button", { name: "Ranking by Country" }).click();
    const [firstRows, allRows] = await page.evaluate(
      () => (window as unknown as { __ranking: Promise<[number, number]> }).__ranking,
    );
    first.push(firstRows);
    all.push(allRows);
    await context.close();
  }
  return { first, all };
}

const TAP_STYLES = ["click", "finger"] as const satisfies readonly TapStyle[];
const TAP_LABEL: Record<TapStyle, string> = {
  click: "tap → next frame (press and release in one task, from the press)",
  finger: "  a finger's tap: lift → next frame",
};

/** Practice's runs: find tapped both ways, and name. */
type PracticeRun = "find" | "findByFinger" | "name";
const PRACTICE_RUNS = ["find", "findByFinger", "name"] as const satisfies readonly PracticeRun[];
/**
 * Both find runs use the same practice mode and differ only in how the square is tapped.
 */
const PRACTICE_RUN: Record<PracticeRun, [PracticeMode, TapStyle]> = {
  find: ["find", "click"],
  findByFinger: ["find", "finger"],
  name: ["name", "click"],
};
const PRACTICE_LABEL: Record<PracticeRun, string> = {
  find: "find",
  findByFinger: "find, a finger's tap",
  name: "name",
};

/**
 * The figures of one build. Most lists gain one value per load or per answer, and the table takes
 * medians and percentiles of them only when it is printed.
 */
export interface ClientFigures {
  start1x: StartFigures[];
  start4x: StartFigures[];
  /**
   * A sound that was not heard is kept as NaN, which heard() counts apart from the played ones.
   */
  soundCold: number[];
  soundWarm: number[];
  /**
   * A single number, overwritten by each load, so the last load's value is the one shown.
   */
  firstScreenBytes: number;
  homeReadyMs: number[];
  pickerReadyMs: number[];
  tapToFrameMs: Record<TapStyle, number[]>;
  practiceMs: Record<PracticeRun, number[]>; // practice's answer → next frame
  tickMutations: string[];
  rankingFirstMs: number[];
  rankingAllMs: number[];
  /**
   * NaN marks a build without a service worker, as opposed to 0 for a visit that fetched nothing.
   */
  repeatVisitBytes: number; // fetched from the network by a second visit, /rest/ apart
}

/** tsx keeps function names with a helper that functions sent into the page must find there. */
export async function newContext(
  browser: Browser,
  serviceWorkers: "allow" | "block" = "block",
): Promise<BrowserContext> {
  // A first visit: the service worker installs only after the page is ready, so it changes none
  // of the start-up figures; the repeat visit is measured on its own.
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers,
  });
  // Passed as source text, so tsx cannot rewrite the helper itself. Returning the target unchanged
  // is enough, as the page does not need the names.
  await context.addInitScript({ content: "window.__name = (target) => target;" });
  return context;
}

/**
 * The copy keeps the caller's order, and the comparator is needed because sort compares as text by
 * default. For an even count the upper of the two middle values is taken: of 6 values, the fourth.
 * An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Takes a measured value by nearest rank, without interpolation. For 19 values and p = 75, 0.75 ×
 * 19 = 14.25 rounds up to 15, so the 15th smallest is returned. An empty list gives NaN.
 */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
  );
}

/** Records, in the page, when the home screen (or the picker) is drawn and takes taps. */
const READY_PROBE = (levelCount: number) => {
  // One walk per frame through the document and its shadow roots, counting what marks readiness.
  const count = (root: Document | ShadowRoot, host: string, counts: Record<string, number>) => {
    // The host is the tag of the element that owns this root, in capitals as tagName gives it. It
    // tells the level buttons and the country rows from other buttons and radios in the page.
    for (const element of root.querySelectorAll("*")) {
      if (element.hasAttribute("data-square")) counts.squares = (counts.squares ?? 0) + 1;
      else if (host === "VM-LEVELS" && element.tagName === "BUTTON")
        counts.levels = (counts.levels ?? 0) + 1;
      else if (host === "VM-COUNTRIES-PAGE" && element.matches("input[type=radio], [role=radio]"))
        counts.rows = (counts.rows ?? 0) + 1;
      // The same counts object is passed down, so the totals of nested shadow roots add up in one
      // place.
      if (element.shadowRoot) count(element.shadowRoot, element.tagName, counts);
    }
    return counts;
  };
  const check = () => {
    const { squares = 0, levels = 0, rows = 0 } = count(document, "", {});
    // Either screen ends the wait: the home screen needs the whole board and at least one button
    // per level, the picker more than 200 countries. One probe therefore serves both kinds of
    // stored data.
    if ((squares === 64 && levels >= levelCount) || rows > 200) {
      // The frame after the one that drew it: the page is ready for a tap.
      requestAnimationFrame(() => resolveReady(performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  let resolveReady: (now: number) => void = () => undefined;
  // A promise's executor runs at once, so resolveReady is the real one before the first frame
  // calls check.
  (window as unknown as { __ready: Promise<number> }).__ready = new Promise((resolve) => {
    resolveReady = resolve;
  });
  requestAnimationFrame(check);
};

/**
 * The session is returned because measureLoad listens to network events on it. It speaks
 * Chromium's own protocol, so these benches need that browser.
 */
export async function slow(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  return cdp;
}

/**
 * Measures one fresh visit. With stored data it ends on the home screen; with null, which leaves
 * localStorage empty, on the country picker.
 */
async function measureLoad(
  browser: Browser,
  url: string,
  stored: string | null,
): Promise<{ ms: number; bytes: number }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript((seed) => {
    if (seed) localStorage.setItem("velmoro", seed);
  }, stored);
  // The level count is passed as an argument because a function sent into the page cannot see this
  // module's variables.
  await page.addInitScript(READY_PROBE, LEVEL_COUNT);
  const cdp = await slow(page);
  // Enabled, with both handlers attached, before goto; otherwise the document and the first
  // scripts could pass uncounted.
  await cdp.send("Network.enable");
  let bytes = 0;
  // The type of a resource comes with its response and the size only when loading has finished, so
  // the map joins the two events by request id.
  const kinds = new Map<string, string>();
  cdp.on("Network.responseReceived", (event) => kinds.set(event.requestId, event.type));
  cdp.on("Network.loadingFinished", (event) => {
    // encodedDataLength is the size as transferred, so compressed files count compressed. Sounds,
    // images and data requests are left out.
    const kind = kinds.get(event.requestId);
    if (kind === "Document" || kind === "Script" || kind === "Stylesheet")
      bytes += event.encodedDataLength;
  });
  await page.goto(url);
  // Awaiting the probe's promise, not polling for it, leaves the page's frames to the app.
  const ms = await page.evaluate(async () => {
    // The probe's time counts from the start of the navigation, so fetching the document is part
    // of the figure.
    const ready = await (window as unknown as { __ready: Promise<number> }).__ready;
    const navigation = performance.getEntriesByType("navigation")[0];
    return ready - (navigation?.startTime ?? 0);
  });
  await context.close();
  return { ms, bytes };
}

/**
 * What a repeat visit fetches from the network once the service worker of the first visit
 * controls the page: bytes of every response not served by the worker, /rest/ apart.
 */
async function measureRepeatVisit(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser, "allow");
  const page = await context.newPage();
  // A build from before the service worker has none to measure.
  if (!(await page.request.get(new URL("sw.js", url).href)).ok()) {
    await context.close();
    return Number.NaN;
  }
  await page.addInitScript((seed) => localStorage.setItem("velmoro", seed), STORED);
  await page.goto(url);
  // The first page load starts without a controller. Reloading before the worker has taken over
  // would measure an ordinary visit.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  let bytes = 0;
  const counted: Promise<void>[] = [];
  // Attached after the first visit has handed control to the worker, so that visit's earlier
  // responses stay out of the sum.
  context.on("response", (response) => {
    if (response.fromServiceWorker() || new URL(response.url()).pathname.includes("/rest/")) return;
    counted.push(
      response
        .request()
        .sizes()
        .then((sizes) => {
          bytes += sizes.responseBodySize + sizes.responseHeadersSize;
        }),
    );
  });
  await page.reload({ waitUntil: "networkidle" });
  // The sizes arrive asynchronously. Closing the context or returning before they are in would
  // lose bytes.
  await Promise.all(counted);
  await context.close();
  return bytes;
}

/** A fresh page on the home screen of a player who has chosen a country, with a game started. */
async function startGame(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript((seed) => localStorage.setItem("velmoro", seed), STORED);
  await page.goto(url);
  await page.getByRole("button", { name: "Beginner White" }).click();
  // Playwright's locators look into open shadow roots, so the question is found without naming its
  // host. Once it is there, the game runs and can be answered.
  await page.locator("[data-question]").waitFor();
  return { context, page };
}

export async function measureTaps(
  browser: Browser,
  url: string,
  style: TapStyle,
): Promise<number[]> {
  const { context, page } = await startGame(browser, url);
  // Only the answers are slowed; the page load and the start of the game are over by now.
  await slow(page);
  const times: number[] = [];
  for (let i = 0; i < 19; i++) {
    // The asked square is read anew each time and then tapped, so every answer in the run is the
    // right one.
    const asked = (await page.locator("[data-question]").getAttribute("data-question")) ?? "";
    const square = page.locator(`[data-square="${asked}"]`);
    const box = await square.boundingBox();
    if (!box) throw new Error(`square ${asked} not on screen`);
    // Armed before the tap, and told the question now shown. The wait ends when the attribute
    // differs from it, which the next question ensures: after e4, neither file e nor rank 4 can be
    // drawn.
    await page.evaluate(ARM_ANSWER_PROBE, {
      event: tapEvent(style),
      selector: "[data-question]",
      attribute: "data-question",
      before: asked,
    } satisfies AnswerProbe);
    await tap(page, box.x + box.width / 2, box.y + box.height / 2, style);
    // Awaiting the figure also paces the loop, since the next question is on screen before the
    // next round reads it.
    times.push(await page.evaluate(ANSWER_MEASURED));
  }
  await context.close();
  return times;
}

/** Which components change their DOM during one second of countdown without taps. */
async function measureTicks(browser: Browser, url: string): Promise<string[]> {
  const { context, page } = await startGame(browser, url);
  // The pause lets changes from the start of the game pass before the observer is attached.
  await page.waitForTimeout(300);
  const changed = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const hosts = new Set<string>();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            // A change inside a shadow root is booked to the component that owns the root, and the
            // set names each component once however often it changes.
            const root = record.target.getRootNode();
            hosts.add(root instanceof ShadowRoot ? root.host.tagName.toLowerCase() : "document");
          }
        });
        // An observer does not see into shadow roots, so each is observed on its own. Roots
        // created during the second are not picked up.
        const observe = (root: Document | ShadowRoot) => {
          observer.observe(root, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          for (const element of root.querySelectorAll("*"))
            if (element.shadowRoot) observe(element.shadowRoot);
        };
        observe(document);
        setTimeout(() => resolve([...hosts].sort()), 1000);
      }),
  );
  await context.close();
  return changed;
}

/**
 * A build with everything that serving it takes up. Whoever calls serve must hand the result to
 * stopServing, which frees the server, the data directory and the build.
 */
export interface Served {
  client: BuiltClient;
  server: RunningServer;
  dataDir: string;
  url: string;
}

export async function serve(client: BuiltClient): Promise<Served> {
  // Each build gets a database directory of its own, so rows filled in for one do not reach the
  // other.
  const dataDir = await mkdtemp(join(tmpdir(), "velmoro-bench-data-"));
  // Port 0 lets the system pick a free port, so two builds can be served at once. The address in
  // use is then read from the server.
  const server = await createServer({
    dbKey: DEVELOPMENT_DB_KEY,
    port: 0,
    dataDir,
    staticDir: client.distDir,
    log: () => undefined,
  });
  return { client, server, dataDir, url: `${server.url}/` };
}

export async function stopServing(served: Served): Promise<void> {
  // The server closes first, because it works on the data directory and serves the build's files
  // that are removed next.
  await served.server.close();
  await rm(served.dataDir, { recursive: true, force: true });
  await served.client.remove();
}

/**
 * Makes new arrays at each call, so the builds' figures do not run into one list.
 */
function emptyFigures(): ClientFigures {
  return {
    start1x: [],
    start4x: [],
    soundCold: [],
    soundWarm: [],
    firstScreenBytes: 0,
    homeReadyMs: [],
    pickerReadyMs: [],
    tapToFrameMs: { click: [], finger: [] },
    practiceMs: { find: [], findByFinger: [], name: [] },
    tickMutations: [],
    rankingFirstMs: [],
    rankingAllMs: [],
    repeatVisitBytes: 0,
  };
}

async function startIn(browser: Browser, url: string, cpu: number): Promise<StartFigures> {
  const context = await newContext(browser);
  try {
    // The await inside the return matters: without it, finally would close the context while the
    // measurement is still running.
    return await measureStart(context, url, QUIET, cpu);
  } finally {
    await context.close();
  }
}

/** The start-up loads of the builds take turns, so that a busy moment of the machine hits both. */
async function measureStarts(browser: Browser, builds: Served[], figures: ClientFigures[]) {
  for (let i = 0; i < LOADS; i++) {
    for (const [index, served] of builds.entries()) {
      // figures[index] belongs to builds[index]. The check is there for the type only, since both
      // lists have the same length.
      const into = figures[index];
      if (!into) continue;
      into.start1x.push(await startIn(browser, served.url, 1));
      into.start4x.push(await startIn(browser, served.url, SLOWDOWN));
      const load = await measureLoad(browser, served.url, STORED);
      into.homeReadyMs.push(load.ms);
      into.firstScreenBytes = load.bytes;
      into.pickerReadyMs.push((await measureLoad(browser, served.url, null)).ms);
      // One call gives both figures, for an empty cache and for a filled one.
      const sound = await measureSoundStarts(browser, newContext, served.url, STORED, SLOWDOWN);
      into.soundCold.push(sound.cold);
      into.soundWarm.push(sound.warm);
    }
  }
}

/**
 * Runs once per build after all start-up loads, so the filled ranking table is not there while
 * start-up is measured.
 */
async function measureAfterStart(browser: Browser, served: Served, into: ClientFigures) {
  const url = served.url;
  // Must come before measureRanking, whose page waits for all 262 countries.
  await fillPoints(served.server.database);
  const ranking = await measureRanking(browser, url);
  into.rankingFirstMs = ranking.first;
  into.rankingAllMs = ranking.all;
  for (const style of TAP_STYLES) into.tapToFrameMs[style] = await measureTaps(browser, url, style);
  for (const run of PRACTICE_RUNS) {
    const [mode, style] = PRACTICE_RUN[run];
    into.practiceMs[run] = await measurePracticeAnswers(
      browser,
      url,
      mode,
      newContext,
      slow,
      STORED,
      style,
    );
  }
  into.tickMutations = await measureTicks(browser, url);
  into.repeatVisitBytes = await measureRepeatVisit(browser, url);
}

/** Figures of each build, in the order given. */
export async function measureClient(clients: BuiltClient[]): Promise<ClientFigures[]> {
  // Declared outside the try so that finally can stop the builds already served when a later one
  // fails to start.
  const builds: Served[] = [];
  const browser = await launchChromium();
  try {
    for (const client of clients) builds.push(await serve(client));
    // Called once for each build, so no two share a figures object.
    const figures = builds.map(() => emptyFigures());
    await measureStarts(browser, builds, figures);
    for (const [index, served] of builds.entries()) {
      const into = figures[index];
      if (into) await measureAfterStart(browser, served, into);
    }
    return figures;
  } finally {
    // The browser closes first, so no page is still connected when the servers stop.
    await browser.close();
    for (const served of builds) await stopServing(served);
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => (Number.isNaN(value) ? "not heard" : `${value.toFixed(0)} ms`);
const medianOf = (starts: StartFigures[], pick: (start: StartFigures) => number) =>
  median(starts.map(pick));
/** Median of the heard ones, and how many were not heard. */
const heard = (values: number[]) => {
  // NaN has to go before the median, as it compares with nothing and would upset the sorting. With
  // all 7 loads silent the median of the empty list is NaN, and the cell reads "not heard (7
  // silent)".
  const played = values.filter((value) => !Number.isNaN(value));
  const silent = values.length - played.length;
  return `${ms(median(played))}${silent > 0 ? ` (${silent} silent)` : ""}`;
};

/** Each row: its name, one cell per build, the goal. */
function rows(figures: ClientFigures[]): [string, string[], string][] {
  // Cells come out in the order of the builds, so a column holds the same build in all rows.
  const each = (cell: (f: ClientFigures) => string) => figures.map(cell);
  return [
    [
      "bytes until the network is idle",
      each((f) => kib(medianOf(f.start4x, (s) => s.bytes))),
      "≤ 35 KiB",
    ],
    [
      "  of them sounds (files)",
      each(
        (f) =>
          `${kib(medianOf(f.start4x, (s) => s.soundBytes))} (${medianOf(f.start4x, (s) => s.soundRequests)})`,
      ),
      "none",
    ],
    ["board in the DOM, 1× CPU", each((f) => ms(medianOf(f.start1x, (s) => s.boardMs))), "≤ 20 ms"],
    [
      `board in the DOM, ${SLOWDOWN}×`,
      each((f) => ms(medianOf(f.start4x, (s) => s.boardMs))),
      "≤ 120 ms",
    ],
    [
      `  the app's own board in its tree (hidden), ${SLOWDOWN}×`,
      each((f) => ms(medianOf(f.start4x, (s) => s.appBoardInTreeMs))),
      "",
    ],
    [
      `  the app's own board shown, ${SLOWDOWN}×`,
      each((f) => ms(medianOf(f.start4x, (s) => s.appBoardMs))),
      "≤ 200 ms",
    ],
    [
      `largest paint, ${SLOWDOWN}×`,
      each((f) => ms(medianOf(f.start4x, (s) => s.largestPaintMs))),
      "≤ 200 ms",
    ],
    [
      `ready for taps, ${SLOWDOWN}×`,
      each((f) => ms(medianOf(f.start4x, (s) => s.readyMs))),
      "< 200 ms",
    ],
    [
      "  load event / last long task end",
      each(
        (f) =>
          `${ms(medianOf(f.start4x, (s) => s.loadEventMs))} / ${ms(medianOf(f.start4x, (s) => s.lastLongTaskEndMs))}`,
      ),
      "",
    ],
    [
      `longest task, ${SLOWDOWN}× (median, max)`,
      each(
        (f) =>
          `${ms(medianOf(f.start4x, (s) => s.longestTaskMs))}, ${ms(Math.max(...f.start4x.map((s) => s.longestTaskMs)))}`,
      ),
      "≤ 50 ms",
    ],
    ...TAP_STYLES.map((style): [string, string[], string] => [
      `${TAP_LABEL[style]}, ${SLOWDOWN}×, median / p75`,
      each(
        (f) =>
          `${ms(median(f.tapToFrameMs[style]))} / ${ms(percentile(f.tapToFrameMs[style], 75))}`,
      ),
      "p75 ≤ 17 ms",
    ]),
    ...PRACTICE_RUNS.map((run): [string, string[], string] => [
      `practice (${PRACTICE_LABEL[run]}), answer → next frame, ${SLOWDOWN}×, median / p75`,
      each((f) =>
        f.practiceMs[run].length === 0
          ? "no practice"
          : `${ms(median(f.practiceMs[run]))} / ${ms(percentile(f.practiceMs[run], 75))}`,
      ),
      "p75 ≤ 17 ms",
    ]),
    [`tap → first sound, ${SLOWDOWN}×, cold cache`, each((f) => heard(f.soundCold)), ""],
    [`tap → first sound, ${SLOWDOWN}×, warm cache`, each((f) => heard(f.soundWarm)), "< 50 ms"],
    [`home drawn, next frame, ${SLOWDOWN}× (sound on)`, each((f) => ms(median(f.homeReadyMs))), ""],
    ["first screen HTML+JS+CSS (sound on)", each((f) => kib(f.firstScreenBytes)), ""],
    [
      `country picker ready, ${SLOWDOWN}× (new install)`,
      each((f) => ms(median(f.pickerReadyMs))),
      "< 250 ms",
    ],
    [
      `ranking, reply → first rows, ${SLOWDOWN}×`,
      each((f) => `${ms(median(f.rankingFirstMs))} (all: ${ms(median(f.rankingAllMs))})`),
      "< 50 ms",
    ],
    [
      "repeat visit, bytes besides /rest/",
      each((f) => (Number.isNaN(f.repeatVisitBytes) ? "no worker" : String(f.repeatVisitBytes))),
      "none",
    ],
    ["redrawn by the countdown's ticks", each((f) => f.tickMutations.join(", ") || "none"), ""],
  ];
}

export async function runClientBench(): Promise<void> {
  const base = await baseRevision();
  // The base revision comes first and the working tree second, which is also the order of the
  // columns.
  const clients = [await buildRevision(base), await buildWorkingTree()];
  const figures = await measureClient(clients);
  console.log(
    `\nClient in headless Chromium, 360 × 740, fresh contexts, service worker blocked but for the ` +
      `repeat visit, medians of ${LOADS} loads; start-up figures for a returning player ` +
      "(English, sound off, a country chosen)",
  );
  const table = rows(figures);
  // The first width is for the names and width i + 1 for build i, at least as wide as its label.
  // The lookups in line() follow this shift by one.
  const widths = [
    Math.max(...table.map(([name]) => name.length)),
    ...clients.map((client, index) =>
      Math.max(client.label.length, ...table.map(([, cells]) => (cells[index] ?? "").length)),
    ),
  ];
  const line = (name: string, cells: string[], goal: string) =>
    [name.padEnd(widths[0] ?? 0), ...cells.map((cell, i) => cell.padEnd(widths[i + 1] ?? 0)), goal]
      .join("   ")
      .trimEnd();
  console.log(
    line(
      "",
      clients.map((client) => client.label),
      "goal",
    ),
  );
  for (const [name, cells, goal] of table) console.log(line(name, cells, goal));
}

// Runs the bench only when this module is the script being started. Other benches import its
// helpers and must not set it off.
if (import.meta.url === `file://${process.argv[1]}`) await runClientBench();
