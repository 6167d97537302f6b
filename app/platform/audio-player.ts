/** One loaded sound. */
export interface AudioPlayer {
  /** True while the sound is playing. */
  readonly busy: boolean;
  /** Plays from the start, cutting short the play before it if that one still runs. */
  play(): void;
}

/** Makes players for sound files; `load` completes once the whole sound can play without a pause. */
export abstract class AudioPlayerFactory {
  abstract load(path: string): Promise<AudioPlayer>;
}

class BufferPlayer implements AudioPlayer {
  private playing: AudioBufferSourceNode | undefined; // the source of the play still running
  constructor(
    private readonly context: AudioContext,
    private readonly buffer: AudioBuffer,
  ) {}
  play(): void {
    // A context made before the player's first tap starts suspended; a refusal to resume is the
    // browser's to decide, and the sound is simply not heard.
    if (this.context.state === "suspended") this.context.resume().catch(() => undefined);
    const source = this.context.createBufferSource();
    source.buffer = this.buffer;
    source.connect(this.context.destination);
    source.addEventListener("ended", () => {
      if (this.playing === source) this.playing = undefined;
    });
    this.playing?.stop();
    this.playing = source;
    source.start();
  }

  get busy(): boolean {
    return this.playing !== undefined;
  }
}

/**
 * Sounds decoded ahead into memory and played through Web Audio: they start within the output's
 * own latency, where a media element first spins up a player of its own. The files are fetched
 * at low priority: nothing on screen waits for them.
 */
export class WebAudioPlayerFactory extends AudioPlayerFactory {
  private context: AudioContext | undefined;

  async load(path: string): Promise<AudioPlayer> {
    this.context ??= new AudioContext({ latencyHint: "interactive" });
    const context = this.context;
    const response = await fetch(path, { priority: "low" });
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    try {
      return new BufferPlayer(context, await context.decodeAudioData(await response.arrayBuffer()));
    } catch (error) {
      throw new Error(`${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

class HtmlAudioPlayer implements AudioPlayer {
  constructor(private readonly element: HTMLAudioElement) {}
  get busy(): boolean {
    return !this.element.paused && !this.element.ended;
  }
  play(): void {
    this.element.currentTime = 0;
    // Autoplay refusals are the browser's to decide; a refused sound is simply not heard.
    this.element.play().catch(() => undefined);
  }
}

/** Media elements, where a browser has no Web Audio. */
export class HtmlAudioPlayerFactory extends AudioPlayerFactory {
  load(path: string): Promise<AudioPlayer> {
    return new Promise((resolve, reject) => {
      const element = new Audio();
      element.preload = "auto";
      element.addEventListener("canplaythrough", () => resolve(new HtmlAudioPlayer(element)), {
        once: true,
      });
      element.addEventListener(
        "error",
        () =>
          reject(new Error(`${path}: ${element.error?.message || `code ${element.error?.code}`}`)),
        { once: true },
      );
      element.src = path;
      element.load();
    });
  }
}

/** Web Audio where the browser has it, media elements elsewhere. */
export function browserAudioPlayerFactory(): AudioPlayerFactory {
  return typeof AudioContext === "function"
    ? new WebAudioPlayerFactory()
    : new HtmlAudioPlayerFactory();
}
