/** One loaded sound. */
export interface AudioPlayer {
  /** True while the sound is playing. */
  readonly busy: boolean;
  /** Plays from the start; the caller checks `busy` first. */
  play(): void;
}

/** Makes players for sound files; `load` completes once the whole sound can play without a pause. */
export abstract class AudioPlayerFactory {
  static readonly port = true;
  abstract load(path: string): Promise<AudioPlayer>;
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
