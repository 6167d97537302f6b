import { describe } from "../core/describe-error.ts";
import type { Once } from "../core/once.ts";
import {
  AverageScore,
  type GamesModel,
  LEVELS,
  type Level,
  newGamesModel,
} from "../core/records.ts";
import type { StoredDocumentService } from "../core/stored-document-service.ts";
import type { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import type { OutboxService } from "../remote/outbox-service.ts";
import { type Answer, calculateScore, NUM_QUESTIONS } from "../rules/game-rules.ts";
import type { GamesStation } from "../stations/stations.ts";
import type { LearnerRecordService } from "./learner-record-service.ts";

/** The player's totals per level, kept in memory and in the stored document. */
export class GamesService {
  private totals: GamesModel[] = [];

  constructor(
    private readonly storedDocument: StoredDocumentService,
    private readonly gamesStation: GamesStation,
    private readonly outboxService: OutboxService,
    private readonly console: DiagnosticConsole,
    private readonly learnerRecord: Once<LearnerRecordService>, // loaded at a game's end
  ) {}

  readTotals(): void {
    const stored = this.storedDocument.getStorageValue("games", []);
    this.totals =
      Array.isArray(stored) && stored.length > 0 && this.isGamesModel(stored[0])
        ? (stored as GamesModel[])
        : [];
    this.completeTotals();
    this.gamesStation.emitValue(this.totals);
  }

  /** True for an object whose first member is "level", the only shape the app stores. */
  isGamesModel(value: unknown): boolean {
    return value !== null && typeof value === "object" && Object.keys(value)[0] === "level";
  }

  completeTotals(): void {
    for (const level of LEVELS) {
      if (!this.totals.some((entry) => entry.level === level))
        this.totals.push(newGamesModel(level));
    }
    this.totals.sort(this.orderByLevel);
  }

  getTotals(): GamesModel[] {
    return this.totals;
  }

  saveTotals(): void {
    this.storedDocument.updateStorageValue("games", this.totals);
  }

  removeLevel(level: Level): void {
    const entry = this.totals.find((candidate) => candidate.level === level);
    if (entry) {
      entry.games = 0;
      entry.questions = 0;
      entry.hits = 0;
      entry.misses = 0;
    }
    this.saveTotals();
    this.gamesStation.emitValue(this.totals);
  }

  /**
   * Adds one game to the level's totals and sends it to the country's online row; the device's
   * score history and square counts get the game too, from its `answers`.
   */
  addGame(level: Level, hits: number, answers: readonly Answer[] = []): void {
    const game = newGamesModel(level);
    game.games = 1;
    game.questions = NUM_QUESTIONS;
    game.hits = hits;
    game.misses = game.questions - hits;
    const entry = this.totals.find((candidate) => candidate.level === level);
    if (entry) {
      entry.games += game.games;
      entry.questions += game.questions;
      entry.hits += game.hits;
      entry.misses += game.misses;
    } else {
      this.totals.push(game);
      this.totals.sort(this.orderByLevel);
    }
    const country = this.storedDocument.getStorageValue("country", "");
    // Sent in the background: the local totals stand whatever the online database answers.
    this.outboxService.send({
      country,
      level,
      games: 1,
      questions: game.questions,
      hits,
      misses: game.misses,
    });
    this.recordForStatistics(level, calculateScore(hits, game.questions), answers);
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

  orderByLevel(first: GamesModel, second: GamesModel): number {
    if (first.level < second.level) return -1;
    return first.level > second.level ? 1 : 0;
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

  /** The entry itself (not a copy) of the highest level with a game, or a fresh record. */
  getLastLevel(): GamesModel {
    let last = newGamesModel();
    for (const entry of this.totals) {
      if (entry.games > 0) last = entry;
    }
    return last;
  }
}
