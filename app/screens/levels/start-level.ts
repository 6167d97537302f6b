import type { Level } from "../../core/records.ts";
import { inject } from "../../core/registry.ts";
import { AudioService } from "../../engine/audio-service.ts";
import { ControlGameService } from "../../engine/control-game-service.ts";
import { GamesService } from "../../engine/games-service.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { levelProgress } from "../../rules/level-rules.ts";
import { MessageService } from "../message/message-service.ts";
import { lockedLevelText } from "./locked-level-text.ts";

/**
 * Starts a game of `level`, or answers a locked level with laughter, what it needs and where
 * the player stands on the level below.
 */
export function startLevel(level: Level, t: (key: CatalogueKey) => string): void {
  if (inject(ControlGameService).start(level) !== "locked") return;
  inject(AudioService).playLaughterSound();
  const progress = levelProgress(level, inject(GamesService).getAverageScores());
  const text = progress ? lockedLevelText(progress, t) : "";
  inject(MessageService).showMsgImage(t("scoreNeeded"), text, false);
}
