import { describe } from "../core/describe-error.ts";
import type { StoredDocumentService } from "../core/stored-document-service.ts";
import type { AudioPlayer, AudioPlayerFactory } from "../platform/audio-player.ts";
import type { DiagnosticConsole } from "../platform/diagnostic-console.ts";

/** The nine sounds. */
export const SOUND_FILES = [
  "success.mp3",
  "error.mp3",
  "pop.mp3",
  "switch.mp3",
  "startGame.mp3",
  "endGame.mp3",
  "applause.mp3",
  "LaughterInfectious.mp3",
  "surprise.mp3",
] as const;

type SoundFile = (typeof SOUND_FILES)[number];

/** The answers' sounds: one answer comes soon after another, and each is heard from its start. */
const RESTARTED: ReadonlySet<SoundFile> = new Set(["success.mp3", "error.mp3"]);

/**
 * Plays the app's sound effects and keeps the player's sound switch. Sounds are all or nothing:
 * if any file fails to load, the app stays silent for the run.
 *
 * Nothing is fetched while the switch is off: the files load once the first screen takes taps
 * (`preload`), when the player switches sounds on, or at the first sound asked for, whichever
 * comes first. A sound asked for while they load plays as soon as its file has loaded; of several
 * asked for meanwhile only the last, so that a slow load does not end in a burst of old sounds.
 */
export class AudioService {
  readonly PathSounds = "assets/audio/";
  audioEnabled = false; // all nine have loaded
  private failed = false; // a file failed to load: silent for the run
  private readonly players = new Map<SoundFile, AudioPlayer>();
  private loading: Promise<void> | undefined;
  private waiting: SoundFile | undefined; // asked for while loading, played once loaded

  constructor(
    private readonly storedDocument: StoredDocumentService,
    private readonly factory: AudioPlayerFactory,
    private readonly console: DiagnosticConsole,
  ) {}

  /** Sound on or off, as the stored document says. */
  private get audioOn(): boolean {
    return this.storedDocument.getStorageValue("audio", true);
  }

  /** Loads the sounds ahead of their first use, if they can be heard; the first screen calls it. */
  preload(): void {
    if (this.audioOn) void this.loadSounds();
  }

  /** Loads the nine files side by side, once; settles when all have loaded or one has failed. */
  loadSounds(): Promise<void> {
    this.loading ??= this.loadAll();
    return this.loading;
  }

  private async loadAll(): Promise<void> {
    try {
      await Promise.all(SOUND_FILES.map((file) => this.loadOne(file)));
      this.audioEnabled = !this.failed;
    } catch (error) {
      this.failed = true;
      this.waiting = undefined;
      this.console.log(`Audio Error: ${describe(error)}`);
    }
  }

  /** A sound waited for plays as soon as its own file is there, not after all nine. */
  private async loadOne(file: SoundFile): Promise<void> {
    const player = await this.loadAudio(this.PathSounds + file);
    if (this.failed) return;
    this.players.set(file, player);
    if (this.waiting !== file) return;
    this.waiting = undefined;
    this.play(file);
  }

  loadAudio(path: string): Promise<AudioPlayer> {
    return this.factory.load(path);
  }

  setAudioOnOff(): boolean {
    this.storedDocument.updateStorageValue("audio", !this.audioOn);
    if (this.audioOn) void this.loadSounds();
    return this.audioOn;
  }

  getAudioOnOff(): boolean {
    return this.audioOn;
  }

  playSuccessSound(): void {
    this.play("success.mp3");
  }
  playErrorSound(): void {
    this.play("error.mp3");
  }
  playPopSound(): void {
    this.play("pop.mp3");
  }
  playSwitchSound(): void {
    this.play("switch.mp3");
  }
  playStartGameSound(): void {
    this.play("startGame.mp3");
  }
  playEndGameSound(): void {
    this.play("endGame.mp3");
  }
  playApplauseSound(): void {
    this.play("applause.mp3");
  }
  playLaughterSound(): void {
    this.play("LaughterInfectious.mp3");
  }
  playSurpriseSound(): void {
    this.play("surprise.mp3");
  }

  private play(file: SoundFile): void {
    if (!this.audioOn || this.failed) return;
    const player = this.players.get(file);
    if (!player) {
      this.waiting = file;
      void this.loadSounds();
      return;
    }
    // Any other sound still playing goes on; it is neither restarted nor doubled.
    if (RESTARTED.has(file) || !player.busy) player.play();
  }
}
