/*
 * Checks when `AudioService` fetches its files, which sound is heard after a load, and how the
 * switch and a failed file silence it. Tests about the time during a load use `holdLoads`, whose
 * factory keeps each promise pending until `finish` is called; the others use the fake player of
 * `setUpFakes`, which loads by itself. Since `loadSounds` hands back the one shared promise,
 * awaiting it in a test waits for the load already under way and starts no second one.
 */
import { describe, expect, it } from "vitest";
import { type AppServices, setUpFakes } from "../../tests/support/fakes.ts";
import { type AudioPlayer, AudioPlayerFactory } from "../platform/audio-player.ts";
import { SOUND_FILES } from "./audio-service.ts";

let app: AppServices;

/** Loads that finish only when the test says so, to see what happens meanwhile. */
class HeldAudioFactory extends AudioPlayerFactory {
  readonly asked: string[] = [];
  readonly played: string[] = [];
  /**
   * One resolver for each file still loading; an entry leaves the map once released, so a later
   * `finish()` settles just the rest.
   */
  private readonly release = new Map<string, () => void>();
  load(path: string): Promise<AudioPlayer> {
    const file = path.split("/").pop() ?? path;
    this.asked.push(file);
    const played = this.played;
    return new Promise((resolve) => {
      this.release.set(file, () => resolve({ busy: false, play: () => played.push(file) }));
    });
  }
  /** Lets the named loads finish, or all of them. */
  finish(...files: string[]): void {
    for (const [file, release] of this.release) {
      if (files.length > 0 && !files.includes(file)) continue;
      release();
      // Deleting the current entry while looping over a `Map` is well defined and skips none of
      // the others.
      this.release.delete(file);
    }
  }
}

function holdLoads(stored?: unknown): HeldAudioFactory {
  const factory = new HeldAudioFactory();
  app = setUpFakes({ stored, ports: { audioPlayerFactory: factory } }).app;
  return factory;
}

describe("AudioService", () => {
  it("fetches nothing until asked, and nothing at all while sounds are off", async () => {
    const factory = holdLoads({ audio: false });
    const audio = app.audioService;
    audio.preload();
    audio.playStartGameSound();
    audio.playPopSound();
    expect(factory.asked).toEqual([]);
    expect(audio.audioEnabled).toBe(false);
  });

  it("loads all nine files from assets/audio/ side by side when the first screen is ready", async () => {
    const fakes = setUpFakes();
    app = fakes.app;
    const audio = app.audioService;
    expect(fakes.audio.players.size).toBe(0);
    audio.preload();
    await audio.loadSounds();
    expect([...fakes.audio.players.keys()].sort()).toEqual([...SOUND_FILES].sort());
    expect(audio.audioEnabled).toBe(true);
  });

  // There is one waiting place, not a queue: the success sound overwrites the start sound there
  // before any file has loaded.
  it("plays a sound asked for during the load as soon as the load is done, only the last one", async () => {
    const factory = holdLoads();
    const audio = app.audioService;
    audio.playStartGameSound();
    audio.playSuccessSound();
    // Nine, not eighteen, although two sounds were asked for: the second request finds the load
    // running. All nine are asked for before the first `await` yields, so no waiting is needed
    // here.
    expect(factory.asked).toHaveLength(9);
    expect(factory.played).toEqual([]);
    factory.finish();
    await audio.loadSounds();
    expect(factory.played).toEqual(["success.mp3"]);
  });

  it("plays the sound waited for as soon as its own file is there, before the others", async () => {
    const factory = holdLoads();
    const audio = app.audioService;
    audio.playStartGameSound();
    factory.finish("startGame.mp3");
    // `loadSounds` cannot be awaited yet, as eight files are still held; polling gives the promise
    // callbacks time to run after `finish`.
    await expect.poll(() => factory.played).toEqual(["startGame.mp3"]);
    expect(audio.audioEnabled).toBe(false);
    factory.finish();
    await audio.loadSounds();
    expect(audio.audioEnabled).toBe(true);
  });

  it("loads the sounds when they are switched on, and the pop of the switch is heard", async () => {
    const factory = holdLoads({ audio: false });
    const audio = app.audioService;
    audio.preload();
    expect(audio.setAudioOnOff()).toBe(true);
    audio.playPopSound();
    expect(factory.asked).toHaveLength(9);
    factory.finish();
    await audio.loadSounds();
    expect(factory.played).toEqual(["pop.mp3"]);
  });

  // The pop is still waiting when its file arrives, but `play` asks the switch again at that
  // moment and returns.
  it("drops a sound asked for during the load when sounds are switched off meanwhile", async () => {
    const factory = holdLoads();
    const audio = app.audioService;
    audio.playPopSound();
    audio.setAudioOnOff();
    factory.finish();
    await audio.loadSounds();
    expect(factory.played).toEqual([]);
  });

  it("stays silent for the run when one file fails, with one line", async () => {
    const fakes = setUpFakes({ failingSound: "switch.mp3" });
    app = fakes.app;
    const audio = app.audioService;
    audio.preload();
    // This settles without throwing even though a file failed, because `loadAll` catches the
    // error, logs it and marks the run as failed.
    await audio.loadSounds();
    audio.playErrorSound();
    audio.playSuccessSound();
    audio.playPopSound();
    expect(fakes.audio.played).toEqual([]);
    expect(fakes.console.lines).toEqual(["Audio Error: assets/audio/switch.mp3: not found"]);
    expect(audio.audioEnabled).toBe(false);
    expect(audio.setAudioOnOff()).toBe(false);
    // The switch goes on changing the stored value after a failure. Switching on asks for a load
    // again but gets the settled promise, so no second line is logged.
    expect(audio.setAudioOnOff()).toBe(true);
    audio.playPopSound();
    expect(fakes.audio.played).toEqual([]);
    expect(fakes.console.lines).toHaveLength(1);
  });

  it("keeps a stored false, and the switch is stored and heard only when switched on", async () => {
    const fakes = setUpFakes({ stored: { audio: false } });
    app = fakes.app;
    const audio = app.audioService;
    // Asked for while sounds are off, this one is not even kept waiting, so it is not heard once
    // the load finishes.
    audio.playSuccessSound();
    expect(audio.setAudioOnOff()).toBe(true);
    await audio.loadSounds();
    audio.playPopSound();
    expect(fakes.audio.played).toEqual(["pop.mp3"]);
    expect(JSON.parse(fakes.store.getItem("velmoro") ?? "{}").audio).toBe(true);
    audio.setAudioOnOff();
    audio.playPopSound();
    expect(fakes.audio.played).toEqual(["pop.mp3"]);
  });

  it.each<[string, number, (audio: AppServices["audioService"]) => void]>([
    ["success.mp3", 2, (audio) => audio.playSuccessSound()],
    ["error.mp3", 2, (audio) => audio.playErrorSound()],
    ["pop.mp3", 1, (audio) => audio.playPopSound()],
    ["applause.mp3", 1, (audio) => audio.playApplauseSound()],
  ])("plays %s, asked for again while it plays, %i time(s) in all", async (file, times, play) => {
    const fakes = setUpFakes();
    app = fakes.app;
    const audio = app.audioService;
    await audio.loadSounds();
    play(audio);
    const player = fakes.audio.players.get(file);
    // Marks the sound as still playing. The second request then restarts the two answer sounds,
    // giving 2 plays, and is ignored for the others, giving 1.
    if (player) player.busy = true;
    play(audio);
    expect(fakes.audio.played).toEqual(new Array(times).fill(file));
  });
});
