/*
 * Turns the message chosen by the rules into catalogue text. The rules decide the kind of message
 * and its details; the code here picks the matching entries, fills their placeholders and joins
 * them with a space. Levels that were locked again are returned separately, one text each, and are
 * not part of the main message.
 */
import { formatScore } from "../../core/format-score.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { type EndedGame, type EndMessage, endMessage } from "../../rules/end-message.ts";
import { closedLevelText } from "../levels/locked-level-text.ts";
import { levelNameKey } from "../shared/level-names.ts";

export interface MessageRules {
  t(key: CatalogueKey): string;
  minScore: number;
  minGames: number;
}

/** The mascot's words at the end of a game, for the message the rules chose. */
export function endgameMessage(game: EndedGame, rules: MessageRules): string {
  return endMessageText(endMessage(game), rules);
}

/** One text for each level the game locked again, with what it now needs. */
export function closedLevelsText(game: EndedGame, t: (key: CatalogueKey) => string): string[] {
  return endMessage(game).closed.map((progress) => closedLevelText(progress, t));
}

export function endMessageText(message: EndMessage, rules: MessageRules): string {
  const lead = leadText(message, rules);
  // An empty lead returns here, so it is never followed by a space and a sentence about a level.
  if (message.kind === "none" || message.opened === null) return lead;
  const opened = rules
    .t("levelOpenedMessage")
    .replaceAll("#level", rules.t(levelNameKey(message.opened)));
  return `${lead} ${opened}`;
}

function leadText(message: EndMessage, rules: MessageRules): string {
  // Taken off its object, t is called without a receiver, so an implementation must not rely on
  // `this`; an arrow function works.
  const { t } = rules;
  // Replaces every occurrence: a minScore of 8 turns "#score" into "8.00", and a minGames of 20
  // turns "#games" into "20".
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
      // The two texts are joined before filling, so placeholders in either one are replaced.
      return message.nextLevel
        ? fill(`${t("moreThan5Message")} ${t("nextLevelMessage")}`)
        : fill(t("moreThan5Message"));
    case "none":
      return "";
  }
}
