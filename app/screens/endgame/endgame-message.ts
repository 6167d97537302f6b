import { formatScore } from "../../core/format-score.ts";
import { EndGame, Level } from "../../core/records.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";

export interface MessageRules {
  t(key: CatalogueKey): string;
  minScore: number;
  minGames: number;
}

/** The mascot's words at the end of a game, chosen by how it ended and how well it went. */
export function endgameMessage(
  mode: EndGame,
  level: number,
  score: number,
  rules: MessageRules,
): string {
  const { t } = rules;
  const fill = (text: string) =>
    text
      .replaceAll("#score", formatScore(rules.minScore))
      .replaceAll("#games", String(rules.minGames));
  switch (mode) {
    case EndGame.TimeExceeded:
      return level > Level.BeginnerWhite
        ? `${t("needSpeedUpMessage")} ${t("morePractice")}`
        : t("needSpeedUpMessage");
    case EndGame.GiveUp:
      return t("giveUpMessage");
    case EndGame.AllAnswered:
      if (score < 5) return t("lessThan5Message");
      return level < Level.AdvancedBlack
        ? fill(`${t("moreThan5Message")} ${t("nextLevelMessage")}`)
        : fill(t("moreThan5Message"));
    default:
      return "";
  }
}
