// The sound files made by scripts/make-sounds.sh, as the audio service loads them.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SOUND_FILES } from "../app/engine/audio-service.ts";

const AUDIO_DIR = new URL("../assets/audio/", import.meta.url);
const SOUNDS = SOUND_FILES;
const MAX_BYTES = 50 * 1024;

// kbit/s by bitrate index for layer III: MPEG-1, then MPEG-2 and 2.5.
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

interface Frame {
  bitrate: number;
  sampleRate: number;
  length: number;
}

/** Reads the layer III frame header at `at`, or null when there is none. */
function frameAt(bytes: Uint8Array, at: number): Frame | null {
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0b11;
  const layer = (b1 >> 1) & 0b11;
  const rates = SAMPLE_RATES[version];
  const bitrate = (version === 3 ? BITRATES_V1 : BITRATES_V2)[b2 >> 4];
  const sampleRate = rates?.[(b2 >> 2) & 0b11];
  if (layer !== 0b01 || !bitrate || !sampleRate) return null;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor(((version === 3 ? 144 : 72) * bitrate * 1000) / sampleRate) + padding;
  return { bitrate, sampleRate, length };
}

/** Where the audio starts: after an ID3v2 tag, if the file has one. */
function audioStart(bytes: Uint8Array): number {
  if (String.fromCharCode(bytes[0] ?? 0, bytes[1] ?? 0, bytes[2] ?? 0) !== "ID3") return 0;
  const size = [6, 7, 8, 9].reduce((sum, i) => sum * 128 + ((bytes[i] ?? 0) & 0x7f), 0);
  return 10 + size;
}

describe.each(SOUNDS)("%s", (name) => {
  const bytes = new Uint8Array(readFileSync(new URL(name, AUDIO_DIR)));

  it("is a non-empty file under 50 KB", () => {
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes.length).toBeLessThan(MAX_BYTES);
  });

  it("is MP3 audio: frames that follow one another from the start", () => {
    const start = audioStart(bytes);
    const first = frameAt(bytes, start);
    expect(first, "an MPEG layer III frame header").not.toBeNull();
    let at = start;
    let frames = 0;
    for (let frame = first; frame !== null; frame = frameAt(bytes, at)) {
      at += frame.length;
      frames++;
    }
    // The frame chain ends at the end of the file (or at a trailing ID3v1 tag).
    expect([bytes.length, bytes.length - 128]).toContain(at);
    expect(frames).toBeGreaterThan(2);
  });
});
