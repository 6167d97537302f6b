import { formatScore } from "../../core/format-score.ts";
import type { EndGame, Level } from "../../core/records.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { type EndMessage, endMessage } from "../../rules/end-message.ts";

export interface MessageRules {
  t(key: CatalogueKey): string;
  minScore: number;
  minGames: number;
}

/** The mascot's words at the end of a game, for the message the rules chose. */
export function endgameMessage(
  mode: EndGame,
  level: Level,
  score: number,
  rules: MessageRules,
): string {
  return endMessageText(endMessage(mode, level, score), rules);
}

export function endMessageText(message: EndMessage, rules: MessageRules): string {
  const { t } = rules;
  const fill = (text: string) =>
    text
      .replaceAll("#score", formatScore(rules.minScore))
      .replaceAll("#games", String(rules.minGames));
  switch (message.kind) {
    case "speedUp":
      return message.morePractice
        ? `${t("needSpeedUpMessage")} ${t("morePractice")}`
        : t("needSpeedUpMessage");
    case "giveUp":
      return t("giveUpMessage");
    case "lowScore":
      return t("lessThan5Message");
    case "wellDone":
      return message.nextLevel
        ? fill(`${t("moreThan5Message")} ${t("nextLevelMessage")}`)
        : fill(t("moreThan5Message"));
    case "none":
      return "";
  }
}
