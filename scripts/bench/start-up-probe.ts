// The start-up figures of one load: bytes until the network is idle, the board in the DOM, the
// largest paint, long tasks and readiness for taps; and the time from a tap to its sound.
import type { Browser, BrowserContext, Page } from "playwright-core";

export interface StartFigures {
  bytes: number; // every response until the network is idle, as sent (compressed)
  soundRequests: number; // sound files asked for until then
  soundBytes: number; // of `bytes`, those of sound files
  boardMs: number; // the 64 squares in the DOM, the page's still picture or the app's board
  appBoardInTreeMs: number; // the app's own board's 64 squares in its tree, shown or not yet
  appBoardMs: number; // the app's own board shown, the still picture gone: it takes taps
  largestPaintMs: number;
  loadEventMs: number;
  lastLongTaskEndMs: number; // 0 when no task took over 50 ms
  longestTaskMs: number; // 0 when none took over 50 ms
  readyMs: number; // the app's board drawn, the load event past and the last long task over
}

/** How long the network must stay quiet to count as idle (as Playwright's "networkidle"). */
const IDLE_MS = 500;

/**
 * Set before any script of the page: stamps the moment the board's tree holds its 64 squares
 * (a mutation observer fires in the task that inserted them), that of the app's board and that
 * of the board in the page's still picture, the moment the still picture gives way to the app's
 * screen (until then that screen is drawn hidden), and keeps long tasks and the largest paint.
 */
const START_PROBE = () => {
  const probe = {
    board: 0,
    appBoard: 0,
    stillGone: 0,
    lcp: 0,
    longTasks: [] as [number, number][],
  };
  let stillSeen = false;
  const still = new MutationObserver(() => {
    const picture = document.getElementById("vm-first-paint");
    if (picture) stillSeen = true;
    else if (stillSeen) {
      probe.stillGone = performance.now();
      still.disconnect();
    }
    if (!picture || picture.querySelectorAll(".fp-board > *").length < 64) return;
    probe.board ||= performance.now();
  });
  still.observe(document, { childList: true, subtree: true });
  (window as unknown as { __start: typeof probe }).__start = probe;
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = attach.call(this, init);
    if (this.tagName === "VM-BOARD") {
      const observer = new MutationObserver(() => {
        if (root.querySelectorAll("[data-square]").length < 64) return;
        probe.appBoard = performance.now();
        probe.board ||= probe.appBoard;
        observer.disconnect();
      });
      observer.observe(root, { childList: true, subtree: true });
    }
    return root;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push([entry.startTime, entry.startTime + entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
};

/** Watches the page's requests until none has been in flight for IDLE_MS. */
async function watchNetwork(
  page: Page,
): Promise<() => Promise<{ bytes: number; sounds: number; soundBytes: number }>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const inFlight = new Set<string>();
  let bytes = 0;
  let sounds = 0;
  let soundBytes = 0;
  const soundIds = new Set<string>();
  let lastChange = Date.now();
  cdp.on("Network.requestWillBeSent", (event) => {
    inFlight.add(event.requestId);
    lastChange = Date.now();
    if (!new URL(event.request.url).pathname.endsWith(".mp3")) return;
    sounds++;
    soundIds.add(event.requestId);
  });
  cdp.on("Network.loadingFinished", (event) => {
    if (inFlight.delete(event.requestId)) bytes += event.encodedDataLength;
    if (soundIds.has(event.requestId)) soundBytes += event.encodedDataLength;
    lastChange = Date.now();
  });
  cdp.on("Network.loadingFailed", (event) => {
    inFlight.delete(event.requestId);
    lastChange = Date.now();
  });
  return async () => {
    while (inFlight.size > 0 || Date.now() - lastChange < IDLE_MS) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return { bytes, sounds, soundBytes };
  };
}

/** One load of a fresh context with `stored` as the stored document, at `cpu`× slowdown. */
export async function measureStart(
  context: BrowserContext,
  url: string,
  stored: string,
  cpu: number,
): Promise<StartFigures> {
  const page = await context.newPage();
  await page.addInitScript((seed) => localStorage.setItem("velmoro", seed), stored);
  await page.addInitScript(START_PROBE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  const idle = await watchNetwork(page);
  await page.goto(url, { waitUntil: "load" });
  const network = await idle();
  const probe = await page.evaluate(() => {
    const found = (
      window as unknown as {
        __start: {
          board: number;
          appBoard: number;
          stillGone: number;
          lcp: number;
          longTasks: [number, number][];
        };
      }
    ).__start;
    const navigation = performance.getEntriesByType("navigation")[0] as
      | PerformanceNavigationTiming
      | undefined;
    return { ...found, load: navigation?.loadEventEnd ?? 0 };
  });
  await page.close();
  const lastLongTaskEndMs = Math.max(0, ...probe.longTasks.map(([, end]) => end));
  // A page without a still picture shows the app's board as soon as it is in the tree.
  const appBoardMs = Math.max(probe.appBoard, probe.stillGone);
  return {
    bytes: network.bytes,
    soundRequests: network.sounds,
    soundBytes: network.soundBytes,
    boardMs: probe.board,
    appBoardInTreeMs: probe.appBoard,
    appBoardMs,
    largestPaintMs: probe.lcp,
    loadEventMs: probe.load,
    lastLongTaskEndMs,
    longestTaskMs: Math.max(0, ...probe.longTasks.map(([start, end]) => end - start)),
    readyMs: Math.max(appBoardMs, probe.load, lastLongTaskEndMs),
  };
}

/**
 * Stamps the first sound's start after the last pointer press, before the page's scripts: for a
 * media element its "playing" event, for Web Audio the call to start() plus the context's
 * processing and output latency (so the latter counts the output device, the former does not).
 */
const SOUND_PROBE = () => {
  const probe = { tap: 0, started: 0 };
  (window as unknown as { __sound: typeof probe }).__sound = probe;
  const stamp = (at: number) => {
    if (probe.tap > 0 && probe.started === 0) probe.started = at;
  };
  window.addEventListener(
    "pointerdown",
    (event) => {
      probe.tap = event.timeStamp;
    },
    { capture: true },
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener("playing", (event) => stamp(event.timeStamp), { once: true });
    return play.call(this);
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode["start"]>
  ) {
    const context = this.context as AudioContext;
    stamp(performance.now() + (context.baseLatency + context.outputLatency) * 1000);
    return start.apply(this, args);
  };
};

/**
 * From the tap on the first level, as soon as the level buttons are there, to the start of the
 * game's first sound; NaN when it was not heard within `patienceMs`. A fresh context is a cold
 * cache; its second load, a warm one.
 */
export async function measureSoundStart(
  context: BrowserContext,
  url: string,
  stored: string,
  cpu: number,
  patienceMs = 3000,
): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript((seed) => localStorage.setItem("velmoro", seed), stored);
  await page.addInitScript(SOUND_PROBE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.goto(url);
  await page.getByRole("button", { name: "Beginner White" }).click();
  const started = await page
    .waitForFunction(
      () => {
        const probe = (window as unknown as { __sound: { tap: number; started: number } }).__sound;
        return probe.started === 0 ? false : probe.started - probe.tap;
      },
      undefined,
      { timeout: patienceMs, polling: 50 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => Number.NaN);
  await page.close();
  return started;
}

/** Cold and warm sound starts of one context: its first load, then its second. */
export async function measureSoundStarts(
  browser: Browser,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  url: string,
  stored: string,
  cpu: number,
): Promise<{ cold: number; warm: number }> {
  const context = await newContext(browser);
  try {
    const cold = await measureSoundStart(context, url, stored, cpu);
    const warm = await measureSoundStart(context, url, stored, cpu);
    return { cold, warm };
  } finally {
    await context.close();
  }
}
