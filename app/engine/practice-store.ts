import { DecodeError, isPlainObject, parseJson, sift } from "../core/decode.ts";
import { describe } from "../core/describe-error.ts";
import { DEFAULT_PRACTICE, type PracticeSettings } from "../rules/practice-settings.ts";
import {
  type PracticeRoundEntry,
  practiceRoundEntry,
  practiceSettings,
} from "./practice-decoders.ts";
import type { ListPlaces } from "./stored-list.ts";

/** Practice rounds kept: the last hundred. */
export const PRACTICE_ROUNDS_KEPT = 100;

/** What practice keeps under its key: the settings last chosen and the last rounds, oldest first. */
interface PracticeDocument {
  settings: PracticeSettings;
  rounds: PracticeRoundEntry[];
}

/**
 * Practice's settings and rounds, under "velmoro.practice" beside the stored document. What cannot
 * be read is kept aside under "velmoro.practice.unreadable", and the app goes on with what it
 * could read: the default settings for unreadable ones, the rounds that decode.
 */
export class PracticeStore {
  static readonly KEY = "velmoro.practice";
  private document: PracticeDocument | undefined; // read on first need

  constructor(private readonly places: ListPlaces) {}

  get settings(): PracticeSettings {
    return this.read().settings;
  }

  /** The kept rounds, oldest first. */
  get rounds(): readonly PracticeRoundEntry[] {
    return this.read().rounds;
  }

  saveSettings(settings: PracticeSettings): void {
    this.read().settings = settings;
    this.write();
  }

  addRound(round: PracticeRoundEntry): void {
    const document = this.read();
    document.rounds = [...document.rounds, round].slice(-PRACTICE_ROUNDS_KEPT);
    this.write();
  }

  /** Forgets the rounds; the settings stay. */
  clearRounds(): void {
    this.read().rounds = [];
    this.write();
  }

  private read(): PracticeDocument {
    this.document ??= this.decode();
    return this.document;
  }

  private decode(): PracticeDocument {
    const fresh = { settings: DEFAULT_PRACTICE, rounds: [] };
    const text = this.places.store.getItem(PracticeStore.KEY);
    if (!text) return fresh;
    const parsed = parseJson(text);
    if (!isPlainObject(parsed)) {
      this.keepAside(text, "practice's record is unreadable", "started afresh");
      return fresh;
    }
    const problems: string[] = [];
    let settings = DEFAULT_PRACTICE;
    let rounds: PracticeRoundEntry[] = [];
    try {
      settings = practiceSettings(parsed.settings, "settings");
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      problems.push(error.message);
    }
    try {
      const sifted = sift(practiceRoundEntry, parsed.rounds, "rounds");
      rounds = sifted.kept.slice(-PRACTICE_ROUNDS_KEPT);
      problems.push(...sifted.refused);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      problems.push(error.message);
    }
    if (problems.length > 0) {
      const what = `practice's record has values the app cannot read (${problems.join("; ")})`;
      this.keepAside(text, what, "left them out");
    }
    return { settings, rounds };
  }

  private keepAside(text: string, what: string, outcome: string): void {
    this.places.storedDocument.keepUnreadable(PracticeStore.KEY, text, what, outcome);
  }

  private write(): void {
    try {
      this.places.store.setItem(PracticeStore.KEY, JSON.stringify(this.read()));
    } catch (error) {
      // What is in memory stays and the app goes on; the next round tries again.
      this.places.console.log(
        `Storage Error: could not save practice's record: ${describe(error)}`,
      );
    }
  }
}
