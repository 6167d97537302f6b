import { DisketteService } from "../core/diskette-service.ts";
import { AverageScore, type GamesModel, LEVELS, Level, newGamesModel } from "../core/records.ts";
import { inject } from "../core/registry.ts";
import type { CatalogueKey } from "../i18n/catalogue.ts";
import { OutboxService } from "../remote/outbox-service.ts";
import { GamesStation } from "../stations/stations.ts";

const SCORE_NAMES: readonly { below: number; key: CatalogueKey }[] = [
  { below: 5, key: "insufficient" },
  { below: 6, key: "satisfactory" },
  { below: 7, key: "good" },
  { below: 9, key: "veryGood" },
  { below: Number.POSITIVE_INFINITY, key: "outstanding" },
];

/** The rules that are numbers, the score of a game, and the player's totals per level. */
export class GamesService {
  private totals: GamesModel[] = [];
  private readonly diskette = inject(DisketteService);
  private readonly gamesStation = inject(GamesStation);
  private readonly outboxService = inject(OutboxService);

  getNumQuestions(): number {
    return 20;
  }

  getMinGames(): number {
    return 20;
  }

  getMinScore(): number {
    return 8;
  }

  getMaxTime(level: Level): number {
    if (level <= Level.BeginnerBlack) return 120;
    if (level <= Level.IntermediateBlack) return 60;
    return 40;
  }

  readTotals(): void {
    const stored = this.diskette.getStorageValue("games", []);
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
    this.diskette.updateStorageValue("games", this.totals);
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

  /** Adds one game to the level's totals and sends it to the country's online row. */
  addGame(level: Level, hits: number): void {
    const game = newGamesModel(level);
    game.games = 1;
    game.questions = this.getNumQuestions();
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
    const country = this.diskette.getStorageValue("country", "");
    // Sent in the background: the local totals stand whatever the online database answers.
    this.outboxService.send(country, level, 1, game.questions, hits, game.misses);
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
      average.score = this.calculateScore(entry.hits, entry.questions);
    }
    return average;
  }

  calculateScore(hits: number, questions: number): number {
    const score = (10 * hits) / questions;
    return Number.isFinite(score) ? score : 0;
  }

  getScoreName(score: number): CatalogueKey {
    return SCORE_NAMES.find((name) => score < name.below)?.key ?? "outstanding";
  }
}
