import type { PointOfView } from "../core/records.ts";
import type { RandomSource } from "../platform/random-source.ts";
import type { GameSnapshot } from "../rules/game-rules.ts";
import {
  type PracticeSettings,
  practicePool,
  practiceRound,
  roundSide,
} from "../rules/practice-settings.ts";
import { roundDraw } from "../rules/question-draw.ts";
import type { Square } from "../rules/square.ts";
import { type SquareCounts, sumTallies, tallyAnswers } from "../rules/square-stats.ts";
import type { GameController, StartOutcome } from "./game-controller.ts";
import type { LearnerRecordService } from "./learner-record-service.ts";
import type { PracticeRoundEntry } from "./practice-decoders.ts";
import { PracticeSquaresStore } from "./practice-squares-store.ts";
import { PracticeStore } from "./practice-store.ts";
import type { ListPlaces } from "./stored-list.ts";

/** What starting a practice round came to. */
export interface PracticeStart {
  readonly outcome: StartOutcome;
  readonly tooFewAnswers: boolean; // weak squares chosen, but the side has too few answers yet
}

/**
 * Practice: its settings, its rounds and its squares, kept apart from the levels' record, which
 * it only reads, for the weak squares. It loads with the practice and statistics screens.
 */
export class PracticeService {
  constructor(
    private readonly store: PracticeStore,
    private readonly squaresStore: PracticeSquaresStore,
    private readonly learnerRecord: LearnerRecordService,
    private readonly gameController: GameController,
    private readonly random: RandomSource,
  ) {}

  static keptIn(
    places: ListPlaces,
    learnerRecord: LearnerRecordService,
    gameController: GameController,
    random: RandomSource,
  ): PracticeService {
    return new PracticeService(
      new PracticeStore(places),
      new PracticeSquaresStore(places),
      learnerRecord,
      gameController,
      random,
    );
  }

  get settings(): PracticeSettings {
    return this.store.settings;
  }

  /** Practice's rounds, oldest first. */
  get rounds(): readonly PracticeRoundEntry[] {
    return this.store.rounds;
  }

  /** Keeps the settings for the next visit to the practice screen. */
  saveSettings(settings: PracticeSettings): void {
    this.store.saveSettings(settings);
  }

  /** Keeps the settings for the next visit and starts a round with them. */
  start(settings: PracticeSettings): PracticeStart {
    this.store.saveSettings(settings);
    const side = roundSide(settings.side, () => this.random.next());
    const pool = practicePool(settings.squares, this.squares(side));
    const round = practiceRound(settings, side, pool);
    const outcome = this.gameController.practise(round, {
      draw: roundDraw(round),
      record: (ended) => this.record(settings, ended),
    });
    return { outcome, tooFewAnswers: pool.tooFewAnswers };
  }

  /** The side's counts in the levels and in practice, added square by square. */
  squares(side: PointOfView): Map<Square, SquareCounts> {
    return sumTallies([this.learnerRecord.squares(side), this.squaresStore.tally(side)]);
  }

  /** Forgets practice's rounds and squares; its settings and the levels' record stay. */
  clear(): void {
    this.store.clearRounds();
    this.squaresStore.clear();
  }

  private record(settings: PracticeSettings, ended: GameSnapshot): void {
    const answers = ended.answers;
    this.squaresStore.add(ended.side, tallyAnswers(answers));
    this.store.addRound({
      mode: settings.mode,
      side: ended.side,
      time: settings.time,
      squares: settings.squares,
      answers: answers.length,
      right: ended.hits,
      ticks: answers.at(-1)?.at ?? 0,
    });
  }
}
