import { describe, expect, it } from "vitest";
import { setUpFakes } from "../../tests/support/fakes.ts";
import { inject } from "../core/registry.ts";
import { AudioService, SOUND_FILES } from "./audio-service.ts";

describe("AudioService", () => {
  it("plays nothing before loading has finished, then plays", async () => {
    const fakes = setUpFakes();
    const audio = inject(AudioService);
    audio.playPopSound();
    await audio.loaded;
    audio.playPopSound();
    expect(fakes.audio.played).toEqual(["pop.mp3"]);
  });

  it("loads the nine files in order from assets/audio/", async () => {
    const fakes = setUpFakes();
    await inject(AudioService).loaded;
    expect([...fakes.audio.players.keys()]).toEqual([...SOUND_FILES]);
  });

  it("stays silent for the run when one file fails, loading none after it, with one line", async () => {
    const fakes = setUpFakes({ failingSound: "switch.mp3" });
    const audio = inject(AudioService);
    await audio.loaded;
    audio.playSuccessSound();
    audio.playPopSound();
    expect(fakes.audio.played).toEqual([]);
    expect([...fakes.audio.players.keys()]).toEqual(["success.mp3", "error.mp3", "pop.mp3"]);
    expect(fakes.console.lines).toEqual(["Audio Error: assets/audio/switch.mp3: not found"]);
    expect(audio.setAudioOnOff()).toBe(false);
  });

  it("keeps a stored false, and the switch is stored and heard only when switched on", async () => {
    const fakes = setUpFakes({ stored: { audio: false } });
    const audio = inject(AudioService);
    await audio.loaded;
    audio.playSuccessSound();
    expect(audio.setAudioOnOff()).toBe(true);
    audio.playPopSound();
    expect(fakes.audio.played).toEqual(["pop.mp3"]);
    expect(JSON.parse(fakes.store.getItem("velmoro") ?? "{}").audio).toBe(true);
    audio.setAudioOnOff();
    audio.playPopSound();
    expect(fakes.audio.played).toEqual(["pop.mp3"]);
  });

  it("does not restart a sound that is still playing", async () => {
    const fakes = setUpFakes();
    const audio = inject(AudioService);
    await audio.loaded;
    audio.playSuccessSound();
    const player = fakes.audio.players.get("success.mp3");
    if (player) player.busy = true;
    audio.playSuccessSound();
    audio.playErrorSound();
    expect(fakes.audio.played).toEqual(["success.mp3", "error.mp3"]);
  });
});
