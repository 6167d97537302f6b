/*
 * Counts the questions, hits and misses of the running game in one record and emits that record on
 * currentGameStation after each change.
 */
import { DisketteService } from "../core/diskette-service.ts";
import { type GamesModel, newGamesModel } from "../core/records.ts";
import { inject } from "../core/registry.ts";
import { CurrentGameStation } from "../stations/stations.ts";

/** The record of the game in progress, answer by answer, without penalties. */
export class CurrentGameService {
  currentGame: GamesModel = newGamesModel();
  private readonly diskette = inject(DisketteService);
  private readonly currentGameStation = inject(CurrentGameStation);

  initializeCurrentGame(): void {
    // A new object, so the last game's record stays as it was for whoever still holds it.
    this.currentGame = newGamesModel(this.diskette.memory.level);
    this.currentGame.games = 1;
    this.currentGameStation.emitValue(this.currentGame);
  }

  updateCurrentGame(right: boolean): void {
    this.currentGame.level = this.diskette.memory.level;
    this.currentGame.games = 1;
    // Each answer adds one here and one to hits or misses, so hits plus misses equals questions.
    this.currentGame.questions += 1;
    if (right) this.currentGame.hits += 1;
    else this.currentGame.misses += 1;
    this.currentGameStation.emitValue(this.currentGame);
  }
}
