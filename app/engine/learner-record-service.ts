import { LEVELS, type Level, type PointOfView } from "../core/records.ts";
import type { Answer } from "../rules/game-rules.ts";
import { sideOfLevel } from "../rules/level-rules.ts";
import type { Square } from "../rules/square.ts";
import { type SquareCounts, tallyAnswers } from "../rules/square-stats.ts";
import { ScoreHistoryStore } from "./score-history-store.ts";
import { SquareStatsStore } from "./square-stats-store.ts";
import type { ListPlaces } from "./stored-list.ts";

/**
 * What the device keeps of the player's games besides the totals, for the statistics screen:
 * each level's last scores and each square's counts. Kept on the device only, written once per
 * game. It loads with the statistics screen or at the end of a game, not with the home screen.
 */
export class LearnerRecordService {
  constructor(
    private readonly scoreHistoryStore: ScoreHistoryStore,
    private readonly squareStatsStore: SquareStatsStore,
  ) {}

  /** The record kept in its two lists beside the stored document. */
  static keptIn(places: ListPlaces): LearnerRecordService {
    return new LearnerRecordService(new ScoreHistoryStore(places), new SquareStatsStore(places));
  }

  addGame(level: Level, score: number, answers: readonly Answer[]): void {
    this.scoreHistoryStore.add(level, score);
    this.squareStatsStore.add(level, tallyAnswers(answers));
  }

  /** Forgets the level's scores and what its games added to the squares. */
  removeLevel(level: Level): void {
    this.scoreHistoryStore.clear(level);
    this.squareStatsStore.clear(level);
  }

  history(level: Level): readonly number[] {
    return this.scoreHistoryStore.scores(level);
  }

  /** The counts of all the side's levels, square by square. */
  squares(side: PointOfView): Map<Square, SquareCounts> {
    return this.squareStatsStore.tally(LEVELS.filter((level) => sideOfLevel(level) === side));
  }
}
