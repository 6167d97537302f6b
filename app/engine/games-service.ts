import { describe } from "../core/describe-error.ts";
import type { Once } from "../core/once.ts";
import {
  AverageScore,
  LEVELS,
  type Level,
  type LevelTotals,
  newLevelTotals,
} from "../core/records.ts";
import type { StoredDocumentService } from "../core/stored-document-service.ts";
import type { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import type { FinishedGame, OutboxService } from "../remote/outbox-service.ts";
import { type Answer, calculateScore, NUM_QUESTIONS } from "../rules/game-rules.ts";
import type { GamesStation, Totals } from "../stations/stations.ts";
import type { LearnerRecordService } from "./learner-record-service.ts";

/** The player's totals per level, kept in memory and in the stored document. */
export class GamesService {
  private totals: Totals = Object.freeze([]);
  /** Games ended before the outbox's code could be loaded, oldest first. */
  private readonly unsent: FinishedGame[] = [];

  constructor(
    private readonly storedDocument: StoredDocumentService,
    private readonly gamesStation: GamesStation,
    private readonly outbox: Once<OutboxService>, // loaded once the first screen is up
    private readonly console: DiagnosticConsole,
    private readonly learnerRecord: Once<LearnerRecordService>, // loaded at a game's end
  ) {}

  /** Reads the stored totals (the stored document's decoder has checked them) and publishes them. */
  readTotals(): void {
    this.publish(this.storedDocument.getStorageValue("games", []));
  }

  saveTotals(): void {
    this.storedDocument.updateStorageValue("games", [...this.totals]);
  }

  removeLevel(level: Level): void {
    this.publish(
      this.totals.map((entry) => (entry.level === level ? newLevelTotals(level) : entry)),
    );
    this.saveTotals();
  }

  /** Six records in level order, the levels without one at zero, each frozen, published whole. */
  private publish(entries: readonly Readonly<LevelTotals>[]): void {
    const complete = LEVELS.map(
      (level) => entries.find((entry) => entry.level === level) ?? newLevelTotals(level),
    );
    this.totals = Object.freeze(complete.map((entry) => Object.freeze({ ...entry })));
    this.gamesStation.emitValue(this.totals);
  }

  /**
   * Adds one game to the level's totals and sends it to the country's online row; the device's
   * score history and square counts get the game too, from its `answers`.
   */
  addGame(level: Level, hits: number, answers: readonly Answer[] = []): void {
    const game = { games: 1, questions: NUM_QUESTIONS, hits, misses: NUM_QUESTIONS - hits };
    this.publish(
      this.totals.map((entry) =>
        entry.level === level
          ? {
              level,
              games: entry.games + game.games,
              questions: entry.questions + game.questions,
              hits: entry.hits + game.hits,
              misses: entry.misses + game.misses,
            }
          : entry,
      ),
    );
    const country = this.storedDocument.getStorageValue("country", "");
    this.sendOnline({
      country,
      level,
      games: 1,
      questions: game.questions,
      hits,
      misses: game.misses,
    });
    this.recordForStatistics(level, calculateScore(hits, game.questions), answers);
  }

  /** Sent in the background: the local totals stand whatever the online database answers. */
  private sendOnline(game: FinishedGame): void {
    this.unsent.push(game);
    void this.outbox.get().then(
      (outbox) => {
        for (const waiting of this.unsent.splice(0)) outbox.send(waiting);
      },
      (error: unknown) => {
        // The game waits here, and the next one tries again.
        this.console.log(`Outbox Error: could not send the game: ${describe(error)}`);
      },
    );
  }

  /** The statistics' own record loads apart, so that the first screen does not carry it. */
  private recordForStatistics(level: Level, score: number, answers: readonly Answer[]): void {
    void this.learnerRecord.get().then(
      (record) => record.addGame(level, score, answers),
      (error: unknown) => {
        // The next game tries again.
        this.console.log(`Storage Error: could not record the game's details: ${describe(error)}`);
      },
    );
  }

  getAverageScore(level: Level): AverageScore {
    const average = new AverageScore();
    const entry = this.totals.find((candidate) => candidate.level === level);
    if (entry) {
      average.games = entry.games;
      average.score = calculateScore(entry.hits, entry.questions);
    }
    return average;
  }

  /** The averages of every level, indexed by level. */
  getAverageScores(): AverageScore[] {
    return LEVELS.map((level) => this.getAverageScore(level));
  }

  /** The totals of the highest level with a game, or a fresh record. */
  getLastLevel(): Readonly<LevelTotals> {
    return lastPlayed(this.totals);
  }
}

/** The totals of the highest level with a game, or a fresh record of the first level. */
export function lastPlayed(totals: Totals): Readonly<LevelTotals> {
  return totals.findLast((entry) => entry.games > 0) ?? NO_GAMES;
}

const NO_GAMES: Readonly<LevelTotals> = Object.freeze(newLevelTotals());
