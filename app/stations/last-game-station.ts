import type { GamesModel } from "../core/records.ts";
import { newGamesModel } from "../core/records.ts";
import { inject } from "../core/registry.ts";
import { GamesService } from "../engine/games-service.ts";
import { Station } from "./station.ts";

/** The totals of the highest level that has games, for the last game panel. */
export class LastGameStation extends Station<GamesModel> {
  constructor() {
    super(() => newGamesModel());
  }

  emitValue(): void {
    this.store(this.getLastLevel());
  }

  /** The entry itself (not a copy) of the highest level with a game, or a fresh record. */
  getLastLevel(): GamesModel {
    let last = newGamesModel();
    for (const entry of inject(GamesService).getTotals()) {
      if (entry.games > 0) last = entry;
    }
    return last;
  }
}
