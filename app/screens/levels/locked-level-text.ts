import { formatAverage, formatScore } from "../../core/format-score.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { type LevelProgress, MIN_GAMES, MIN_SCORE } from "../../rules/level-rules.ts";
import { levelNameKey } from "../shared/level-names.ts";

/**
 * What a locked level needs and where the player stands on the level below it: "Intermediate
 * White opens after 20 games at Beginner White with an average of at least 8.00. You have 12
 * games with an average of 7.62."
 */
export function lockedLevelText(progress: LevelProgress, t: (key: CatalogueKey) => string): string {
  return `${levelNeeds(progress, t)} ${standing(progress, t)}`;
}

/** What a locked level needs, without the player's standing. */
export function levelNeeds(progress: LevelProgress, t: (key: CatalogueKey) => string): string {
  return t("levelOpensAfter")
    .replaceAll("#level", t(levelNameKey(progress.level)))
    .replaceAll("#below", t(levelNameKey(progress.below)))
    .replaceAll("#score", formatScore(MIN_SCORE))
    .replaceAll("#games", String(MIN_GAMES));
}

/**
 * A level that a game has just locked again, and what it now needs: "Intermediate White has
 * closed again: Intermediate White opens after … You have 21 games with an average of 7.97."
 */
export function closedLevelText(progress: LevelProgress, t: (key: CatalogueKey) => string): string {
  const closed = t("levelClosedMessage").replaceAll("#level", t(levelNameKey(progress.level)));
  return `${closed} ${lockedLevelText(progress, t)}`;
}

function standing({ games, score }: LevelProgress, t: (key: CatalogueKey) => string): string {
  if (games === 0) return t("levelProgressNone");
  const average = formatAverage(score);
  const key = games === 1 ? "levelProgressOne" : "levelProgressMany";
  return t(key).replaceAll("#played", String(games)).replaceAll("#average", average);
}

/** The locked box's title says what is missing: games, the average, or both. */
export function lockedLevelTitle({ games, score }: LevelProgress): CatalogueKey {
  const gamesMissing = games < MIN_GAMES;
  const averageMissing = score < MIN_SCORE;
  if (gamesMissing && averageMissing) return "gamesAndScoreNeeded";
  return gamesMissing ? "gamesNeeded" : "scoreNeeded";
}
