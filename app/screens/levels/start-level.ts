import { formatScore } from "../../core/format-score.ts";
import type { Level } from "../../core/records.ts";
import { inject } from "../../core/registry.ts";
import { AudioService } from "../../engine/audio-service.ts";
import { ControlGameService } from "../../engine/control-game-service.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { MIN_GAMES, MIN_SCORE } from "../../rules/level-rules.ts";
import { MessageService } from "../message/message-service.ts";

/** Starts a game of `level`, or answers a locked level with laughter and the rule it needs. */
export function startLevel(level: Level, t: (key: CatalogueKey) => string): void {
  if (inject(ControlGameService).start(level) !== "locked") return;
  inject(AudioService).playLaughterSound();
  const text = t("scoreNeededDesc")
    .replaceAll("#score", formatScore(MIN_SCORE))
    .replaceAll("#games", String(MIN_GAMES));
  inject(MessageService).showMsgImage(t("scoreNeeded"), text, false);
}
