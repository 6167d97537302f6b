// A real server on a temporary data folder, the built client, and Chromium pages on it.
import { mkdtemp, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from "playwright-core";
import { inject } from "vitest";
import { DEVELOPMENT_DB_KEY } from "../../contract/deployment-defaults.ts";
import { createServer, type RunningServer } from "../../server/app.ts";
import { launchChromium } from "./chromium.ts";

export interface StoredDocument {
  language?: string;
  audio?: boolean;
  games?: { level: number; games: number; questions: number; hits: number; misses: number }[];
  country?: string;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Diagnostic console lines the page wrote. */
  consoleLines: string[];
  /** Sound files played, in order. */
  sounds(): Promise<string[]>;
  stored(): Promise<StoredDocument | null>;
}

/** The test server of a data folder and a build, on `port` (0: a free one). */
const serve = (dataDir: string, staticDir: string, port = 0) =>
  createServer({
    dbKey: DEVELOPMENT_DB_KEY,
    port,
    dataDir,
    staticDir,
    rateLimit: false,
    readLimit: false,
    log: () => undefined,
  });

export class AppHarness {
  private constructor(
    private running: RunningServer,
    readonly browser: Browser,
    private readonly dataDir: string,
    private readonly staticDir: string,
  ) {}

  /** `staticDir`: a build of the test's own instead of the one every test file shares. */
  static async start(staticDir: string = inject("distDir")): Promise<AppHarness> {
    const dataDir = await mkdtemp(join(tmpdir(), "velmoro-data-"));
    const server = await serve(dataDir, staticDir);
    return new AppHarness(server, await launchChromium(), dataDir, staticDir);
  }

  get server(): RunningServer {
    return this.running;
  }

  get url(): string {
    return this.running.url;
  }

  /** The server stops, as in an outage; `serveAgain` brings it back. */
  stopServer(): Promise<void> {
    return this.running.close();
  }

  /** The server again on the same port and data, so that open pages find it where it was. */
  async serveAgain(): Promise<void> {
    this.running = await serve(this.dataDir, this.staticDir, this.running.port);
  }

  /** A fresh browser context at 360 × 740 with the stored document seeded, on the app. */
  async open(
    stored?: StoredDocument,
    options: BrowserContextOptions & {
      path?: string;
      beforeLoad?: (page: Page) => Promise<unknown>;
    } = {},
  ): Promise<AppPage> {
    const { path = "/", beforeLoad, ...contextOptions } = options;
    const context = await this.browser.newContext({
      viewport: { width: 360, height: 740 },
      // Each test sees the network as it is; the offline tests allow the service worker.
      serviceWorkers: "block",
      ...contextOptions,
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
        consoleLines.push(message.text());
      }
    });
    page.on("pageerror", (error) => consoleLines.push(`pageerror: ${error.message}`));
    await page.addInitScript(
      (seed) => {
        if (seed && !sessionStorage.getItem("velmoro.seeded")) {
          localStorage.setItem("velmoro", seed);
          sessionStorage.setItem("velmoro.seeded", "1");
        }
        const played: string[] = [];
        (window as unknown as { __played: string[] }).__played = played;
        const loaded = { count: 0 };
        (window as unknown as { __soundsLoaded: { count: number } }).__soundsLoaded = loaded;
        const fileOf = (url: string) => url.split("/").pop() ?? url;
        // Web Audio: a sound is named by the file its bytes came from, through the decoding.
        const names = new WeakMap<object, string>();
        const realFetch = window.fetch;
        window.fetch = async function (input: RequestInfo | URL, init?: RequestInit) {
          const response = await realFetch.call(this, input, init);
          const file = fileOf(response.url);
          if (!file.endsWith(".mp3")) return response;
          const bytes = response.arrayBuffer.bind(response);
          response.arrayBuffer = async () => {
            const buffer = await bytes();
            names.set(buffer, file);
            return buffer;
          };
          return response;
        };
        const decode = BaseAudioContext.prototype.decodeAudioData;
        BaseAudioContext.prototype.decodeAudioData = async function (
          this: BaseAudioContext,
          data: ArrayBuffer,
        ) {
          const file = names.get(data);
          const buffer = await decode.call(this, data);
          if (file) {
            names.set(buffer, file);
            loaded.count++;
          }
          return buffer;
        };
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (
          this: AudioBufferSourceNode,
          ...args: Parameters<AudioBufferSourceNode["start"]>
        ) {
          played.push((this.buffer && names.get(this.buffer)) ?? "unknown sound");
          return start.apply(this, args);
        };
        // Media elements, where the app plays through them.
        const RealAudio = window.Audio;
        window.Audio = class extends RealAudio {
          constructor(src?: string) {
            super(src);
            this.addEventListener("canplaythrough", () => loaded.count++, { once: true });
          }
        };
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          played.push(fileOf(this.src));
          return play.call(this);
        };
      },
      stored ? JSON.stringify(stored) : "",
    );
    await beforeLoad?.(page);
    await page.goto(this.url + path);
    return {
      page,
      context,
      consoleLines,
      sounds: () =>
        page.evaluate(() => [...(window as unknown as { __played: string[] }).__played]),
      stored: async () => {
        const text = await page.evaluate(() => localStorage.getItem("velmoro"));
        return text ? (JSON.parse(text) as StoredDocument) : null;
      },
    };
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.server.close();
    await rm(this.dataDir, { recursive: true, force: true });
  }
}

const require = createRequire(import.meta.url);

/** Serious and critical axe-core violations on the page as it is now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve("axe-core/axe.min.js") });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(): Promise<{
            violations: { id: string; impact: string; nodes: { target: unknown[] }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run();
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(", ")}`);
  });
  return violations;
}

/**
 * All sounds have loaded (they load once the first screen is up, or when switched on), so that
 * a test that checks which sounds play misses none. The app takes a sound as loaded in the same
 * task as its decoding ends, before this check can run again.
 */
export async function waitForSounds(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __soundsLoaded: { count: number } }).__soundsLoaded.count >= 9,
  );
}

/** The text of an element and of every shadow root inside it, blanks collapsed. */
export function deepText(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((root) => {
      const parts: string[] = [];
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? "");
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
        for (const child of node.childNodes) walk(child);
      };
      walk(root);
      return parts.join(" ").replace(/\s+/g, " ").trim();
    });
}

/** Screen position [x, y] of the square drawn at the board's top-left corner. */
export function topLeftSquare(page: Page): Promise<string> {
  return page.evaluate(() => {
    const squares: { name: string; x: number; y: number }[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll("*")) {
        const name = element.getAttribute("data-square");
        if (name) {
          const box = element.getBoundingClientRect();
          squares.push({ name, x: box.x, y: box.y });
        }
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    squares.sort((a, b) => a.y - b.y || a.x - b.x);
    return squares[0]?.name ?? "";
  });
}

/**
 * A level's button, found by the level's name ("Beginner White") whatever state its name goes
 * on to tell ("Beginner White, open").
 */
export function levelButton(page: Page, level: string): Locator {
  return page.getByRole("button", { name: new RegExp(`^${level}, `) });
}
