import { describe } from "../core/describe-error.ts";
import { DisketteService } from "../core/diskette-service.ts";
import { inject } from "../core/registry.ts";
import type { AudioPlayer } from "../platform/audio-player.ts";
import { AudioPlayerFactory } from "../platform/audio-player.ts";
import { DiagnosticConsole } from "../platform/diagnostic-console.ts";

/** The nine sounds in load order. */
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

/**
 * Plays the app's sound effects and keeps the player's sound switch. Sounds are all or nothing:
 * if any file fails to load, the app stays silent for the run.
 */
export class AudioService {
  readonly PathSounds = "assets/audio/";
  audioEnabled = false;
  private audioOn: boolean;
  private readonly players = new Map<SoundFile, AudioPlayer>();
  private readonly diskette = inject(DisketteService);
  private readonly factory = inject(AudioPlayerFactory);
  private readonly console = inject(DiagnosticConsole);
  /** Settles when loading has finished or failed; for tests and start-up measurements. */
  readonly loaded: Promise<void>;

  constructor() {
    this.audioOn = this.diskette.getStorageValue("audio", true);
    this.loaded = this.loadSounds();
  }

  async loadSounds(): Promise<void> {
    try {
      for (const file of SOUND_FILES) {
        this.players.set(file, await this.loadAudio(this.PathSounds + file));
      }
      this.audioEnabled = true;
    } catch (error) {
      this.console.log(`Audio Error: ${describe(error)}`);
    }
  }

  loadAudio(path: string): Promise<AudioPlayer> {
    return this.factory.load(path);
  }

  setAudioOnOff(): boolean {
    this.audioOn = !this.audioOn;
    this.diskette.updateStorageValue("audio", this.audioOn);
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
    if (!this.audioOn || !this.audioEnabled) return;
    const player = this.players.get(file);
    // A sound still playing goes on; it is neither restarted nor doubled.
    if (player && !player.busy) player.play();
  }
}
