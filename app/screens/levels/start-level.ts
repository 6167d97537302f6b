import type { Level } from "../../core/records.ts";
import type { AudioService } from "../../engine/audio-service.ts";
import type { GameController } from "../../engine/game-controller.ts";
import type { GamesService } from "../../engine/games-service.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { levelProgress } from "../../rules/level-rules.ts";
import type { MessageService } from "../message/message-service.ts";
import { lockedLevelText, lockedLevelTitle } from "./locked-level-text.ts";

/** What starting a level uses. */
export interface LevelStarters {
  readonly gameController: GameController;
  readonly audioService: AudioService;
  readonly gamesService: GamesService;
  readonly messageService: MessageService;
}

/**
 * Starts a game of `level`, or answers a locked level with laughter, what it needs and where
 * the player stands on the level below.
 */
export function startLevel(
  app: LevelStarters,
  level: Level,
  t: (key: CatalogueKey) => string,
): void {
  if (app.gameController.start(level) !== "locked") return;
  app.audioService.playLaughterSound();
  const progress = levelProgress(level, app.gamesService.getAverageScores());
  const text = progress ? lockedLevelText(progress, t) : "";
  const title = progress ? lockedLevelTitle(progress) : "scoreNeeded";
  app.messageService.showMsgImage(t(title), text, false);
}
