// Small fakes of the platform ports for headless tests, and the app's graph built with them.
import { readFile } from "node:fs/promises";
import { buildServices, type Replacements } from "../../app/build-services.ts";
import { AppConfig } from "../../app/core/app-config.ts";
import { type AudioPlayer, AudioPlayerFactory } from "../../app/platform/audio-player.ts";
import { CatalogueLoader } from "../../app/platform/catalogue-loader.ts";
import { DiagnosticConsole } from "../../app/platform/diagnostic-console.ts";
import { KeyValueStore } from "../../app/platform/key-value-store.ts";
import { RandomSource } from "../../app/platform/random-source.ts";
import { type BannerRequest, Shell, type Unbind } from "../../app/platform/shell.ts";
import { Timer, type TimerHandle } from "../../app/platform/timer.ts";
import type { DbService, SendOutcome, SentGame } from "../../app/remote/db-service.ts";
import type { MessageBox, MessagePresenter } from "../../app/screens/message/message-service.ts";
import type { AppServices, Ports } from "../../app/screens/shared/app-services.ts";

export type { AppServices };

/** A key-value store that lives as long as the test; `items` shows what was written. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A timer that moves only when the test says so. */
export class ManualTimer extends Timer {
  private readonly ticks = new Map<TimerHandle, () => void>();
  private readonly periods = new Map<TimerHandle, number>();
  private next = 1;
  every(ms: number, tick: () => void): TimerHandle {
    const handle = this.next++;
    this.ticks.set(handle, tick);
    this.periods.set(handle, ms);
    return handle;
  }
  cancel(handle: TimerHandle): void {
    this.ticks.delete(handle);
    this.periods.delete(handle);
  }
  get running(): number {
    return this.ticks.size;
  }
  /** The periods of the running timers, in ms, oldest first. */
  get runningPeriods(): number[] {
    return [...this.periods.values()];
  }
  /** Fires every running timer `count` times; returns the ticks that fired. */
  tick(count = 1): number {
    let fired = 0;
    for (let i = 0; i < count && this.ticks.size > 0; i++) {
      for (const tick of [...this.ticks.values()]) tick();
      fired++;
    }
    return fired;
  }
}

/** A repeatable random source (mulberry32). */
export class SeededRandom extends RandomSource {
  constructor(private state = 42) {
    super();
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** Returns the given numbers in turn, then repeats the last. */
export class ScriptedRandom extends RandomSource {
  constructor(private readonly values: number[]) {
    super();
  }
  next(): number {
    return this.values.length > 1 ? (this.values.shift() ?? 0) : (this.values[0] ?? 0);
  }
}

export class RecordingConsole extends DiagnosticConsole {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

class FakePlayer implements AudioPlayer {
  busy = false;
  constructor(
    private readonly file: string,
    private readonly played: string[],
  ) {}
  play(): void {
    this.played.push(this.file);
  }
}

/** Loads every sound at once (or fails the named one) and records what is played. */
export class FakeAudioFactory extends AudioPlayerFactory {
  readonly played: string[] = [];
  readonly players = new Map<string, FakePlayer>();
  constructor(private readonly failing?: string) {
    super();
  }
  async load(path: string): Promise<AudioPlayer> {
    const file = path.split("/").pop() ?? path;
    if (file === this.failing) throw new Error(`${path}: not found`);
    const player = new FakePlayer(file, this.played);
    this.players.set(file, player);
    return player;
  }
}

export class RecordingPresenter implements MessagePresenter {
  readonly boxes: MessageBox[] = [];
  present(box: MessageBox): void {
    this.boxes.push(box);
  }
}

/** Reads the real catalogues from the asset folder. */
export class FileCatalogueLoader extends CatalogueLoader {
  async load(code: string): Promise<unknown> {
    const url = new URL(`../../assets/i18n/${code}.json`, import.meta.url);
    return JSON.parse(await readFile(url, "utf8"));
  }
}

export interface AddedPoints {
  country: string;
  level: number;
  games: number;
  questions: number;
  hits: number;
  misses: number;
}

/** Stands in for the online database in engine tests. */
export class RecordingDb {
  readonly added: AddedPoints[] = [];
  /** The outbox's way in: every game is counted at once. */
  async sendGame(game: SentGame): Promise<SendOutcome> {
    const { country, level, games, questions, hits, misses } = game;
    this.added.push({ country, level, games, questions, hits, misses });
    return { kind: "added" };
  }
}

/** A desktop window without a browser: ready at once, never in the phone shell. */
export class HeadlessShell extends Shell {
  async ready(): Promise<number> {
    return 360;
  }
  isInShell(): boolean {
    return false;
  }
  onBackButton(_handler: () => void): Unbind {
    return () => undefined;
  }
  async exit(): Promise<void> {}
  async lockPortrait(): Promise<void> {}
  async setStatusBarColor(_color: string): Promise<void> {}
  async initializeAds(_testDevices: string[]): Promise<void> {}
  async showBanner(_request: BannerRequest): Promise<void> {}
}

export interface Fakes {
  store: MemoryKeyValueStore;
  timer: ManualTimer;
  console: RecordingConsole;
  audio: FakeAudioFactory;
  db: RecordingDb;
  /** The app's graph, built with the fakes and the ports given in place of them. */
  app: AppServices;
}

export interface FakeOptions {
  /** The stored document, as an object or as its text. */
  stored?: unknown;
  failingSound?: string;
  /** Ports to use in place of the fakes. */
  ports?: Partial<Ports>;
  /** The real or another database client, or a configuration, in place of the recording one. */
  replace?: Replacements;
}

/** The app's graph with fakes for every port; `stored` seeds the stored document. */
export function setUpFakes(options: FakeOptions = {}): Fakes {
  const store = new MemoryKeyValueStore();
  if (options.stored !== undefined) {
    store.setItem(
      "velmoro",
      typeof options.stored === "string" ? options.stored : JSON.stringify(options.stored),
    );
  }
  const timer = new ManualTimer();
  const console = new RecordingConsole();
  const audio = new FakeAudioFactory(options.failingSound);
  const db = new RecordingDb();
  const ports: Ports = {
    keyValueStore: store,
    timer,
    randomSource: new SeededRandom(),
    diagnosticConsole: console,
    audioPlayerFactory: audio,
    catalogueLoader: new FileCatalogueLoader(),
    shell: new HeadlessShell(),
    ...options.ports,
  };
  const app = buildServices(ports, {
    appConfig: new AppConfig(),
    dbService: db as unknown as DbService,
    ...options.replace,
  });
  return { store, timer, console, audio, db, app };
}
