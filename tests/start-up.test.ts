// What a start costs on the network, and that the sounds wait for the first screen.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AppHarness,
  levelButton,
  type StoredDocument,
  waitForSounds,
} from "./support/app-harness.ts";

let app: AppHarness;
beforeAll(async () => {
  app = await AppHarness.start();
});
afterAll(() => app?.stop());

const quiet: StoredDocument = { language: "en", audio: false, games: [], country: "Chile" };

/**
 * Everything the first screen fetches, compressed as sent: the page, its script, the texts and the
 * pictures. The tests' build keeps the development checks (4 KiB more script than the one we
 * ship); the mascot (17 KiB as a 256 px PNG) and the favicon (5 KiB) are most of the rest.
 */
const START_BUDGET_KIB = 60;

interface Fetched {
  path: string;
  bytes: number;
  beforeStarted: boolean; // asked for before the first screen was up
  finished: boolean;
}

/** Records each request of the page, and whether the app had started when it was made. */
async function recordNetwork(page: Page) {
  const fetched = new Map<string, Fetched>();
  const inFlight = new Set<string>();
  let started = false;
  await page.exposeFunction("__vmStarted", () => {
    started = true;
  });
  await page.addInitScript(() => {
    const signal = (window as unknown as { __vmStarted: () => void }).__vmStarted;
    window.addEventListener("vm-started", () => signal(), { once: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", (event) => {
    inFlight.add(event.requestId);
    const path = new URL(event.request.url).pathname;
    fetched.set(event.requestId, { path, bytes: 0, beforeStarted: !started, finished: false });
  });
  cdp.on("Network.loadingFinished", (event) => {
    inFlight.delete(event.requestId);
    const entry = fetched.get(event.requestId);
    if (!entry) return;
    entry.bytes = event.encodedDataLength;
    entry.finished = true;
  });
  cdp.on("Network.loadingFailed", (event) => inFlight.delete(event.requestId));
  const sounds = () => [...fetched.values()].filter((entry) => entry.path.endsWith(".mp3"));
  return {
    /**
     * Settles once the app has started and nothing is in flight. The requests that the page
     * begins in the task of its start signal are heard of here only after that signal, so this
     * alone does not say that they are all in.
     */
    settled: () => expect.poll(() => started && inFlight.size === 0).toBe(true),
    /** Settles once the nine sounds have come in whole, however late their requests left. */
    soundsFetched: () =>
      expect.poll(() => sounds().filter((entry) => entry.finished).length).toBe(9),
    all: () => [...fetched.values()],
    sounds,
  };
}

describe("start-up", () => {
  it("fetches no sound for a returning player with sound off, and stays in its byte budget", async () => {
    let network: Awaited<ReturnType<typeof recordNetwork>> | undefined;
    const { page, consoleLines } = await app.open(quiet, {
      beforeLoad: async (p) => {
        network = await recordNetwork(p);
      },
    });
    if (!network) throw new Error("network not recorded");
    await network.settled();
    await page.locator("[data-square]").nth(63).waitFor();
    expect(network.sounds()).toEqual([]);
    const kib = network.all().reduce((sum, entry) => sum + entry.bytes, 0) / 1024;
    expect(
      kib,
      network
        .all()
        .map((entry) => `${entry.path} ${entry.bytes}`)
        .join(", "),
    ).toBeLessThanOrEqual(START_BUDGET_KIB);
    expect(consoleLines).toEqual([]);
  });

  it("loads the sounds when the player switches them on, and the switch is heard", async () => {
    let network: Awaited<ReturnType<typeof recordNetwork>> | undefined;
    const { page, sounds } = await app.open(quiet, {
      beforeLoad: async (p) => {
        network = await recordNetwork(p);
      },
    });
    if (!network) throw new Error("network not recorded");
    const recorded = network;
    await recorded.settled();
    await page.getByRole("button", { name: "Sound" }).click();
    await waitForSounds(page);
    await recorded.soundsFetched();
    expect(recorded.sounds()).toHaveLength(9);
    await expect.poll(sounds).toEqual(["pop.mp3"]);
  });

  it("loads the sounds with sound on only once the first screen is up", async () => {
    let network: Awaited<ReturnType<typeof recordNetwork>> | undefined;
    const { page, sounds } = await app.open(
      { ...quiet, audio: true },
      {
        beforeLoad: async (p) => {
          network = await recordNetwork(p);
        },
      },
    );
    if (!network) throw new Error("network not recorded");
    const recorded = network;
    await recorded.settled();
    await recorded.soundsFetched();
    expect(recorded.sounds()).toHaveLength(9);
    expect(recorded.sounds().filter((entry) => entry.beforeStarted)).toEqual([]);
    await waitForSounds(page);
    await levelButton(page, "Beginner White").click();
    await expect.poll(sounds).toEqual(["startGame.mp3"]);
  });
});

describe("Lit's own code", () => {
  it("is left as Lit made it: no update of every element is rerouted, at start-up or later", async () => {
    const { page } = await app.open(quiet, {
      beforeLoad: (p) =>
        p.addInitScript(() => {
          // Lit's base class is the last prototype in the chain with a `scheduleUpdate` of its
          // own; from the first definition on, any write of that method is noted.
          const define = customElements.define.bind(customElements);
          const watch = { base: false, replaced: false };
          (window as unknown as { __litBase: typeof watch }).__litBase = watch;
          customElements.define = (name, element, options) => {
            let base: object | null = null;
            for (let proto = element.prototype; proto; proto = Object.getPrototypeOf(proto))
              if (Object.hasOwn(proto, "scheduleUpdate")) base = proto;
            if (!watch.base && base) {
              watch.base = true;
              let method: unknown = (base as { scheduleUpdate: unknown }).scheduleUpdate;
              Object.defineProperty(base, "scheduleUpdate", {
                configurable: true,
                get: () => method,
                set: (replacement: unknown) => {
                  watch.replaced = true;
                  method = replacement;
                },
              });
            }
            define(name, element, options);
          };
        }),
    });
    await page.locator("[data-square]").nth(63).waitFor();
    await levelButton(page, "Beginner White").click();
    await page.locator("[data-question]").waitFor();
    const watch = await page.evaluate(
      () => (window as unknown as { __litBase: { base: boolean; replaced: boolean } }).__litBase,
    );
    expect(watch).toEqual({ base: true, replaced: false });
  });
});
