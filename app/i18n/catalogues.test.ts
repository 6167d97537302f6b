import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { VALID_LANGUAGES as LANGUAGES } from "../core/language-codes.ts";
import { LEVEL_TABLE } from "../rules/level-table.ts";

/** Each level's name and its explanation, in the order of the levels. */
const LEVEL_KEYS = LEVEL_TABLE.flatMap((row) => [row.nameKey, `${row.nameKey}Desc`]);
/** The names of the stages, each once. */
const STAGE_KEYS = [...new Set(LEVEL_TABLE.map((row) => row.stage))];

/**
 * The first catalogue keys in catalogue order, 92 with the six levels: the contract every file
 * must follow.
 */
const CORE_KEYS = [
  "title",
  "initialMessage",
  "question",
  "lastGameResult",
  "thisGameResult",
  "idWhite",
  "idBlack",
  "results",
  "summary",
  "general",
  "withWhites",
  "withBlacks",
  "seconds",
  "gamesList",
  "deleteResults",
  "msgLevels",
  "msgLevelsDesc",
  "msgGames",
  "msgGamesDesc",
  "msgQuestions",
  "msgQuestionsDesc",
  "msgHits",
  "msgHitsDesc",
  "msgMisses",
  "msgMissesDesc",
  "msgScore",
  "msgScoreDesc",
  ...LEVEL_KEYS,
  "moreInfo",
  "gameLevels",
  ...STAGE_KEYS,
  "insufficient",
  "satisfactory",
  "good",
  "veryGood",
  "outstanding",
  "scoreNeeded",
  "scoreNeededDesc",
  "needSpeedUpMessage",
  "morePractice",
  "giveUpMessage",
  "lessThan5Message",
  "moreThan5Message",
  "nextLevelMessage",
  "deleteCaution",
  "deleteCautionMessage",
  "cancel",
  "delete",
  "resultGameTitle",
  "scoreAchieved",
  "msgDate",
  "msgDateDescDR",
  "msgLevelsDescDR",
  "msgQuestionsDescDR",
  "msgHitsDescDR",
  "msgMissesDescDR",
  "msgScoreDescDR",
  "msgNote",
  "msgNoteDescDR",
  "noAnswers",
  "noAnswersDesc",
  "goalAchieved",
  "goalAchievedDesc",
  "representation",
  "all_in_english",
  "search_country",
  "representing",
  "countries",
  "games",
  "questions",
  "points",
  "hits",
  "misses",
  "ranking_countries",
  "available_langs",
  "best_players",
  "best_players_dsc",
  "elo_rating",
  "languages",
] as const;

/** The names of the header's icon buttons, added after the first 92 keys. */
const HEADER_BUTTON_KEYS = ["helpButton", "turnBoardButton", "soundButton", "closeButton"] as const;

const FAILURE_KEYS = ["ranking_failed", "players_failed", "languages_failed", "retry"] as const;
/** The texts of the score history and the weak squares on the statistics screen. */
const LEARNER_KEYS = [
  "scoreHistory",
  "scoreHistoryEmpty",
  "historyGame",
  "weakSquares",
  "weakSquaresDesc",
  "weakestSquares",
  "weakSquaresEmpty",
] as const;

/** The end of a game and the locked levels: what opened, the way to a level, the review. */
const PROGRESS_KEYS = [
  "levelOpenedMessage",
  "levelOpensAfter",
  "levelProgressNone",
  "levelProgressOne",
  "levelProgressMany",
  "reviewTitle",
  "reviewNumber",
  "reviewSquare",
  "reviewAnswer",
  "reviewTime",
  "reviewRight",
  "reviewWrong",
  "reviewUnanswered",
] as const;

/** The country picker's answer to a search that finds nothing. */
const PICKER_KEYS = ["noCountryMatches"] as const;

/** The locked box's titles besides "scoreNeeded": games missing, or games and the average. */
const LOCKED_TITLE_KEYS = ["gamesNeeded", "gamesAndScoreNeeded"] as const;

/** A level that a game or a deletion closes again, and the delete box that names its level. */
const CLOSING_KEYS = ["levelClosedMessage", "deleteLevelMessage", "deleteClosesLevel"] as const;

/** The review's row for the penalty of a game left early, one answer or more. */
const PENALTY_KEYS = ["reviewPenaltyOne", "reviewPenaltyMany"] as const;

/** The score history's figures and the description of its chart, one game or more. */
const HISTORY_KEYS = [
  "historyLast",
  "historyAverage",
  "historyChartOne",
  "historyChartMany",
] as const;

/** The ranking's word for a table without any game counted. */
const RANKING_KEYS = ["rankingEmpty"] as const;

/** What a screen reader says of a game: the squares, the levels' states, the answers, the time. */
const SPOKEN_KEYS = [
  "squareAt",
  "levelPassed",
  "levelOpen",
  "levelLocked",
  "announceQuestion",
  "announceRight",
  "announceWrong",
  "timeBar",
  "secondsLeftOne",
  "secondsLeftMany",
] as const;

/** The practice screen's texts, and practice's part of the statistics. */
const PRACTICE_KEYS = [
  "practice",
  "practiceTitle",
  "practiceIntro",
  "practiceMode",
  "practiceFind",
  "practiceName",
  "practiceSide",
  "practiceRandomSide",
  "practiceTime",
  "practiceUntimed",
  "practiceSquares",
  "practiceBoard",
  "practiceLines",
  "practiceFiles",
  "practiceRanks",
  "practiceQuarter",
  "practiceWeak",
  "practiceTooFew",
  "practiceHelp",
  "practiceHelpNames",
  "practiceHelpEdge",
  "practiceHelpNone",
  "practiceStart",
  "practiceNameQuestion",
  "practiceMarked",
  "practiceKeypad",
  "practiceResult",
  "practiceRight",
  "practicePerAnswer",
  "practiceMissed",
  "practiceNoneMissed",
  "practiceAgain",
  "practiceChange",
  "practiceRounds",
  "practiceRoundsEmpty",
  "practiceClear",
  "practiceClearConfirm",
  "practiceWeakSum",
  "practiseThese",
  "practiceRoundLine",
] as const;

/** The review's word for a wrong name, in a round that names squares. */
const REVIEW_NAMED_KEYS = ["reviewWrongNamed"] as const;

/** Every key, in catalogue order. */
const KEYS = [
  ...CORE_KEYS,
  ...HEADER_BUTTON_KEYS,
  ...FAILURE_KEYS,
  ...LEARNER_KEYS,
  ...PROGRESS_KEYS,
  ...PICKER_KEYS,
  ...LOCKED_TITLE_KEYS,
  ...CLOSING_KEYS,
  ...PENALTY_KEYS,
  ...HISTORY_KEYS,
  ...RANKING_KEYS,
  ...SPOKEN_KEYS,
  ...PRACTICE_KEYS,
  ...REVIEW_NAMED_KEYS,
];

/** The only keys that carry placeholders, each of its own exactly once. */
const PLACEHOLDERS_OF: Record<string, string[]> = {
  scoreNeededDesc: ["#score", "#games"],
  nextLevelMessage: ["#score", "#games"],
  levelOpenedMessage: ["#level"],
  levelOpensAfter: ["#level", "#games", "#below", "#score"],
  levelProgressOne: ["#average"],
  levelProgressMany: ["#played", "#average"],
  noCountryMatches: ["#term"],
  levelClosedMessage: ["#level"],
  deleteLevelMessage: ["#level"],
  deleteClosesLevel: ["#level"],
  reviewPenaltyOne: ["#points"],
  reviewPenaltyMany: ["#answers", "#points"],
  historyChartOne: ["#score"],
  historyChartMany: ["#count", "#score"],
  squareAt: ["#row", "#column"],
  levelPassed: ["#level"],
  levelOpen: ["#level"],
  levelLocked: ["#level"],
  announceQuestion: ["#square"],
  announceWrong: ["#square"],
  secondsLeftMany: ["#seconds"],
  practiceRoundLine: ["#mode", "#side", "#time", "#right", "#answers", "#pace"],
};
const PLACEHOLDERS = [
  "#score",
  "#games",
  "#level",
  "#below",
  "#played",
  "#average",
  "#term",
  "#points",
  "#answers",
  "#count",
  "#row",
  "#column",
  "#square",
  "#seconds",
  "#mode",
  "#side",
  "#time",
  "#right",
  "#pace",
];

/** The end-of-game messages, which open with the mascot introducing itself. */
const END_MESSAGES = [
  "needSpeedUpMessage",
  "giveUpMessage",
  "lessThan5Message",
  "moreThan5Message",
];

/** English texts that are fixed wherever they are shown. */
const FIXED_ENGLISH: [string, string][] = [
  ["title", "Velmoro"],
  ["question", "Press this square on the chess board"],
  ["lastGameResult", "Highest Level Played"],
  ["thisGameResult", "This Game"],
  ["idWhite", "White"],
  ["idBlack", "Black"],
  ["summary", "Levels Summary"],
  ["deleteResults", "Delete Results"],
  ["msgLevels", "Game Levels"],
  [
    "msgLevelsDesc",
    "Each of the different game levels: Beginner, Intermediate and Advanced from the perspective of White and Black.",
  ],
  ["msgGames", "Number of Games"],
  ["msgGamesDesc", "Number of games you've played at this level."],
  ["msgQuestions", "Total Questions"],
  ["msgQuestionsDesc", "Total number of questions asked at this level, unanswered ones included."],
  ["msgHits", "Total Hits"],
  ["msgHitsDesc", "Total number of questions you got right."],
  ["msgMisses", "Total Misses"],
  ["msgMissesDesc", "Total number of questions you got wrong or left unanswered."],
  ["msgScore", "Score"],
  [
    "msgScoreDesc",
    "Average score obtained in each of the levels, 10 being the maximum score and 0 the minimum score.",
  ],
  ["moreInfo", "More info"],
  ["gameLevels", "Press Play to start"],
  ["beginner", "Beginner"],
  ["intermediate", "Intermediate"],
  ["advanced", "Advanced"],
  ["insufficient", "Insufficient"],
  ["satisfactory", "Satisfactory"],
  ["good", "Good"],
  ["veryGood", "Very Good"],
  ["outstanding", "Outstanding"],
  ["scoreNeeded", "Insufficient Score"],
  [
    "scoreNeededDesc",
    "Remember that to go to the next level you must have passed the previous one with a score equal to or greater than #score and have completed a minimum of #games games.",
  ],
  [
    "needSpeedUpMessage",
    "I am Velmoro. You lacked time to finish the game. You have to practice more to gain speed.",
  ],
  ["morePractice", "Maybe you should play a bit more on the previous level."],
  [
    "giveUpMessage",
    "I am Velmoro. I'm very sorry that you left the game. It costs you a lot of points, because every question you have not answered counts as wrong. I hope you finish it next time!",
  ],
  [
    "lessThan5Message",
    "I am Velmoro. You have managed to answer all the questions but unfortunately your score has been very low. You must keep practicing.",
  ],
  [
    "moreThan5Message",
    "I am Velmoro. Congratulations! You have managed to answer all the questions and your score is good. Continue like this.",
  ],
  [
    "nextLevelMessage",
    "Remember that you have to play a minimum of #games games and obtain an average grade of #score to be able to pass to the next level.",
  ],
  ["deleteCaution", "Delete Games"],
  ["deleteCautionMessage", "Do you really want to delete all the games of the selected level?"],
  ["cancel", "Cancel"],
  ["delete", "Delete"],
  ["resultGameTitle", "Result of this Game"],
  ["scoreAchieved", "Score achieved"],
  ["noAnswers", "No Answers"],
  [
    "noAnswersDesc",
    "You have not answered any questions. We don't score the game because it would be disastrous for your score.",
  ],
  ["goalAchieved", "Goal Achieved"],
  [
    "goalAchievedDesc",
    "The checked levels are the ones you have already passed, both in number of games and in score.",
  ],
  ["representation", "Which country or region of the world do you represent?"],
  ["all_in_english", "(All country names are in English)"],
  ["search_country", "Search country"],
  ["representing", "You are representing:"],
  ["countries", "Countries"],
  ["games", "Games"],
  ["questions", "Questions"],
  ["points", "Points"],
  ["hits", "Hits"],
  ["misses", "Misses"],
  ["ranking_countries", "Ranking by Country"],
  ["available_langs", "Available Languages"],
  ["best_players", "Best Elo"],
  ["best_players_dsc", "The Best Players in the World"],
  ["elo_rating", "Elo ratings, updated every month"],
  ["languages", "Languages"],
  ["helpButton", "Help"],
  ["turnBoardButton", "Turn board"],
  ["soundButton", "Sound"],
  ["closeButton", "Close"],
  ["ranking_failed", "No connection: the ranking could not be loaded"],
  ["players_failed", "No connection: the best players could not be loaded"],
  ["languages_failed", "No connection: the list of languages could not be loaded"],
  ["retry", "Retry"],
  ["noCountryMatches", "No country matches “#term”"],
  ["levelClosedMessage", "#level has closed again:"],
];

const CATALOGUE_DIR = new URL("../../assets/i18n/", import.meta.url);

function readText(code: string): string {
  return readFileSync(new URL(`${code}.json`, CATALOGUE_DIR), "utf-8");
}

function readCatalogue(code: string): Record<string, unknown> {
  return JSON.parse(readText(code)) as Record<string, unknown>;
}

/** The member names as written in the file, duplicates included (JSON.parse would merge them). */
function rawKeys(text: string): string[] {
  return [...text.matchAll(/^ {2}"((?:[^"\\]|\\.)*)":/gm)].map((match) => match[1] ?? "");
}

function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe("translation catalogues", () => {
  it("all seven files follow the catalogue contract", () => {
    expect(CORE_KEYS).toHaveLength(77 + LEVEL_KEYS.length + STAGE_KEYS.length);
    expect(new Set(KEYS).size).toBe(KEYS.length);

    for (const code of LANGUAGES) {
      const text = readText(code);
      const catalogue = readCatalogue(code);

      expect(rawKeys(text), `${code}: keys as written`).toEqual([...KEYS]);
      expect(Object.keys(catalogue), `${code}: keys`).toEqual([...KEYS]);
      expect(text, `${code}: pretty-printed with 2-space indent`).toBe(
        `${JSON.stringify(catalogue, null, 2)}\n`,
      );
      expect(catalogue.title, `${code}: title`).toBe("Velmoro");

      for (const key of KEYS) {
        const value = catalogue[key];
        expect(typeof value, `${code}.${key}: type`).toBe("string");
        const textValue = String(value);
        expect(textValue.trim().length, `${code}.${key}: non-empty`).toBeGreaterThan(0);

        for (const placeholder of PLACEHOLDERS) {
          const expected = PLACEHOLDERS_OF[key]?.includes(placeholder) ? 1 : 0;
          expect(count(textValue, placeholder), `${code}.${key}: ${placeholder}`).toBe(expected);
        }
        const rest = PLACEHOLDERS.reduce(
          (acc, placeholder) => acc.split(placeholder).join(""),
          textValue,
        );
        expect(rest, `${code}.${key}: no other placeholder form`).not.toMatch(/[#{}%]|\$\{/);
        expect(rest, `${code}.${key}: plain text`).not.toMatch(/<\/?[a-z][^>]*>|&[a-z]+;|&#/i);
      }

      // Chess players write the rating after Arpad Elo, not as an acronym.
      for (const key of KEYS)
        expect(String(catalogue[key]), `${code}.${key}: Elo`).not.toMatch(/\bELO\b/);

      for (const key of END_MESSAGES) {
        const firstSentence = String(catalogue[key]).split(/[.!?]/)[0] ?? "";
        expect(firstSentence, `${code}.${key}: first sentence`).toContain("Velmoro");
      }
    }
  });

  it("are one per language of the list, and no other", () => {
    const files = readdirSync(new URL("../../assets/i18n", import.meta.url)).sort();
    expect(files).toEqual(LANGUAGES.map((code) => `${code}.json`).sort());
  });

  describe("fixed English texts", () => {
    const english = readCatalogue("en");

    it.each(FIXED_ENGLISH)("en.%s", (key, text) => {
      expect(english[key]).toBe(text);
    });
  });
});
